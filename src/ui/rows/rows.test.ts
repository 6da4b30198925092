/*
 * Checks the number and unit texts of the rows, then the two row components that show a name or
 * figures. Component widths and colours are read from inline styles, so no real layout is needed.
 * The language and the product unit are shared state, which the caption test changes and sets
 * again before it ends.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChartLegendRow from './ChartLegendRow.vue'
import EnergyValuePair from './EnergyValuePair.vue'
import { setLocale } from '@/kernel/i18n'
import { SessionStore } from '@/session/session-store'
import { formatThousands } from './thousands'
import { unitCaption } from './unit-caption'

describe('formatThousands', () => {
  // The figure is turned into its shortest text before grouping: 1234 gives "1234", has no
  // fraction and so ends in ".0". Negative zero equals 0 and loses its sign. The decimal pattern
  // matters for '' and '0x10', which `Number` alone would read as 0 and 16.
  it.each([
    [1234.5, '1,234.5'],
    [1234, '1,234.0'],
    [1234567.25, '1,234,567.25'],
    [999, '999.0'],
    [0.5, '0.5'],
    [-1234.5, '-1,234.5'],
    [-123.5, '-123.5'],
    [100000, '100,000.0'],
    [12, '12.0'],
    [0, '0'],
    [-0, '0'],
    // Figures arrive as texts.
    ['1234567.5', '1,234,567.5'],
    ['0.0', '0'],
    [' 1000 ', '1,000.0'],
    ['-1234.25', '-1,234.25'],
    // Not a decimal number: shown as it came.
    ['--', '--'],
    ['', ''],
    ['n/a', 'n/a'],
    ['0x10', '0x10'],
    ['1,234', '1,234'],
    // Beyond the shortest plain text: written with its exponent.
    [1e21, '1e+21'],
  ])('writes %j as %j', (value, expected) => {
    expect(formatThousands(value)).toBe(expected)
  })
})

describe('unitCaption', () => {
  it('is the translated "unit", the colon of the language and the product unit', async () => {
    SessionStore.setProductUnit(2, false)
    expect(unitCaption().text).toBe('单位：m')
    await setLocale('en_US', false)
    // English puts a no-break space after its colon, while Chinese has a full-width colon and no
    // space. An ordinary space here would fail the comparison.
    expect(unitCaption().text).toBe('Unit:\u00a0m')
    // Later tests in this module would otherwise run in English and with the other unit.
    await setLocale('zh_CN', false)
    SessionStore.setProductUnit(1, false)
  })
})

describe('ChartLegendRow', () => {
  // The widths come in document order: the name's box first, then the detail's.
  const widths = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('.kv-ellipsis-text').map((box) => (box.element as HTMLElement).style.maxWidth)

  // The name keeps 40px throughout. The detail gets 75px beside a marker of 13 and 50px beside one
  // of 10, but a given `detailWidth` wins over both.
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
    // The title carries the full name even where the box cuts the visible text.
    expect(plain.find('.kv-chart-legend-row__name [title]').attributes('title')).toBe(name)
    // Without the slot the row still ends in an element with no text, so the last child can be
    // read in both cases.
    expect(plain.element.lastElementChild?.textContent).toBe('')
    const trailing = mount(ChartLegendRow, {
      props: { color: '#328BFF', name, size: 13, detail: '9%' },
      slots: { trailing: '<b>3 次</b>' },
    })
    expect(trailing.element.lastElementChild?.textContent).toBe('3 次')
  })
})

describe('EnergyValuePair', () => {
  const figures = (wrapper: ReturnType<typeof mount>) =>
    ['energy-figure', 'bill-figure'].map((id) => wrapper.get(`[data-testid="${id}"]`).text())

  // Grouping happens only with `thousands`: '1234' becomes '1,234.0' with it and stays '1234'
  // without. Even then '--' and the empty text pass through, as neither is a decimal number.
  it.each([
    ['0 and 0 grouped', { first: '0', second: '0', thousands: true }, ['0', '0']],
    ['figures grouped', { first: '1234', second: '1234567.25', thousands: true }, ['1,234.0', '1,234,567.25']],
    ['figures as sent', { first: '1234', second: '36.8%' }, ['1234', '36.8%']],
    ['figures that are no number', { first: '--', second: '', thousands: true }, ['--', '']],
  ])('shows %s', (_name, props, shown) => {
    expect(figures(mount(EnergyValuePair, { props }))).toEqual(shown)
  })

  it('without a width shows a long figure whole; with one it is cut at that width', () => {
    // Left ungrouped on purpose: with `thousands`, forty nines would be read as a number and come
    // out as "1e+40".
    const long = '9'.repeat(40)
    const whole = mount(EnergyValuePair, { props: { first: long, second: '1' } })
    expect(whole.find('.kv-ellipsis-text').exists()).toBe(false)
    expect(whole.get('[data-testid="energy-figure"]').text()).toBe(long)
    const cut = mount(EnergyValuePair, { props: { first: long, second: '1', width: 95 } })
    const boxes = cut.findAll('.kv-ellipsis-text').map((box) => (box.element as HTMLElement).style.maxWidth)
    // The one `width` limits both figures, the short '1' included.
    expect(boxes).toEqual(['95px', '95px'])
  })

  it('stands the energy first behind the green icon and the bill second behind the blue one', () => {
    const wrapper = mount(EnergyValuePair, { props: { first: '1', second: '2', large: true } })
    const icons = wrapper.findAll('.kv-icon').map((icon) => (icon.element as HTMLElement).style.color)
    expect(icons).toEqual(['rgb(76, 175, 80)', 'rgb(30, 122, 255)'])
  })
})
