import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import type { RouteArgs } from '@/kernel/page-handle'
import { showToast } from '@/net/feedback'
import { madeImages } from '@/platform/filesystem'
import { drawableStrokes, type Point } from '@/ui/painters'
import { sizes } from '@/ui/screen'
import { renderSignaturePng, type PadSize } from './signature-png'

/** Where the pad lies on the screen (a bounding client rect). */
export interface PadBox extends PadSize {
  left: number
  top: number
}

/** The point in the pad's own coordinates, or null when it lies outside (the border counts as inside). */
export function padPoint(clientX: number, clientY: number, box: PadBox): Point | null {
  const x = clientX - box.left
  const y = clientY - box.top
  return x >= 0 && x <= box.width && y >= 0 && y <= box.height ? { x, y } : null
}

/** The name of a saved signature: the time in milliseconds makes it. */
export const signatureFileName = (now = Date.now()) => `signature_${now}.png`

/**
 * "/shiftSignature": a signature drawn with a finger (or the mouse) on the
 * pad, the phone held sideways. Confirm saves it as a PNG three times the
 * pad's size and closes with that file; the back button leaves without one.
 */
export class HandoverSignatureController extends Controller<RouteArgs['/shiftSignature']> {
  readonly state = reactive({ strokes: [] as Point[][] })
  render = renderSignaturePng

  /** A finger down: a stroke of one point, when it lands on the pad. */
  startStroke(clientX: number, clientY: number, box: PadBox): void {
    const point = padPoint(clientX, clientY, box)
    if (point) this.state.strokes.push([point])
  }

  /**
   * The finger moves: the point joins the last stroke; outside the pad it is
   * dropped, so a finger coming back continues with a straight line.
   */
  extendStroke(clientX: number, clientY: number, box: PadBox): void {
    const last = this.state.strokes.at(-1)
    const point = padPoint(clientX, clientY, box)
    if (last && point) last.push(point)
  }

  clearStrokes(): void {
    this.state.strokes = []
  }

  /** Something is drawn: a stroke of two points at least (a tap alone paints nothing). */
  get hasSignature(): boolean {
    return drawableStrokes(this.state.strokes).length > 0
  }

  /**
   * Confirm: an empty pad is refused (a blank image would sign records);
   * otherwise the PNG is made and kept, and the page closes with it. No bytes,
   * or no place to keep them: the page stays.
   */
  save(pad: PadSize): Promise<void> {
    return this.busy('save', async () => {
      if (!this.hasSignature) {
        showToast(t('shiftRecord.pleaseSign'))
        return
      }
      const png = await this.render(this.state.strokes, pad, sizes.t5)
      if (!png || this.isClosed) return
      const file = await madeImages()
        .keep(png, signatureFileName())
        .catch(() => null)
      if (!file) return
      if (this.isClosed) {
        await madeImages().release(file)
        return
      }
      await this.page.close(file)
    }).then(() => undefined)
  }
}
