/*
 * Runs the painters against a recording context and checks the geometry, colours and widths they
 * produce. Path calls collect segments, and `stroke` stores them with the style and width set at
 * that moment, so one entry in `strokes` stands for one stroked path. Gradient stops are gathered
 * separately.
 */
import { describe, expect, it } from 'vitest'
import { CORNER_LENGTH, paintBubbleOutline, paintScanFrame, type PaintContext } from './scan-painters'

type Segment = [number, number, number, number]

/** Records the segments and strokes a painter draws. */
function recordingContext() {
  const strokes: Array<{ style: unknown; width: number; segments: Segment[] }> = []
  const stops: Array<[number, string]> = []
  let segments: Segment[] = []
  let at: [number, number] = [0, 0]
  const ctx = {
    strokeStyle: '' as unknown,
    fillStyle: '' as unknown,
    lineWidth: 1,
    fills: 0,
    // Assigning a new array, not emptying the old one, leaves the segments of strokes already
    // recorded intact.
    beginPath: () => void (segments = []),
    moveTo: (x: number, y: number) => void (at = [x, y]),
    lineTo: (x: number, y: number) => {
      segments.push([...at, x, y])
      at = [x, y]
    },
    // An arc is recorded as a straight segment to its second control point. That is where the
    // painter's arcs end, since its control points lie one radius from the corner.
    arcTo: (_x1: number, _y1: number, x2: number, y2: number) => {
      segments.push([...at, x2, y2])
      at = [x2, y2]
    },
    closePath: () => {},
    fill: () => void (ctx.fills += 1),
    stroke: () => void strokes.push({ style: ctx.strokeStyle, width: ctx.lineWidth, segments }),
    createLinearGradient: (x0: number, y0: number, x1: number, y1: number) => ({
      span: [x0, y0, x1, y1],
      addColorStop: (offset: number, colour: string) => void stops.push([offset, colour]),
    }),
  }
  return { ctx: ctx as unknown as PaintContext & { fills: number }, strokes, stops }
}

const length = ([x1, y1, x2, y2]: Segment) => Math.hypot(x2 - x1, y2 - y1)

describe('paintScanFrame', () => {
  it.each([
    [120, 80],
    [300, 300],
    [40, 500],
  ])('draws eight corner strokes of length 25 on a %ix%i frame', (w, h) => {
    const { ctx, strokes } = recordingContext()
    paintScanFrame(ctx, w, h, 0.5)
    const corners = strokes[0]!
    expect(corners).toMatchObject({ style: '#2196F3', width: 3 })
    expect(corners.segments).toHaveLength(8)
    expect(corners.segments.map(length)).toEqual(Array(8).fill(CORNER_LENGTH))
    // The bottom right corner is the one that depends on both width and height.
    expect(corners.segments).toContainEqual([w, h, w - 25, h])
  })

  it.each([
    [0, 0],
    [1, 200],
    [0.25, 50],
  ])('puts the scan line at position %s on y = %s', (position, y) => {
    const { ctx, strokes, stops } = recordingContext()
    paintScanFrame(ctx, 160, 200, position)
    // The line spans the full width at height times position: 200 * 0.25 = 50. It is the second
    // stroke, after the corners.
    expect(strokes[1]!.segments).toEqual([[0, y, 160, y]])
    expect(strokes[1]!.style).toMatchObject({ span: [0, 0, 160, 0] })
    expect(stops.map(([offset]) => offset)).toEqual([0.1, 0.5, 0.9])
  })
})

describe('paintBubbleOutline', () => {
  it('draws one closed outline with the arrow tip beyond the right edge, filled and stroked', () => {
    const { ctx, strokes } = recordingContext()
    paintBubbleOutline(ctx, 100, 40, { borderColor: '#1E7AFF', radius: 6, arrowLength: 8, arrowWidth: 10 })
    const outline = strokes[0]!
    expect(outline).toMatchObject({ style: '#1E7AFF', width: 2 })
    // The arrow is centred on the right edge: 40 / 2 ± 10 / 2 gives the base points 25 and 15, and
    // the tip lies at 100 + 8 = 108.
    expect(outline.segments).toContainEqual([100, 25, 108, 20])
    expect(outline.segments).toContainEqual([108, 20, 100, 15])
    // The last segment is the top edge, between the two rounded corners: from 100 - 6 = 94 back to
    // 6.
    expect(outline.segments.at(-1)).toEqual([94, 0, 6, 0])
    expect(ctx.fills).toBe(1)
  })
})
