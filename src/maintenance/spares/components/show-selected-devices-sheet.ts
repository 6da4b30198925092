import { h } from 'vue'
import { openOverlay, type OverlayPromise } from '@/ui/overlay'
import type { SpareDeviceTabController } from '../spare-device-tab.controller'
import SpareSelectedDevicesSheet from './SpareSelectedDevicesSheet.vue'

/** The compared machines' sheet over the page; its buttons go to the controller, which closes it. */
export function showSelectedDevicesSheet(c: SpareDeviceTabController): OverlayPromise<void> {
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
