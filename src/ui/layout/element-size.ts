import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** The inner size an element is given by the layout, followed as it changes (0 until mounted). */
export function useElementSize(el: Ref<HTMLElement | undefined>): { width: Ref<number>; height: Ref<number> } {
  const width = ref(0)
  const height = ref(0)
  let observer: ResizeObserver | undefined
  onMounted(() => {
    const box = el.value
    if (!box) return
    const measure = () => {
      width.value = box.clientWidth
      height.value = box.clientHeight
    }
    measure()
    if (typeof ResizeObserver === 'undefined') return
    observer = new ResizeObserver(measure)
    observer.observe(box)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return { width, height }
}
