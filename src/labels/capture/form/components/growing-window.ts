import { computed, nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** Rows drawn at first, and added each time the end of the drawn ones scrolls into view. */
export const GROWING_STEP = 60

/**
 * The first rows of a long list, growing as the user scrolls to their end, so
 * a sheet of thousands of persons opens at once. Bind `setSentinel` to an
 * element after the rows.
 */
export function useGrowingWindow<T>(rows: () => readonly T[], step = GROWING_STEP) {
  const limit = ref(step)
  const sentinel: Ref<HTMLElement | null> = ref(null)
  const shown = computed(() => rows().slice(0, limit.value))
  const more = computed(() => rows().length > limit.value)
  let observer: IntersectionObserver | null = null
  if (typeof IntersectionObserver !== 'undefined') {
    observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting) || !more.value) return
      limit.value += step
      // Still in view after the new rows (a tall sheet): observing again reports it once more.
      void nextTick(() => {
        const element = sentinel.value
        if (!element || !observer) return
        observer.unobserve(element)
        observer.observe(element)
      })
    })
  }
  watch(
    sentinel,
    (element, previous) => {
      if (previous) observer?.unobserve(previous)
      if (element) observer?.observe(element)
    },
    { flush: 'post' },
  )
  // A new list starts from its top.
  watch(rows, () => (limit.value = step))
  onBeforeUnmount(() => observer?.disconnect())
  /** For `:ref` on the element after the rows. */
  const setSentinel = (element: unknown) => {
    sentinel.value = element instanceof HTMLElement ? element : null
  }
  return { shown, more, setSentinel }
}
