import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChartLegendRow from './ChartLegendRow.vue'
import { SessionStore } from '@/session/session-store'
import { formatThousands } from './thousands'
import { unitCaption } from './unit-caption'

describe('formatThousands', () => {
  it.each([
    ['1234567.5', '1,234,567.5'],
    ['0', '0'],
    ['0.0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['-1234.25', '-1,234.25'],
    // Not a number: shown as it came.
    ['n/a', 'n/a'],
    ['', ''],
  ])('writes %j as %j', (text, expected) => {
    expect(formatThousands(text)).toBe(expected)
  })
})

describe('unitCaption', () => {
  it('is the translated "unit", a full-width colon and the product unit', () => {
    SessionStore.setProductUnit(2, false)
    expect(unitCaption().text).toBe('单位：m')
    SessionStore.setProductUnit(1, false)
  })
})

describe('ChartLegendRow', () => {
  const widths = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('.kv-ellipsis-text').map((box) => (box.element as HTMLElement).style.maxWidth)

  it.each([
    ['a marker of 13', 13, undefined, ['40px', '75px']],
    ['any other marker', 10, undefined, ['40px', '50px']],
    ['a detail width of its own', 13, 30, ['40px', '30px']],
  ])('with %s the detail may be as wide as given', (_name, size, detailWidth, expected) => {
    const wrapper = mount(ChartLegendRow, {
      props: { color: 0xff1e7aff, name: '甲', size, detail: '12 kg', detailWidth },
    })
    expect(widths(wrapper)).toEqual(expected)
    expect((wrapper.find('.kv-chart-legend-row__marker').element as HTMLElement).style.width).toBe(`${size}px`)
  })

  it('keeps the whole name for the long press and ends with the trailing element, or nothing', () => {
    const name = 'JC60S紧密纺特细号'
    const plain = mount(ChartLegendRow, { props: { color: '#328BFF', name, size: 13, detail: '9%' } })
    expect(plain.find('.kv-chart-legend-row__name [title]').attributes('title')).toBe(name)
    expect(plain.element.lastElementChild?.textContent).toBe('')
    const trailing = mount(ChartLegendRow, {
      props: { color: '#328BFF', name, size: 13, detail: '9%' },
      slots: { trailing: '<b>3 次</b>' },
    })
    expect(trailing.element.lastElementChild?.textContent).toBe('3 次')
  })
})
