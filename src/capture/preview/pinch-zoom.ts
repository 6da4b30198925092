/*
 * Turns pointer and wheel events into a scale and an offset that a view can bind to. The handlers
 * share the map of pressed pointers, the box size last measured and the state at the start of a
 * pinch; two pointers scale, one pans. Scale changes and pans end in `clamp`, which keeps the
 * picture near its box.
 */
import { reactive } from 'vue'

const MIN_SCALE = 1
const MAX_SCALE = 4
/** How far the zoomed picture may be pulled past its box. */
const BOUNDARY_MARGIN = 20

/** Pinch to zoom and pan with pointer events (and the wheel on desktops). */
export function usePinchZoom() {
  const view = reactive({ scale: 1, x: 0, y: 0 })
  const pointers = new Map<number, { x: number; y: number }>()
  let box = { width: 0, height: 0 }
  let pinchStart: { distance: number; scale: number } | null = null

  const clamp = () => {
    // Assumes scaling about the centre, so half the growth lies on either side. At scale 2 in a
    // box 300 wide the limit is 300 / 2 + 20 = 170; at scale 1 the offset is forced to 0.
    const maxX = ((view.scale - 1) * box.width) / 2 + BOUNDARY_MARGIN
    const maxY = ((view.scale - 1) * box.height) / 2 + BOUNDARY_MARGIN
    view.x = view.scale === 1 ? 0 : Math.min(Math.max(view.x, -maxX), maxX)
    view.y = view.scale === 1 ? 0 : Math.min(Math.max(view.y, -maxY), maxY)
  }
  const setScale = (scale: number) => {
    view.scale = Math.min(Math.max(scale, MIN_SCALE), MAX_SCALE)
    clamp()
  }
  const distance = () => {
    const [a, b] = [...pointers.values()]
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0
  }

  return {
    view,
    reset() {
      Object.assign(view, { scale: 1, x: 0, y: 0 })
    },
    onPointerDown(event: PointerEvent) {
      const target = event.currentTarget as HTMLElement
      box = { width: target.clientWidth, height: target.clientHeight }
      target.setPointerCapture?.(event.pointerId)
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY })
      // Later moves scale from this fixed start, not from the previous move, so rounding does not
      // add up.
      if (pointers.size === 2) pinchStart = { distance: distance(), scale: view.scale }
    },
    onPointerMove(event: PointerEvent) {
      const last = pointers.get(event.pointerId)
      if (!last) return
      const dx = event.clientX - last.x
      const dy = event.clientY - last.y
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY })
      // Two pointers on the same spot give distance 0, which must not become the divisor.
      if (pointers.size === 2 && pinchStart && pinchStart.distance > 0) {
        setScale((pinchStart.scale * distance()) / pinchStart.distance)
      } else if (pointers.size === 1 && view.scale > 1) {
        view.x += dx
        view.y += dy
        clamp()
      }
    },
    onPointerUp(event: PointerEvent) {
      pointers.delete(event.pointerId)
      if (pointers.size < 2) pinchStart = null
    },
    onWheel(event: WheelEvent) {
      const target = event.currentTarget as HTMLElement
      box = { width: target.clientWidth, height: target.clientHeight }
      // The two factors are reciprocal, so a step in and a step out cancel unless a limit was hit.
      setScale(view.scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1))
    },
  }
}
