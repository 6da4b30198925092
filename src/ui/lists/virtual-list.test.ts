import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import { PagedList } from '@/net/paged-list'
import PagedListView from './PagedListView.vue'
import VirtualList from './VirtualList.vue'
import { countedAhead, measureRow, retryAfterLayout } from './virtual-rows'

const rows = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`)

/** A scroller of a phone's height with the list inside it, as a page holds one. */
function mountInScroller(items: readonly string[], estimateSize = 80) {
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto; height: 780px' }, [
        h(VirtualList<string>, { items, estimateSize }, { default: ({ item }: { item: string }) => h('p', item) }),
      ]),
  })
  return mount(Host, { attachTo: document.body, global: { plugins: [i18n] } })
}

describe('VirtualList', () => {
  it('of 10,000 rows renders about a screen of them, from the first, and sizes its box for all', async () => {
    const wrapper = mountInScroller(rows(10_000))
    await nextTick()
    const shown = wrapper.findAll('p').map((p) => p.text())
    expect(shown[0]).toBe('第1行')
    // A window (768 high in jsdom) of 80-pixel rows and the overscan below it.
    expect(shown.length).toBeGreaterThan(5)
    expect(shown.length).toBeLessThan(30)
    expect(wrapper.find('.kv-virtual-list').attributes('style')).toContain(`height: ${10_000 * 80}px`)
    expect(wrapper.find('.kv-virtual-list').attributes('data-count')).toBe('10000')
    wrapper.unmount()
  })

  it('shows the rows a far scroll reaches, past those first worked out, in a box sized for all', async () => {
    const wrapper = mountInScroller(rows(10_000))
    await nextTick()
    const scroller = wrapper.find('.scroller').element as HTMLElement
    for (const row of [6000, 9000]) {
      scroller.scrollTop = 80 * row
      scroller.dispatchEvent(new Event('scroll'))
      await nextTick()
      expect(wrapper.findAll('p').map((p) => p.text())).toContain(`第${row + 1}行`)
    }
    expect(wrapper.find('.kv-virtual-list').attributes('style')).toContain(`height: ${10_000 * 80}px`)
    wrapper.unmount()
  })

  it('follows rows added at the end (a further page)', async () => {
    const items = rows(10)
    const Host = defineComponent({
      props: { items: { type: Array, required: true } },
      setup: (props) => () =>
        h(
          VirtualList<string>,
          { items: props.items as string[] },
          { default: ({ item }: { item: string }) => h('p', item) },
        ),
    })
    const wrapper = mount(Host, { props: { items }, attachTo: document.body })
    await nextTick()
    expect(wrapper.findAll('p')).toHaveLength(10)
    await wrapper.setProps({ items: [...items, '第11行'] })
    expect(wrapper.find('.kv-virtual-list').attributes('data-count')).toBe('11')
    expect(wrapper.findAll('p').at(-1)?.text()).toBe('第11行')
    wrapper.unmount()
  })
})

describe('two lists in one scroller', () => {
  it('are both told of a scroll from one read of its offset, and stop listening once gone', async () => {
    const Host = defineComponent({
      setup: () => () =>
        h('div', { class: 'scroller', style: 'overflow-y: auto; height: 780px' }, [
          h(
            VirtualList<string>,
            { items: rows(10_000), class: 'first' },
            { default: ({ item }: { item: string }) => h('p', item) },
          ),
          h(
            VirtualList<string>,
            { items: rows(10_000), class: 'second' },
            { default: ({ item }: { item: string }) => h('p', item) },
          ),
        ]),
    })
    const wrapper = mount(Host, { attachTo: document.body })
    await nextTick()
    const scroller = wrapper.find('.scroller').element as HTMLElement
    let reads = 0
    let offset = 0
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      get: () => (reads++, offset),
      set: (value: number) => void (offset = value),
    })
    offset = 80 * 500
    scroller.dispatchEvent(new Event('scroll'))
    // Read once per list, the second read came after the first list's new rows were in the page: a layout more.
    expect(reads).toBe(1)
    await nextTick()
    for (const list of ['.first', '.second']) expect(wrapper.find(`${list} p`).text()).toMatch(/^第49\d行$/)
    wrapper.unmount()
    reads = 0
    scroller.dispatchEvent(new Event('scroll'))
    expect(reads).toBe(0)
  })
})

describe('countedAhead', () => {
  // 100 of 10,000 rows of 80 pixels known, the others in the end padding; a view 780 pixels high.
  const instance = (count: number) =>
    ({
      options: { count, estimateSize: () => 80, paddingEnd: (10_000 - count) * 80, scrollMargin: 0 },
      scrollRect: { width: 375, height: 780 },
      getTotalSize: () => 10_000 * 80,
    }) as unknown as Parameters<typeof countedAhead>[0]

  it.each([
    ['a view far above the last known row', 100, 0, 100],
    ['a view within a screen of it', 100, 7000, 127],
    ['a view far past it', 100, 400_000, 5039],
    ['every row known', 10_000, 400_000, 10_000],
  ])('%s: %s rows known at offset %s become %s', (_, count, offset, known) => {
    expect(countedAhead(instance(count), offset, 10_000)).toBe(known)
  })
})

describe('measureRow', () => {
  const sizes = new Map<string | number, number>([['a', 120]])
  const instance = {
    indexFromElement: (element: Element) => Number(element.getAttribute('data-index')),
    itemSizeCache: sizes,
    options: { getItemKey: (index: number) => (index === 0 ? 'a' : 'b'), estimateSize: () => 80, horizontal: false },
  } as unknown as Parameters<typeof measureRow>[2]
  const row = (index: number) => {
    const element = document.createElement('div')
    element.setAttribute('data-index', String(index))
    return element
  }
  const reported = (blockSize: number) =>
    ({ borderBoxSize: [{ blockSize, inlineSize: 375 }] }) as unknown as ResizeObserverEntry

  it.each([
    // Read as rows are inserted, each would force a layout: the observer reports the size after the frame's layout.
    ['a row just inserted', 0, undefined, false, 120],
    ['a new row just inserted', 1, undefined, false, 80],
    // Counted as 0, every hidden row would pull the next ones into the range, until the whole list is rendered.
    ['a hidden row', 0, reported(0), false, 120],
    ['a drawn row', 1, reported(96), true, 96],
  ])('%s (row %s) counts as its height', (_, index, entry, drawn, height) => {
    const element = row(index)
    // jsdom lays nothing out: a drawn row is one with boxes.
    if (drawn) element.getClientRects = () => [{}] as unknown as DOMRectList
    expect(measureRow(element, entry, instance)).toBe(height)
  })
})

describe('PagedListView over 10,000 rows', () => {
  it('renders a screen of a first page of 10,000 rows', async () => {
    // A server that ignores the page size: 10,000 rows on page 1, none after.
    const list = new PagedList<string>({ isClosed: false }, async (pageNum) => ({
      rows: pageNum === 1 ? rows(10_000) : [],
      total: 10_000,
    }))
    const Host = defineComponent({
      setup: () => () => h(PagedListView<string>, { list }, { default: ({ item }: { item: string }) => h('p', item) }),
    })
    const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [i18n] } })
    await list.reload()
    await flushPromises()
    expect(wrapper.findAll('p').length).toBeLessThan(30)
    expect(wrapper.find('p').text()).toBe('第1行')
    expect(wrapper.find('.kv-virtual-list').attributes('data-count')).toBe('10000')
    wrapper.unmount()
  })

  // The list's height is made of estimates until its new rows are measured: a first page seemed short and the
  // next one was asked for at once.
  it('holds the footer (no load-more) until the new rows are measured', async () => {
    const list = new PagedList<string>({ isClosed: false }, async () => ({ rows: rows(10), total: 20 }))
    const Host = defineComponent({
      setup: () => () => h(PagedListView<string>, { list }, { default: ({ item }: { item: string }) => h('p', item) }),
    })
    const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [i18n] } })
    await list.reload()
    await flushPromises()
    expect(list.state.status).toBe('done')
    expect(wrapper.find('.van-list__loading').exists()).toBe(true)
    await vi.waitFor(() => expect(wrapper.find('.van-list__loading').exists()).toBe(false))
    wrapper.unmount()
  })
})

describe('retryAfterLayout', () => {
  // A fake observer: `report()` is the browser's report after its next layout.
  class Observer {
    static last: Observer
    observed = new Set<Element>()
    constructor(private readonly callback: () => void) {
      Observer.last = this
    }
    observe = (element: Element) => void this.observed.add(element)
    unobserve = (element: Element) => void this.observed.delete(element)
    disconnect = () => this.observed.clear()
    report = () => this.observed.size > 0 && this.callback()
  }

  it('runs the retry after an options change once the list is laid out, once; others at once', () => {
    vi.stubGlobal('ResizeObserver', Observer)
    const calls: (boolean | undefined)[] = []
    const retry = (committed?: boolean) => void calls.push(committed)
    const instance = { _retryClampedAdjustment: retry }
    const root = document.createElement('div')
    const stop = retryAfterLayout(instance as unknown as Parameters<typeof retryAfterLayout>[0], () => root)
    // Two updates in one patch, then a row measured (the virtualizer's own observer, after layout).
    instance._retryClampedAdjustment(true)
    instance._retryClampedAdjustment(true)
    instance._retryClampedAdjustment()
    expect(calls).toEqual([false])
    Observer.last.report()
    Observer.last.report()
    expect(calls).toEqual([false, true])
    stop()
    expect(instance._retryClampedAdjustment).toBe(retry)
    vi.unstubAllGlobals()
  })

  // The retry's rows, rendered within the observer's report, asked for another retry: the list observed again there
  // was reported again in the same frame ("ResizeObserver loop completed with undelivered notifications").
  it('a retry asked for while one runs is observed from the next frame, not within the report', () => {
    vi.stubGlobal('ResizeObserver', Observer)
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run))
    vi.stubGlobal('cancelAnimationFrame', () => {})
    const instance = { _retryClampedAdjustment: (_committed?: boolean) => {} }
    const calls: (boolean | undefined)[] = []
    let observedDuringRetry: number | undefined
    const retry = (committed?: boolean) => {
      calls.push(committed)
      // The rows it moved render at once: the list's options change and ask for a retry after the next layout.
      instance._retryClampedAdjustment(true)
      observedDuringRetry = Observer.last.observed.size
    }
    instance._retryClampedAdjustment = retry
    const root = document.createElement('div')
    const stop = retryAfterLayout(instance as unknown as Parameters<typeof retryAfterLayout>[0], () => root)
    instance._retryClampedAdjustment(true)
    Observer.last.report()
    expect(calls).toEqual([true])
    expect(observedDuringRetry).toBe(0)
    // Reported again in this frame: nothing is observed, nothing runs.
    Observer.last.report()
    expect(calls).toEqual([true])
    // The next frame observes it; the report after its layout runs the retry.
    frames.shift()!(0)
    expect(Observer.last.observed.has(root)).toBe(true)
    Observer.last.report()
    expect(calls).toEqual([true, true])
    stop()
    vi.unstubAllGlobals()
  })
})
