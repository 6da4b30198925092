import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

/**
 * The inner size an element is given by the layout, followed as it changes
 * (0 until mounted). An element that shows later (a dialog's lazily drawn
 * body, a list's first row) is followed from when it appears.
 */
export function useElementSize(el: Ref<HTMLElement | undefined>): { width: Ref<number>; height: Ref<number> } {
  const width = ref(0)
  const height = ref(0)
  let observer: ResizeObserver | undefined
  let followed: HTMLElement | undefined
  const follow = (box: HTMLElement | undefined) => {
    if (box === followed) return
    observer?.disconnect()
    observer = undefined
    followed = box
    if (!box) return
    const measure = () => {
      width.value = box.clientWidth
      height.value = box.clientHeight
    }
    measure()
    if (typeof ResizeObserver === 'undefined') return
    observer = new ResizeObserver(measure)
    observer.observe(box)
  }
  watch(el, follow, { flush: 'post' })
  onMounted(() => follow(el.value))
  onBeforeUnmount(() => observer?.disconnect())
  return { width, height }
}
