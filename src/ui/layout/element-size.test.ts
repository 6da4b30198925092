/*
 * Drives `useElementSize` through a small component whose measured element is drawn only when
 * `shown` turns true.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useElementSize } from './element-size'

afterEach(() => vi.restoreAllMocks())

describe('useElementSize', () => {
  it('follows an element that only appears after mounting (a lazily drawn dialog body)', async () => {
    // jsdom lays nothing out: every element reports this width.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(240)
    const shown = ref(false)
    let size!: ReturnType<typeof useElementSize>
    const Probe = defineComponent({
      setup() {
        const box = ref<HTMLElement>()
        size = useElementSize(box)
        return () => h('div', shown.value ? [h('span', { ref: box })] : [])
      },
    })
    const wrapper = mount(Probe)
    // The mocked width is already 240, so 0 here proves that nothing is measured while the ref is
    // empty.
    expect(size.width.value).toBe(0)
    shown.value = true
    // The render fills `box`, and the watcher that flushes after it then measures.
    await nextTick()
    await nextTick()
    expect(size.width.value).toBe(240)
    wrapper.unmount()
  })
})
