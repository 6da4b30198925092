import { drawableStrokes, type Point } from '@/ui/painters'

/** The saved image holds the pad at three times its size. */
export const SIGNATURE_PIXEL_RATIO = 3

export interface PadSize {
  width: number
  height: number
}

/** The image's pixels: the pad's size times the ratio, each side rounded up. */
export function signatureImageSize(pad: PadSize, ratio = SIGNATURE_PIXEL_RATIO): PadSize {
  return { width: Math.ceil(pad.width * ratio), height: Math.ceil(pad.height * ratio) }
}

/** What painting needs of a canvas's 2D context. */
export type StrokeCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'strokeStyle' | 'lineWidth' | 'lineCap' | 'lineJoin'
>

/**
 * The strokes as the pad shows them, scaled by the ratio: black, round ends,
 * straight segments from point to point; a stroke of one point paints nothing.
 * Nothing else is painted, so the rest stays transparent.
 */
export function paintStrokes(
  canvas: StrokeCanvas,
  strokes: readonly (readonly Point[])[],
  lineWidth: number,
  ratio = SIGNATURE_PIXEL_RATIO,
): void {
  canvas.strokeStyle = '#000000'
  canvas.lineWidth = lineWidth * ratio
  canvas.lineCap = 'round'
  canvas.lineJoin = 'round'
  for (const stroke of drawableStrokes(strokes)) {
    canvas.beginPath()
    stroke.forEach((p, i) =>
      i === 0 ? canvas.moveTo(p.x * ratio, p.y * ratio) : canvas.lineTo(p.x * ratio, p.y * ratio),
    )
    canvas.stroke()
  }
}

/** The strokes drawn again on a canvas of their own, as a PNG; null when the browser gives no bytes. */
export async function renderSignaturePng(
  strokes: readonly (readonly Point[])[],
  pad: PadSize,
  lineWidth: number,
): Promise<Blob | null> {
  const size = signatureImageSize(pad)
  if (size.width <= 0 || size.height <= 0) return null
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) return null
  paintStrokes(context, strokes, lineWidth)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  return blob && blob.size > 0 ? blob : null
}
