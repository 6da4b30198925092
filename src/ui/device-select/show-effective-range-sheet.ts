import { h } from 'vue'
import { openOverlay, type OverlayPromise } from '../overlay'
import EffectiveRangeSheet from './EffectiveRangeSheet.vue'
import type { EffectiveRangeHost } from './range-sheet'

/**
 * Opens the effective-range sheet over its host, the switch at `areaMode`.
 * Its buttons go to `applyRangeSheet`, which closes it; a tap outside only
 * closes it. Resolves once it has closed.
 */
export function showEffectiveRangeSheet(host: EffectiveRangeHost, areaMode: boolean): OverlayPromise<void> {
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
