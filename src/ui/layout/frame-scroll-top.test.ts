/*
 * Checks `useFrameScrollTop` on a mounted box with hand-driven animation frames: reads merged into
 * one per frame, the reset on new items, and the cancelled read on unmount.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useFrameScrollTop } from './frame-scroll-top'

function mountBox() {
  const items = ref(['a'])
  let api!: ReturnType<typeof useFrameScrollTop>
  const wrapper = mount(
    defineComponent(() => {
      const box = ref<HTMLElement>()
      api = useFrameScrollTop(box, () => items.value)
      return () => h('div', { ref: box, onScroll: api.onScroll })
    }),
  )
  const el = wrapper.element as HTMLElement
  // Writes `top` straight into `scrollTop`, so the reset can be read back from the element.
  el.scrollTo = vi.fn(({ top }: ScrollToOptions) => void (el.scrollTop = top ?? 0)) as never
  return { wrapper, el, items, api }
}

describe('useFrameScrollTop', () => {
  it('reads the offset once a frame, goes back to the top on new items, and stops with the box', async () => {
    // Only the frame functions are faked; `nextTick` keeps running on real promises.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    try {
      const { wrapper, el, items, api } = mountBox()
      el.scrollTop = 120
      api.onScroll()
      // The frame is already requested, so this asks for no second one; the callback reads the
      // offset of its own moment, 300 and not 120.
      el.scrollTop = 300
      api.onScroll()
      expect(api.scrollTop.value).toBe(0)
      vi.advanceTimersToNextFrame()
      expect(api.scrollTop.value).toBe(300)

      items.value = ['b']
      await nextTick()
      expect([el.scrollTop, api.scrollTop.value]).toEqual([0, 0])

      el.scrollTop = 80
      api.onScroll()
      // Leaves with a frame pending; were it not cancelled, it would still run after the box has
      // gone.
      wrapper.unmount()
      vi.advanceTimersToNextFrame()
      expect(api.scrollTop.value).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
