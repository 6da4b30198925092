import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 500

/** What ends a press before it is long. */
const PRESS_ENDS = ['pointerup', 'pointercancel', 'pointerleave'] as const

/**
 * Pointer handlers (for `v-on`) that call `onLongPress` after a press held still for half a
 * second. The browser's own long-press menu (contextmenu) counts as well. Only the press itself
 * is listened for up front; its moves and end are followed on the pressed element while it lasts,
 * so a grid of a hundred texts adds two listeners each, not six.
 */
export function useLongPress(onLongPress: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let origin = { x: 0, y: 0 }
  let pressed: EventTarget | null = null
  const move = (event: Event) => {
    const { clientX, clientY } = event as PointerEvent
    if (Math.hypot(clientX - origin.x, clientY - origin.y) > 10) cancel()
  }
  function cancel() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    if (!pressed) return
    pressed.removeEventListener('pointermove', move)
    for (const type of PRESS_ENDS) pressed.removeEventListener(type, cancel)
    pressed = null
  }
  onBeforeUnmount(cancel)
  return {
    pointerdown(event: PointerEvent) {
      cancel()
      origin = { x: event.clientX, y: event.clientY }
      pressed = event.currentTarget
      pressed?.addEventListener('pointermove', move)
      for (const type of PRESS_ENDS) pressed?.addEventListener(type, cancel)
      timer = setTimeout(() => {
        cancel()
        onLongPress()
      }, LONG_PRESS_MS)
    },
    contextmenu(event: Event) {
      event.preventDefault()
      cancel()
      onLongPress()
    },
  }
}
