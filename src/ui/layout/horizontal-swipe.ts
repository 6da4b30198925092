/** Horizontal travel (px) that counts as a swipe. */
const SWIPE_DISTANCE = 50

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
      start = touch && (options.accepts?.(event) ?? true) ? { x: touch.clientX, y: touch.clientY } : null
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
