/** The drawing calls the painters use (a canvas 2D context provides them). */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'arcTo' | 'closePath' | 'stroke' | 'fill' | 'createLinearGradient'
> & {
  strokeStyle: CanvasRenderingContext2D['strokeStyle']
  fillStyle: CanvasRenderingContext2D['fillStyle']
  lineWidth: number
}

export const SCAN_BLUE = '#2196F3'
/** One sweep of the scan line, top to bottom. */
export const SCAN_PERIOD_MS = 2000
/** The scan frame's side in design units (scaled by the screen width). */
export const SCAN_FRAME_SIDE = 300

/** Where the scan line is after `elapsedMs`: from 0 (top) rising linearly, back to 0 every period. */
export function scanLinePosition(elapsedMs: number, periodMs = SCAN_PERIOD_MS): number {
  const within = elapsedMs % periodMs
  return (within < 0 ? within + periodMs : within) / periodMs
}
export const CORNER_LENGTH = 25
const STROKE = 3

/** The four corners of the scan frame and its scan line at `position` (0 top, 1 bottom). */
export function paintScanFrame(ctx: PaintContext, w: number, h: number, position: number): void {
  const c = CORNER_LENGTH
  const corners: Array<[number, number, number, number]> = [
    [0, 0, c, 0],
    [0, 0, 0, c],
    [w, 0, w - c, 0],
    [w, 0, w, c],
    [0, h, c, h],
    [0, h, 0, h - c],
    [w, h, w - c, h],
    [w, h, w, h - c],
  ]
  ctx.strokeStyle = SCAN_BLUE
  ctx.lineWidth = STROKE
  ctx.beginPath()
  for (const [x1, y1, x2, y2] of corners) {
    ctx.moveTo(x1, y1)
    ctx.lineTo(x2, y2)
  }
  ctx.stroke()

  const gradient = ctx.createLinearGradient(0, 0, w, 0)
  gradient.addColorStop(0.1, 'rgba(33, 150, 243, 0)')
  gradient.addColorStop(0.5, SCAN_BLUE)
  gradient.addColorStop(0.9, 'rgba(33, 150, 243, 0)')
  const y = h * Math.min(Math.max(position, 0), 1)
  ctx.strokeStyle = gradient
  ctx.lineWidth = STROKE
  ctx.beginPath()
  ctx.moveTo(0, y)
  ctx.lineTo(w, y)
  ctx.stroke()
}

export interface BubbleOutline {
  borderColor: string
  radius: number
  /** How far the arrow reaches past the right edge. */
  arrowLength: number
  /** The arrow's base on the right edge. */
  arrowWidth: number
}

/** A rounded box with an arrow on its right edge, filled white and outlined. */
export function paintBubbleOutline(ctx: PaintContext, w: number, h: number, bubble: BubbleOutline): void {
  const { radius: r, arrowLength, arrowWidth, borderColor } = bubble
  ctx.beginPath()
  ctx.moveTo(r, 0)
  ctx.arcTo(0, 0, 0, r, r)
  ctx.lineTo(0, h - r)
  ctx.arcTo(0, h, r, h, r)
  ctx.lineTo(w - r, h)
  ctx.arcTo(w, h, w, h - r, r)
  ctx.lineTo(w, h / 2 + arrowWidth / 2)
  ctx.lineTo(w + arrowLength, h / 2)
  ctx.lineTo(w, h / 2 - arrowWidth / 2)
  ctx.lineTo(w, r)
  ctx.arcTo(w, 0, w - r, 0, r)
  ctx.lineTo(r, 0)
  ctx.closePath()
  ctx.fillStyle = '#FFFFFF'
  ctx.fill()
  ctx.strokeStyle = borderColor
  ctx.lineWidth = 2
  ctx.stroke()
}
