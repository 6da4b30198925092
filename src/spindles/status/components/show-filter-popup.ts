import { h } from 'vue'
import { openOverlay, type OverlayPromise } from '@/ui/overlay'
import SpindleFilterPopup from './SpindleFilterPopup.vue'
import type { SpindleFilterModel } from './spindle-filter.model'

/**
 * Puts the filter popup over the page, `top` pixels from the screen's top.
 * Resolves true when the page closed it to apply the filter (`close(true)`),
 * false when it was dismissed (the back button, the page leaving).
 */
export function showFilterPopup(controller: SpindleFilterModel, top: number): OverlayPromise<boolean> {
  return openOverlay<boolean>(
    (overlay) =>
      h(SpindleFilterPopup, {
        controller,
        top,
        show: overlay.visible.value,
        onClosed: overlay.closed,
      }),
    false,
  )
}
