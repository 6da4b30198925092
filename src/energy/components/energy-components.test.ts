/*
 * Mounts the row that shows a year-on-year and a month-on-month change, and checks the text, the
 * trend icon and its colour.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import YoyMomRow from './YoyMomRow.vue'

describe('YoyMomRow', () => {
  // Zero counts as down and green; a change above zero, even 0.01, is up and red.
  it.each([
    ['0', '0 %', 'down', 'rgb(67, 160, 71)'],
    ['0.01', '0.01 %', 'up', 'rgb(239, 83, 80)'],
    ['-5.3', '-5.3 %', 'down', 'rgb(67, 160, 71)'],
  ])('a change of %j shows %j and the %s trend', (yoy, shown, trend, color) => {
    const wrapper = mount(YoyMomRow, { props: { yoy, mom: yoy } })
    expect(wrapper.get('[data-testid="yoy"]').text()).toBe(shown)
    const icon = wrapper.get('[data-testid="yoy-trend"]')
    expect(icon.attributes('data-trend')).toBe(trend)
    expect((icon.element as HTMLElement).style.color).toBe(color)
    expect(wrapper.get('[data-testid="mom-trend"]').attributes('data-trend')).toBe(trend)
  })

  // The text '--' stands for a change that was not sent and stays bare, while 'n/a' still gets its
  // percent sign.
  it('a change that is no number is shown as it came, without a trend; one not sent has no percent sign', () => {
    const wrapper = mount(YoyMomRow, { props: { yoy: '--', mom: 'n/a' } })
    expect(wrapper.get('[data-testid="yoy"]').text()).toBe('--')
    expect(wrapper.get('[data-testid="mom"]').text()).toBe('n/a %')
    expect(wrapper.find('[data-testid="yoy-trend"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="mom-trend"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('同比')
  })
})
