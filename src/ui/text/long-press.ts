import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 500

/**
 * Pointer handlers (for `v-on`) that call `onLongPress` after a press held still for half a
 * second. The browser's own long-press menu (contextmenu) counts as well.
 */
export function useLongPress(onLongPress: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let origin = { x: 0, y: 0 }
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  onBeforeUnmount(cancel)
  return {
    pointerdown(event: PointerEvent) {
      cancel()
      origin = { x: event.clientX, y: event.clientY }
      timer = setTimeout(() => {
        timer = undefined
        onLongPress()
      }, LONG_PRESS_MS)
    },
    pointermove(event: PointerEvent) {
      if (Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > 10) cancel()
    },
    pointerup: cancel,
    pointercancel: cancel,
    pointerleave: cancel,
    contextmenu(event: Event) {
      event.preventDefault()
      cancel()
      onLongPress()
    },
  }
}
