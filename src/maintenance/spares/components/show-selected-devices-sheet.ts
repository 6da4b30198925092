import { h } from 'vue'
import { openOverlay, type OverlayPromise } from '@/ui/overlay'
import type { DeviceChip } from '../spare-statistics.records'
import SpareSelectedDevicesSheet from './SpareSelectedDevicesSheet.vue'

/** What the sheet shows and where its taps go; the machine tab's controller is one. */
export interface SelectedDevicesSheetHost {
  readonly state: { readonly deviceChips: readonly DeviceChip[] }
  toggleMark(index: number): void
  closeSelectedDevicesSheet(button: 1 | 2, sheet: { close(): void }): unknown
}

/** The compared machines' sheet over the page; its buttons go to the controller, which closes it. */
export function showSelectedDevicesSheet(c: SelectedDevicesSheetHost): OverlayPromise<void> {
  return openOverlay<void>(
    (overlay) =>
      h(SpareSelectedDevicesSheet, {
        show: overlay.visible.value,
        devices: c.state.deviceChips,
        onToggle: (index: number) => c.toggleMark(index),
        onAction: (button: 1 | 2) => void c.closeSelectedDevicesSheet(button, { close: () => overlay.finish() }),
        'onUpdate:show': (show: boolean) => !show && overlay.finish(),
        onClosed: overlay.closed,
      }),
    undefined,
  )
}
