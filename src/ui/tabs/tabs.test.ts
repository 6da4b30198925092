import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { initScreenAdaptation } from '../screen'
import PagedTabView from './PagedTabView.vue'
import TabBar from './TabBar.vue'

describe('PagedTabView', () => {
  afterEach(() => initScreenAdaptation(false, { width: 375, height: 780 }))

  it('three tabs share a 390-wide screen equally', () => {
    initScreenAdaptation(false, { width: 390, height: 844 })
    const wrapper = mount(PagedTabView, { props: { titles: ['日', '周', '月'] } })
    expect(wrapper.findAll('[role="tab"]').map((t) => (t.element as HTMLElement).style.width)).toEqual([
      '130px',
      '130px',
      '130px',
    ])
  })

  it('a swipe to the left moves one tab and reports it once', async () => {
    const wrapper = mount(PagedTabView, {
      props: { titles: ['日', '周', '月'], modelValue: 0 },
      slots: { default: '<template #default="{ index }"><p>page {{ index }}</p></template>' },
    })
    const pages = wrapper.find('.kv-paged-tabs__pages')
    await pages.trigger('touchstart', { touches: [{ clientX: 300, clientY: 100 }] })
    await pages.trigger('touchend', { changedTouches: [{ clientX: 120, clientY: 110 }] })
    expect(wrapper.emitted('change')).toEqual([[1]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[1]])
  })

  it('tapping the selected tab changes nothing', async () => {
    const wrapper = mount(PagedTabView, { props: { titles: ['日', '周'], modelValue: 1 } })
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})

describe('TabBar', () => {
  const labels = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('[role="tab"] span').map((s) => {
      const style = (s.element as HTMLElement).style
      return [style.fontSize, style.fontWeight, style.color]
    })

  it.each([
    [
      'large labels',
      false,
      [
        ['16px', '700', 'rgb(17, 17, 17)'],
        ['16px', '400', 'rgb(117, 117, 117)'],
      ],
    ],
    [
      'compact labels',
      true,
      [
        ['13px', '700', 'rgb(17, 17, 17)'],
        ['13px', '400', 'rgb(117, 117, 117)'],
      ],
    ],
  ])('%s: the chosen tab bold and dark, the others grey', (_, compact, expected) => {
    const wrapper = mount(TabBar, { props: { titles: ['全部(3)', '运行(2)'], modelValue: 0, compact } })
    expect(labels(wrapper)).toEqual(expected)
  })

  it.each([
    [false, 'transparent'],
    [true, 'rgba(0, 0, 0, 0.26)'],
  ])('divider %s: the line under the bar is %s', (divider, color) => {
    const wrapper = mount(TabBar, { props: { titles: ['A'], modelValue: 0, divider } })
    expect((wrapper.element as HTMLElement).style.borderBottom).toContain(color)
  })

  it("a tap reports the tab; the index stays the caller's", async () => {
    const wrapper = mount(TabBar, { props: { titles: ['A', 'B', 'C'], modelValue: 0 } })
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[2]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[2]])
    expect(wrapper.findAll('[role="tab"]')[0]!.attributes('aria-selected')).toBe('true')
  })
})
