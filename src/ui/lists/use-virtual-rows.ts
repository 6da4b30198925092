import {
  computed,
  nextTick,
  onBeforeUnmount,
  onMounted,
  ref,
  shallowRef,
  toRaw,
  type ComponentPublicInstance,
  type Ref,
} from 'vue'
import { useVirtualizer } from '@tanstack/vue-virtual'
import { offsetInScroller, scrollParentOf } from '../layout/scroll-parent'
import {
  countedAhead,
  firstCounted,
  measureRow,
  observeScrollOffset,
  observeViewport,
  retryAfterLayout,
  type RowKey,
  type RowVirtualizer,
} from './virtual-rows'

export interface VirtualRowsOptions<Row> {
  /** The element the rows start at. */
  root: Ref<HTMLElement | undefined>
  items: () => readonly Row[]
  /** Key of a row; left out, rows are keyed by their index. */
  itemKey: () => ((row: Row, index: number) => RowKey) | undefined
  estimateSize: () => number
  overscan: () => number
  /** The element that scrolls the rows; the nearest that scrolls vertically when left out. */
  scrollerOf?: (root: HTMLElement) => HTMLElement
}

/** The index itself: the same function whatever the rows, so sizes stay with positions. */
const byIndex = (index: number): RowKey => index

/**
 * The rows of `items` in and near the viewport of the element that scrolls
 * them, measured as they are drawn (bind `measure` as each row's ref, with
 * `data-index`). The rows sit in a box `total` pixels high; the first one
 * drawn starts `shift` pixels below its top.
 */
export function useVirtualRows<Row>(options: VirtualRowsOptions<Row>) {
  const scroller = shallowRef<HTMLElement | null>(null)
  /** Where the rows start within the scroller's content. */
  const margin = ref(0)

  function place() {
    const root = options.root.value
    if (!root) return
    // A scroller named by the caller may depend on the layout (which box overflows): it is looked for again as the
    // rows' parents resize, and the rows follow the new one.
    if (options.scrollerOf) {
      const found = options.scrollerOf(root)
      if (found !== scroller.value) {
        scroller.value = found
        observeParents(root)
      }
    }
    if (!scroller.value) return
    const offset = Math.round(offsetInScroller(root, scroller.value))
    if (offset !== margin.value) margin.value = offset
  }

  /**
   * Keys read once per row from the raw rows: the virtualizer asks for the
   * keys of every row below a resized one, each frame a row comes into view,
   * and 10,000 reads through reactive proxies and the page's key function
   * each time cost a frame on a phone.
   */
  const keyOfIndex = computed(() => {
    const keyOf = options.itemKey()
    if (!keyOf) return byIndex
    const keys = toRaw(options.items()).map((row, index) => keyOf(toRaw(row) as Row, index))
    return (index: number): RowKey => keys[index] ?? index
  })

  /**
   * How many rows the virtualizer is told of; the others, never drawn yet, stand at their estimate in its end
   * padding, so the box is as high as with all of them. Each row measured away from its estimate has the places of
   * every row after it worked out again (and a list of their keys copied): 10,000 rows each time a row scrolls in
   * made a phone's frame late, and their copies its heap grow until a long collection stopped a frame.
   */
  const counted = ref(0)
  /**
   * Tells the virtualizer of more rows when those it knows of end less than a screen below the view, as it scrolls
   * (not as rows are measured: told of more then, a list under a covered page moved its rows on coming back).
   */
  function reach(instance: RowVirtualizer, offset: number) {
    const more = countedAhead(instance, offset, options.items().length)
    if (more > counted.value) counted.value = more
  }

  const virtualizer = useVirtualizer<HTMLElement, HTMLElement, RowKey>(
    computed(() => {
      // Whole pixels, as rows are measured: a row that came out 0.2 px off its estimate would have the positions of
      // all the rows after it worked out again, 10,000 of them, for each row scrolled into view.
      const estimate = Math.round(options.estimateSize())
      const all = options.items().length
      const count = Math.min(all, Math.max(counted.value, firstCounted(estimate)))
      return {
        count,
        paddingEnd: (all - count) * estimate,
        getScrollElement: () => scroller.value,
        estimateSize: () => estimate,
        overscan: options.overscan(),
        scrollMargin: margin.value,
        getItemKey: keyOfIndex.value,
        measureElement: measureRow,
        // The first rows are rendered with the list, before its scroller is known: a window's height of them.
        initialRect: { width: window.innerWidth, height: window.innerHeight },
        observeElementRect: observeViewport,
        // The rows a scroll step brings into view are known before the step's range is worked out.
        observeElementOffset: (instance: RowVirtualizer, report: (offset: number, isScrolling: boolean) => void) =>
          observeScrollOffset(instance, (offset, isScrolling) => {
            reach(instance, offset)
            report(offset, isScrolling)
          }),
        // Rows measured in the frame after they resized, not inside the observer's delivery (which would
        // resize the list's parents while it runs, a loop the browser reports).
        useAnimationFrameWithResizeObserver: true,
      }
    }),
  )

  // Content above the rows that changes size moves them; their parents grow or shrink with it. They are placed again
  // at the next frame, not inside the observer's report: a new margin renders the rows, whose list then resizes the
  // very parents reported, a loop the browser reports as an error.
  let resizes: ResizeObserver | undefined
  let placing = 0
  const placeNextFrame = () => {
    if (placing) return
    placing = requestAnimationFrame(() => {
      placing = 0
      place()
    })
  }
  function observeParents(root: HTMLElement) {
    if (typeof ResizeObserver === 'undefined') return
    resizes?.disconnect()
    resizes = new ResizeObserver(placeNextFrame)
    for (let node = root.parentElement; node && node !== scroller.value; node = node.parentElement) {
      resizes.observe(node)
    }
  }
  const stopRetries = retryAfterLayout(virtualizer.value, () => options.root.value)
  onMounted(() => {
    const root = options.root.value
    if (!root) return
    scroller.value = options.scrollerOf?.(root) ?? scrollParentOf(root)
    observeParents(root)
    place()
  })
  onBeforeUnmount(() => {
    resizes?.disconnect()
    cancelAnimationFrame(placing)
    stopRetries()
  })

  const rows = computed(() => virtualizer.value.getVirtualItems())
  const total = computed(() => virtualizer.value.getTotalSize())
  const shift = computed(() => (rows.value[0]?.start ?? margin.value) - margin.value)

  // A row is handed over once per index it is drawn at: Vue sets a ref again at each render of the list, that is at
  // each step of a scroll, and the rows already handed over are watched by the resize observer anyway. A list that
  // reuses a row's element for another index hands it over again, so the new row is measured where it now stands.
  const handedOver = new WeakMap<HTMLElement, string | undefined>()
  /** Binds as a row's ref: the row's element, or a row component whose root is the row. */
  function measure(element: Element | ComponentPublicInstance | null) {
    const row = element instanceof Element ? element : (element?.$el as unknown)
    if (!(row instanceof HTMLElement)) return
    const index = row.dataset.index
    if (handedOver.has(row) && handedOver.get(row) === index) return
    handedOver.set(row, index)
    virtualizer.value.measureElement(row)
  }

  return {
    rows,
    total,
    shift,
    /** Where the rows start within the scroller's content (a row's `start` counts from there). */
    margin,
    measure,
    /** Scrolls the scroller so that the row at `index` is at the top. */
    scrollToIndex(index: number) {
      const scroll = () => virtualizer.value.scrollToIndex(index, { align: 'start' })
      if (index < virtualizer.value.options.count) return scroll()
      // A row the virtualizer is not told of yet: once it is, with a screen of rows after it.
      counted.value = Math.max(counted.value, index + 1 + firstCounted(Math.round(options.estimateSize())))
      void nextTick(scroll)
    },
  }
}
