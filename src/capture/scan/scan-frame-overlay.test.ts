/*
 * Drives the mounted overlay frame by frame with a hand-fed clock and a recording canvas context,
 * then checks the geometry it drew. Animation callbacks queue in `frames` until `frameAt` runs
 * one, and the strokes of the latest frame are kept in `strokes`. The last suite checks the timing
 * function alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { initScreenAdaptation } from '@/ui/screen'
import { scanLinePosition } from './scan-painters'
import ScanFrameOverlay from './ScanFrameOverlay.vue'

/** What one frame drew: its strokes with their width and end points. */
interface Stroke {
  width: number
  from: [number, number]
  to: [number, number]
}

let frames: Array<(now: number) => void>
let strokes: Stroke[]
beforeEach(() => {
  frames = []
  strokes = []
  vi.stubGlobal('requestAnimationFrame', (run: (now: number) => void) => frames.push(run))
  vi.stubGlobal('cancelAnimationFrame', () => {})
  let at: [number, number] = [0, 0]
  const ctx = {
    lineWidth: 1,
    strokeStyle: '',
    setTransform: vi.fn(),
    // Clearing the canvas starts a new list, so `strokes` holds just one frame as long as the
    // overlay clears before it draws.
    clearRect: () => (strokes = []),
    beginPath: () => {},
    moveTo: (x: number, y: number) => (at = [x, y]),
    lineTo: (x: number, y: number) => strokes.push({ width: ctx.lineWidth, from: at, to: [x, y] }),
    stroke: () => {},
    createLinearGradient: () => ({ addColorStop: () => {} }),
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The screen size is shared state; the second test changes it, so it is put back here.
  initScreenAdaptation(false, { width: 375, height: 780 })
})

/** Runs the next animation frame at `now` (milliseconds). */
function frameAt(now: number): void {
  frames.shift()!(now)
}
/**
 * The painter draws the corners first and the scan line last.
 */
const scanLine = () => strokes.at(-1)!

describe('ScanFrameOverlay', () => {
  it('sweeps the line down the square in two seconds and starts again at the top', () => {
    initScreenAdaptation(false, { width: 375, height: 780 })
    mount(ScanFrameOverlay)
    // The first timestamp counts as zero, so 1500 is 500 ms into the sweep: 500 / 2000 * 300 = 75.
    // At 2999 the line is at 299.85, and at 3000 a full period has passed.
    const ys = [1000, 1500, 2999, 3000].map((now) => {
      frameAt(now)
      return scanLine().from[1]
    })
    // The first frame is the start: the top edge.
    expect(ys[0]).toBe(0)
    expect(ys[1]).toBe(75)
    expect(ys[2]).toBeCloseTo(299.85)
    expect(ys[3]).toBe(0)
    expect(scanLine()).toMatchObject({ from: [0, 0], to: [300, 0], width: 3 })
  })

  it('grows with the screen width while its corners and lines keep their pixel sizes', () => {
    initScreenAdaptation(false, { width: 800, height: 1280 })
    vi.stubGlobal('devicePixelRatio', 3)
    const overlay = mount(ScanFrameOverlay)
    frameAt(0)
    // 800 / 375 scales the 300 units to 640 pixels; at a pixel ratio of 3 the canvas buffer is
    // 1920 wide while its CSS width stays 640.
    const side = 300 * (800 / 375)
    const canvas = overlay.get('canvas').element as HTMLCanvasElement
    expect(canvas.width).toBe(Math.round(side * 3))
    expect(canvas.style.width).toBe(`${side}px`)
    const corners = strokes.slice(0, 8)
    expect(corners.map((s) => Math.hypot(s.to[0] - s.from[0], s.to[1] - s.from[1]))).toEqual(Array(8).fill(25))
    expect(new Set(strokes.map((s) => s.width))).toEqual(new Set([3]))
    expect(scanLine().to[0]).toBeCloseTo(side)
  })
})

describe('scanLinePosition', () => {
  it.each([
    [0, 0],
    [1000, 0.5],
    [1999, 0.9995],
    [2000, 0],
    [4500, 0.25],
  ])('after %i ms is %s', (elapsed, position) => {
    expect(scanLinePosition(elapsed)).toBeCloseTo(position)
  })
})
