import { computed, type Ref } from 'vue'
import { useVirtualizer } from '@tanstack/vue-virtual'
import { measureRow, observeViewport, type RowKey } from '../lists/virtual-rows'
import { screen, sizes } from '../screen'

// A page may answer thousands of tabs (one per kind): past a strip's worth, only the tabs near the strip's view are
// built, between two spacers, so the page's own frames do not lay out and paint them all.
const MANY_TABS = 40

/** The tabs a sideways strip builds of `count()`, each about `estimate()` pixels wide until it is measured. */
export function useTabWindow(strip: Ref<HTMLElement | undefined>, count: () => number, estimate: () => number) {
  const windowed = computed(() => count() > MANY_TABS)
  const tabs = useVirtualizer<HTMLElement, HTMLElement, RowKey>(
    computed(() => ({
      horizontal: true,
      count: windowed.value ? count() : 0,
      getScrollElement: () => strip.value ?? null,
      estimateSize: estimate,
      overscan: 4,
      initialRect: { width: screen.screenWidth, height: sizes.h40 },
      getItemKey: (index: number): RowKey => index,
      // A tab not laid out yet keeps its estimate instead of counting as 0 wide.
      measureElement: measureRow,
      observeElementRect: observeViewport,
    })),
  )
  const shown = computed(() =>
    windowed.value
      ? tabs.value.getVirtualItems().map((tab) => tab.index)
      : Array.from({ length: count() }, (_, i) => i),
  )
  const spacers = computed(() => {
    const items = tabs.value.getVirtualItems()
    if (!windowed.value || items.length === 0) return { before: 0, after: 0 }
    return { before: items[0]!.start, after: tabs.value.getTotalSize() - items.at(-1)!.end }
  })
  /** The ref of each built tab (with its `data-index`): measured as it is laid out. */
  const measure = (el: unknown) => {
    if (windowed.value && el instanceof HTMLElement) tabs.value.measureElement(el)
  }
  return {
    windowed,
    shown,
    spacers,
    measure,
    /** Brings a tab into the strip's view (windowed strips only). */
    scrollTo: (index: number) => tabs.value.scrollToIndex(index, { align: 'auto' }),
  }
}
