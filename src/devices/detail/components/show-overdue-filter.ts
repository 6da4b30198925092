import { h } from 'vue'
import { openOverlay, type OverlayPromise } from '@/ui/overlay'
import type { OverdueFilterModel } from './overdue-filter.model'
import OverdueFilterSheet from './OverdueFilterSheet.vue'

/** Opens the overdue filter over the page; resolves true on confirm, false when cancelled. */
export function showOverdueFilter(controller: OverdueFilterModel): OverlayPromise<boolean> {
  return openOverlay<boolean>(
    (overlay) =>
      h(OverdueFilterSheet, {
        show: overlay.visible.value,
        controller,
        onConfirm: () => overlay.finish(true),
        onCancel: () => overlay.finish(false),
        onClosed: overlay.closed,
      }),
    false,
  )
}
