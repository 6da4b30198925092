import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { initScreenAdaptation } from '../screen'
import PagedTabView from './PagedTabView.vue'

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
