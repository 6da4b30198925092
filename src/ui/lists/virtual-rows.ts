import { defineComponent, type PropType, type VNodeChild } from 'vue'
import { afterNextFrame } from '@/net/paged-list'
import { measureElement, observeElementRect, type Rect, type Virtualizer } from '@tanstack/vue-virtual'

/** A row's height before it has been measured, when the list names none (pixels). */
export const DEFAULT_ROW_ESTIMATE = 80
/** Rows kept rendered beyond each edge of the viewport, so a quick fling meets drawn rows. */
export const DEFAULT_OVERSCAN = 3

/** Rows are keyed by the list's key of their record, or by their index. */
export type RowKey = string | number
export type RowVirtualizer = Virtualizer<HTMLElement, HTMLElement, RowKey>

/** An element the layout has not placed (jsdom, a hidden tab, a `display: none` parent) has no boxes. */
const isLaidOut = (element: Element) => element.getClientRects().length > 0

/**
 * A row's height as drawn, from the resize observer, which reports it once
 * the frame is laid out: read at once as each row is inserted, every row
 * would force a layout of the page. Until then, and while the row is not laid
 * out (a hidden tab: counted as 0, every hidden row would pull the next ones
 * into the range until the whole list is rendered), it keeps the height it
 * had, or the estimate.
 */
export function measureRow(element: HTMLElement, entry: ResizeObserverEntry | undefined, instance: RowVirtualizer) {
  const kept = () => {
    const index = instance.indexFromElement(element)
    return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  }
  if (!entry) return kept()
  const size = measureElement(element, entry, instance)
  return size === 0 && !isLaidOut(element) ? kept() : size
}

/**
 * Runs once rows drawn now have been measured: they are drawn in the next
 * frame, reported by the resize observer after its layout and measured in the
 * frame after that.
 */
export function afterRowsMeasured(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(run, 0)
  requestAnimationFrame(() => afterNextFrame(run))
}

/** Screens of rows told to the virtualizer below the view's bottom, once those it knows end within one. */
const SCREENS_AHEAD = 3

/**
 * The rows a list first tells its virtualizer of: eight windows' height of rows at `estimate`, so rows drawn far
 * shorter than their estimate still fill the view before it scrolls (more are told of only as it scrolls).
 */
export function firstCounted(estimate: number): number {
  return Math.ceil((8 * window.innerHeight) / Math.max(1, estimate))
}

/**
 * How many of `all` rows the virtualizer should know of with its view at
 * `offset`: those it knows while they end more than a screen below the
 * view's bottom, else enough more at their estimate to end three screens
 * below it. The others stand in its end padding at their estimate.
 */
export function countedAhead(instance: RowVirtualizer, offset: number, all: number): number {
  const { count, estimateSize, paddingEnd, scrollMargin } = instance.options
  if (count >= all) return count
  const height = instance.scrollRect?.height || window.innerHeight
  // Where the known rows end, in the scroller's content.
  const end = instance.getTotalSize() - paddingEnd + scrollMargin
  const bottom = offset + height
  if (end >= bottom + height) return count
  const rows = Math.ceil((bottom + SCREENS_AHEAD * height - end) / Math.max(1, estimateSize(count)))
  return Math.min(all, count + rows)
}

/** The viewport's size; a scroller without layout yet counts as one window high, so a first screen of rows is there. */
export function observeViewport(instance: RowVirtualizer, report: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) =>
    report(rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight }),
  )
}

type OffsetReport = (offset: number, isScrolling: boolean) => void
interface OffsetWatch {
  instance: RowVirtualizer
  report: OffsetReport
}
/** The lists that follow each scroller's offset, with the one listener they share. */
const offsetWatches = new WeakMap<Element, { watches: Set<OffsetWatch>; stop: () => void }>()
/** As the virtualizer's own: a scroll that has rested this long is reported as ended. */
const SCROLL_RESET_DELAY = 150

function followScroller(element: Element) {
  const watches = new Set<OffsetWatch>()
  let resting: ReturnType<typeof setTimeout> | undefined
  // Every list is told from one read, before any of them has rendered: a list that read the offset after another
  // list's new rows were in the page would make the browser lay the page out for it.
  const report = (isScrolling: boolean) => {
    let top: number | undefined
    let left: number | undefined
    for (const { instance, report } of [...watches]) {
      const { horizontal, isRtl } = instance.options
      if (horizontal) report((left ??= element.scrollLeft) * (isRtl ? -1 : 1), isScrolling)
      else report((top ??= element.scrollTop), isScrolling)
    }
  }
  const onScroll = () => {
    clearTimeout(resting)
    resting = setTimeout(() => report(false), SCROLL_RESET_DELAY)
    report(true)
  }
  element.addEventListener('scroll', onScroll, { passive: true })
  const stop = () => {
    element.removeEventListener('scroll', onScroll)
    clearTimeout(resting)
  }
  return { watches, stop }
}

/**
 * The scroller's offset, as the virtualizer's own observer reports it, but
 * with one listener per scroller for all the lists it scrolls (a page with
 * two lists reads its offset once a scroll, not once per list).
 */
export function observeScrollOffset(instance: RowVirtualizer, report: OffsetReport) {
  const element = instance.scrollElement
  if (!element) return
  let followed = offsetWatches.get(element)
  if (!followed) {
    followed = followScroller(element)
    offsetWatches.set(element, followed)
  }
  const { watches, stop } = followed
  const watch = { instance, report }
  watches.add(watch)
  return () => {
    watches.delete(watch)
    if (watches.size > 0) return
    stop()
    offsetWatches.delete(element)
  }
}

/**
 * One row's content, rendered by the list's slot. As a component of its own
 * it is rendered again only when its row, its index or the slot change (the
 * page rendered again), not each time the list moves its window while
 * scrolling; what the slot reads of the row is followed by the row itself.
 */
export const VirtualRowContent = defineComponent({
  name: 'VirtualRowContent',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    /** The list's slot. */
    render: { type: Function as PropType<(...args: never[]) => unknown>, required: true },
  },
  setup: (props) => () =>
    (props.render as (row: { item: unknown; index: number }) => VNodeChild)({ item: props.item, index: props.index }),
})

/**
 * The virtualizer's retry of a scroll it had to cut short (a row above the
 * screen grew while the list could not scroll that far), as it runs after
 * each change of its options, reads the scroller's height: in the middle of
 * Vue's patch, that lays the page out for it. It runs instead once the
 * browser has laid out the list (a resize observer's first report after
 * `observe`), before that frame is painted. A retry asked for while one runs
 * (the rows it moved are rendered at once, and the list's options change with
 * them) waits for the next frame: observed again within the report, the list
 * would be reported again in the same frame, a loop the browser reports as an
 * error. Answers a function that stops it.
 */
export function retryAfterLayout(instance: RowVirtualizer, root: () => Element | undefined): () => void {
  const owned = instance as unknown as { _retryClampedAdjustment?: (committed?: boolean) => void }
  const retry = owned._retryClampedAdjustment
  if (typeof retry !== 'function' || typeof ResizeObserver === 'undefined') return () => {}
  let waiting: Element | undefined
  /** The frame that lets a retry asked for during the last one be observed. */
  let settling = 0
  let asked = false
  const watchLayout = (element: Element) => {
    if (waiting === element) return
    if (waiting) observer.unobserve(waiting)
    waiting = element
    observer.observe(element)
  }
  const observer = new ResizeObserver(() => {
    if (!waiting) return
    observer.unobserve(waiting)
    waiting = undefined
    settling = requestAnimationFrame(() => {
      settling = 0
      const element = asked ? root() : undefined
      asked = false
      if (element) watchLayout(element)
    })
    retry(true)
  })
  owned._retryClampedAdjustment = (committed = false) => {
    const element = committed ? root() : undefined
    if (!element) return retry(committed)
    if (settling) asked = true
    else watchLayout(element)
  }
  return () => {
    observer.disconnect()
    cancelAnimationFrame(settling)
    owned._retryClampedAdjustment = retry
  }
}
