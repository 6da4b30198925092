/** Horizontal travel (px) that counts as a swipe. */
const SWIPE_DISTANCE = 50

/**
 * Marks an element that scrolls sideways under a finger of its own (a chart
 * with a horizontal window): a touch that starts on it is never a swipe of
 * the pages around it.
 */
export const SIDEWAYS_DRAG_ATTRIBUTE = 'data-sideways-drag'

/** Whether the touch started on a sideways-dragging element inside the swipe area. */
function startsOnSidewaysDrag(event: TouchEvent): boolean {
  const area = event.currentTarget instanceof Element ? event.currentTarget : null
  const target = event.target instanceof Element ? event.target : null
  const dragging = target?.closest(`[${SIDEWAYS_DRAG_ATTRIBUTE}]`)
  return !!dragging && dragging !== area && (!area || area.contains(dragging))
}

/**
 * Touch handlers (for `v-on`) that report a clearly horizontal swipe: -1 for
 * a swipe to the left (the next page), +1 to the right (the previous one).
 */
export interface SwipeOptions {
  /** Off while something inside needs the drag. */
  enabled?: () => boolean
  /** Whether a touch that starts here is this view's (an inner view's swipe is its own). */
  accepts?: (event: TouchEvent) => boolean
}

export function useHorizontalSwipe(onSwipe: (direction: -1 | 1) => void, options: SwipeOptions = {}) {
  let start: { x: number; y: number } | null = null
  return {
    touchstart(event: TouchEvent) {
      const touch = event.touches[0]
      const ours = !startsOnSidewaysDrag(event) && (options.accepts?.(event) ?? true)
      start = touch && ours ? { x: touch.clientX, y: touch.clientY } : null
    },
    touchend(event: TouchEvent) {
      const touch = event.changedTouches[0]
      if (!start || !touch || !(options.enabled?.() ?? true)) {
        start = null
        return
      }
      const dx = touch.clientX - start.x
      const dy = touch.clientY - start.y
      start = null
      if (Math.abs(dx) > SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy) * 1.5) onSwipe(dx < 0 ? -1 : 1)
    },
  }
}
