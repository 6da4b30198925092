import { orientation } from '@/platform/orientation'
import { initScreenAdaptation } from '@/ui/screen'

/**
 * A chart shown full screen in landscape, or back in place: the screen
 * adaptation switches to the 780 × 375 canvas and the platform is asked for
 * the landscape orientations (the portrait ones and 375 × 780 when it ends).
 * The web refuses the lock outside full screen; the zoomed view is laid out
 * for landscape all the same.
 */
export async function applyChartZoom(zoomed: boolean): Promise<void> {
  initScreenAdaptation(zoomed)
  await orientation.lock(zoomed ? 'landscape' : 'portrait')
}
