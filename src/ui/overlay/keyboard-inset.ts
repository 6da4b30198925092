import { onBeforeUnmount, ref, type Ref } from 'vue'

/** The height the on-screen keyboard takes from the bottom of the window (0 without one). */
export function useKeyboardInset(): Ref<number> {
  const inset = ref(0)
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null
  if (!viewport) return inset
  const update = () => {
    inset.value = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
  }
  viewport.addEventListener('resize', update)
  update()
  onBeforeUnmount(() => viewport.removeEventListener('resize', update))
  return inset
}
