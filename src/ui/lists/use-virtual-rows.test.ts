import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useVirtualRows } from './use-virtual-rows'

const handed = vi.hoisted(() => [] as Element[])
vi.mock('@tanstack/vue-virtual', async (original) => {
  const actual = await original<typeof import('@tanstack/vue-virtual')>()
  return {
    ...actual,
    useVirtualizer: ((options: Parameters<typeof actual.useVirtualizer>[0]) => {
      const virtualizer = actual.useVirtualizer(options)
      const own = virtualizer.value.measureElement.bind(virtualizer.value)
      virtualizer.value.measureElement = (element) => {
        if (element) handed.push(element)
        own(element)
      }
      return virtualizer
    }) as typeof actual.useVirtualizer,
  }
})

function virtualRows() {
  let rows!: ReturnType<typeof useVirtualRows<string>>
  const Host = defineComponent({
    setup() {
      const root = ref<HTMLElement>()
      rows = useVirtualRows({
        root,
        items: () => Array.from({ length: 100 }, (_, i) => `${i}`),
        itemKey: () => undefined,
        estimateSize: () => 40,
        overscan: () => 2,
      })
      return () => h('div', { style: 'overflow-y: auto; height: 400px' }, [h('div', { ref: root })])
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { measure: rows.measure, wrapper }
}

describe('useVirtualRows measure', () => {
  it('hands a row to the virtualizer once per index it is drawn at, again when its element is reused', () => {
    handed.length = 0
    const { measure, wrapper } = virtualRows()
    const row = document.createElement('tr')
    row.dataset.index = '0'
    // Vue sets the ref at each render of the list: the same row at the same index is not measured again.
    measure(row)
    measure(row)
    expect(handed).toEqual([row])
    // The element now shows another row.
    row.dataset.index = '7'
    measure(row)
    measure(row)
    expect(handed).toEqual([row, row])
    // A row component is handed over as its root element; nothing for a ref being cleared.
    const other = document.createElement('tr')
    other.dataset.index = '1'
    measure({ $el: other } as never)
    measure(null)
    expect(handed).toEqual([row, row, other])
    wrapper.unmount()
  })
})

describe('useVirtualRows parents', () => {
  // Placed inside the observer's report, the rows' new margin rendered them at once and resized the very parents
  // reported: the browser logged a resize observer loop on "/devicePage".
  it('places the rows again at the frame after their parents resized, once for several reports', () => {
    const observers: { callback: () => void; observed: Element[] }[] = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observed: Element[] = []
        constructor(readonly callback: () => void) {
          observers.push(this)
        }
        observe = (element: Element) => void this.observed.push(element)
        unobserve = () => {}
        disconnect = () => {}
      },
    )
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run))
    vi.stubGlobal('cancelAnimationFrame', () => {})
    const lookups = vi.fn((root: HTMLElement) => root.parentElement!.parentElement!)
    const Host = defineComponent({
      setup() {
        const root = ref<HTMLElement>()
        useVirtualRows({
          root,
          items: () => ['a', 'b'],
          itemKey: () => undefined,
          estimateSize: () => 40,
          overscan: () => 2,
          scrollerOf: lookups,
        })
        return () => h('main', [h('section', [h('div', { ref: root })])])
      },
    })
    const wrapper = mount(Host, { attachTo: document.body })
    const parents = observers.find((o) => o.observed.some((el) => el.tagName === 'SECTION'))!
    const before = lookups.mock.calls.length
    parents.callback()
    parents.callback()
    expect(lookups).toHaveBeenCalledTimes(before)
    for (const run of frames.splice(0)) run(0)
    expect(lookups).toHaveBeenCalledTimes(before + 1)
    wrapper.unmount()
    vi.unstubAllGlobals()
  })
})
