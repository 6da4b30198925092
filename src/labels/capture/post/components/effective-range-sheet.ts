import { h } from 'vue'
import { openOverlay, type OverlayPromise } from '@/ui/overlay'
import type { LabelPostController } from '../label-post.controller'
import EffectiveRangeSheet from './EffectiveRangeSheet.vue'

/**
 * Opens the effective-range sheet over the posting page's controller, the
 * switch at `areaMode`. Its buttons go to `applyRangeSheet`, which closes
 * it; a tap outside only closes it. Resolves once it has closed.
 */
export function showEffectiveRangeSheet(host: LabelPostController, areaMode: boolean): OverlayPromise<void> {
  return openOverlay<void>(
    (overlay) =>
      h(EffectiveRangeSheet, {
        show: overlay.visible.value,
        host,
        areaMode,
        onDismiss: () => overlay.finish(),
        onClosed: overlay.closed,
      }),
    undefined,
  )
}
