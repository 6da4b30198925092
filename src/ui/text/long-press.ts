import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 500

/** What ends a press before it is long. */
const PRESS_ENDS = ['pointerup', 'pointercancel', 'pointerleave'] as const

/**
 * One press at a time: its moves and end are followed on the pressed element
 * while it lasts, and `onLong` runs once it was held still for half a second.
 */
function pressFollower() {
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
  function start(event: PointerEvent, element: EventTarget | null, onLong: () => void) {
    cancel()
    origin = { x: event.clientX, y: event.clientY }
    pressed = element
    pressed?.addEventListener('pointermove', move)
    for (const type of PRESS_ENDS) pressed?.addEventListener(type, cancel)
    timer = setTimeout(() => {
      cancel()
      onLong()
    }, LONG_PRESS_MS)
  }
  return { start, cancel }
}

/**
 * Pointer handlers (for `v-on`) that call `onLongPress` after a press held still for half a
 * second. The browser's own long-press menu (contextmenu) counts as well. Only the press itself
 * is listened for up front; its moves and end are followed on the pressed element while it lasts,
 * so a grid of a hundred texts adds two listeners each, not six.
 */
export function useLongPress(onLongPress: () => void) {
  const press = pressFollower()
  onBeforeUnmount(press.cancel)
  return {
    pointerdown(event: PointerEvent) {
      press.start(event, event.currentTarget, onLongPress)
    },
    contextmenu(event: Event) {
      event.preventDefault()
      press.cancel()
      onLongPress()
    },
  }
}

const delegated = new Map<string, (element: Element) => void>()

function delegatedTarget(event: Event): [Element, (element: Element) => void] | null {
  if (!(event.target instanceof Element)) return null
  for (const [selector, onLongPress] of delegated) {
    const element = event.target.closest(selector)
    if (element) return [element, onLongPress]
  }
  return null
}

/**
 * Long presses on every element matching `selector`, now and later, through one pair of listeners
 * on the document: a list of a hundred texts adds none of its own. `onLongPress` gets the pressed
 * element, once it is still in the page. A selector is taken once; a second call with it does nothing.
 */
export function delegateLongPress(selector: string, onLongPress: (element: Element) => void): void {
  if (delegated.has(selector)) return
  delegated.set(selector, onLongPress)
  if (delegated.size > 1) return
  const press = pressFollower()
  // Capture: a handler below that stops the event does not hide the press from its text.
  document.addEventListener(
    'pointerdown',
    (event) => {
      const found = delegatedTarget(event)
      if (!found) return
      const [element, handler] = found
      press.start(event, element, () => element.isConnected && handler(element))
    },
    true,
  )
  document.addEventListener(
    'contextmenu',
    (event) => {
      const found = delegatedTarget(event)
      if (!found) return
      event.preventDefault()
      press.cancel()
      found[1](found[0])
    },
    true,
  )
}
