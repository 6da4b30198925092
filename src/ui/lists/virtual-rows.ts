import {
  measureElement,
  observeElementOffset,
  observeElementRect,
  type Rect,
  type Virtualizer,
} from '@tanstack/vue-virtual'

/** A row's height before it has been measured, when the list names none (pixels). */
export const DEFAULT_ROW_ESTIMATE = 80
/** Rows kept rendered beyond each edge of the viewport, so a quick fling meets drawn rows. */
export const DEFAULT_OVERSCAN = 6

/** Rows are keyed by the list's key of their record, or by their index. */
export type RowKey = string | number
type RowVirtualizer = Virtualizer<HTMLElement, HTMLElement, RowKey>

/** An element the layout has not placed (jsdom, a hidden tab, a `display: none` parent) has no boxes. */
const isLaidOut = (element: Element) => element.getClientRects().length > 0

/**
 * A row's height as drawn. A row that is not laid out keeps the height it had
 * (or the estimate): counted as 0, every hidden row would pull the next ones
 * into the range and the whole list would be rendered.
 */
export function measureRow(element: HTMLElement, entry: ResizeObserverEntry | undefined, instance: RowVirtualizer) {
  if (!isLaidOut(element)) {
    const index = instance.indexFromElement(element)
    return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  }
  return measureElement(element, entry, instance)
}

/** The viewport's size; a scroller without layout yet counts as one window high, so a first screen of rows is there. */
export function observeViewport(instance: RowVirtualizer, report: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) =>
    report(rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight }),
  )
}

/**
 * The scroll position, with `beforeReport` run first: content above the list
 * may have grown or shrunk (a header that loaded), which moves where the list
 * starts in the scroller.
 */
export function observeScroll(beforeReport: () => void) {
  return (instance: RowVirtualizer, report: (offset: number, isScrolling: boolean) => void) =>
    observeElementOffset(instance, (offset, isScrolling) => {
      beforeReport()
      report(offset, isScrolling)
    })
}
