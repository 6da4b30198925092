import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 500

/**
 * Pointer handlers that call `onLongPress` after a press held still for half a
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
    onPointerdown(event: PointerEvent) {
      cancel()
      origin = { x: event.clientX, y: event.clientY }
      timer = setTimeout(() => {
        timer = undefined
        onLongPress()
      }, LONG_PRESS_MS)
    },
    onPointermove(event: PointerEvent) {
      if (Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > 10) cancel()
    },
    onPointerup: cancel,
    onPointercancel: cancel,
    onPointerleave: cancel,
    onContextmenu(event: Event) {
      event.preventDefault()
      cancel()
      onLongPress()
    },
  }
}
