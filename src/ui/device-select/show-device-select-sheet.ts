import { h } from 'vue'
import { openOverlay, type OverlayPromise } from '../overlay'
import DeviceSelectSheet from './DeviceSelectSheet.vue'
import type { DeviceSheetHost } from './device-sheet'

/**
 * Opens a new device selection sheet over the host's data. Every action goes
 * to the host, which closes the sheet itself; resolves when it has closed.
 */
export function showDeviceSelectSheet(
  host: DeviceSheetHost,
  options: { multiSelect?: boolean } = {},
): OverlayPromise<void> {
  return openOverlay<void>(
    (overlay) =>
      h(DeviceSelectSheet, {
        show: overlay.visible.value,
        host,
        multiSelect: options.multiSelect ?? false,
        onAction: (action: 1 | 2) => host.closeDeviceSheet(action, { close: () => overlay.finish() }),
        onClosed: overlay.closed,
      }),
    undefined,
  )
}
