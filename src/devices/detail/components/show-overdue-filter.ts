import { h } from 'vue'
import { openOverlay, type OverlayPromise } from '@/ui/overlay'
import type { EquipmentDetailController } from '../equipment-detail.controller'
import OverdueFilterSheet from './OverdueFilterSheet.vue'

/** Opens the overdue filter over the page; resolves true on confirm, false when cancelled. */
export function showOverdueFilter(controller: EquipmentDetailController): OverlayPromise<boolean> {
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
