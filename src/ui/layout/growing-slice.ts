import { computed, nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'

/**
 * The first `step` items, and `step` more each time the sentinel element
 * after them comes near the view: a list of thousands draws a screenful at
 * first and grows as it is scrolled. Without IntersectionObserver every item
 * is drawn.
 */
export function useGrowingSlice<T>(items: () => readonly T[], step = 20) {
  const count = ref(step)
  const sentinel: Ref<HTMLElement | undefined> = ref()
  const supported = typeof IntersectionObserver === 'function'
  // A new list starts over at its first screenful.
  watch(items, () => (count.value = step))
  const shown = computed(() => (supported ? items().slice(0, count.value) : items()))
  const hasMore = computed(() => supported && count.value < items().length)

  let observer: IntersectionObserver | undefined
  if (supported) {
    observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting) || !hasMore.value) return
        count.value += step
        // Observed afresh, it reports again when it is still in view after the growth.
        void nextTick(() => {
          const el = sentinel.value
          if (!el || !observer) return
          observer.unobserve(el)
          observer.observe(el)
        })
      },
      { rootMargin: '400px 0px' },
    )
    watch(sentinel, (el, old) => {
      if (old) observer?.unobserve(old)
      if (el) observer?.observe(el)
    })
  }
  onBeforeUnmount(() => observer?.disconnect())
  /** The sentinel's function ref (`:ref="setSentinel"`). */
  const setSentinel = (el: unknown) => (sentinel.value = el instanceof HTMLElement ? el : undefined)
  return { shown, hasMore, setSentinel }
}
