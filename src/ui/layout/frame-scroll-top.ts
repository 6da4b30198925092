import { onBeforeUnmount, ref, watch, type Ref, type WatchSource } from 'vue'

/**
 * A box's scroll offset for a windowed grid: read at most once a frame while the box scrolls (bind `onScroll` to its
 * passive scroll event), and back at the top, box and offset, whenever `resetOn` changes (another tab's items).
 */
export function useFrameScrollTop(box: Ref<HTMLElement | undefined>, resetOn?: WatchSource) {
  const scrollTop = ref(0)
  let frame = 0
  function onScroll(): void {
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      scrollTop.value = box.value?.scrollTop ?? 0
    })
  }
  if (resetOn) {
    watch(resetOn, () => {
      box.value?.scrollTo({ top: 0 })
      scrollTop.value = 0
    })
  }
  onBeforeUnmount(() => cancelAnimationFrame(frame))
  return { scrollTop, onScroll }
}
