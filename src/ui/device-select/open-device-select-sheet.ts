import type { DeviceSheetHost } from './device-sheet'
import { showDeviceSelectSheet } from './show-device-select-sheet'

/**
 * The machine sheet over a host, then the host's `sheetClosed` (its views
 * follow its state; a host that must react to the sheet going says so there).
 */
export async function openDeviceSelectSheet(
  host: DeviceSheetHost & { sheetClosed?(): void },
  options: { multiSelect?: boolean } = {},
): Promise<void> {
  await showDeviceSelectSheet(host, options)
  host.sheetClosed?.()
}
