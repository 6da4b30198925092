import { toRaw } from 'vue'
import type { DeviceMap } from '@/ui/device-select'

/** What marking a machine in the machine selection sheet works on (the posting page, the machine record view). */
export interface PendingDeviceHost {
  /** The marked machine; an empty map for none. */
  pendingDevice: DeviceMap
  /** The process group the sheet shows as chosen. */
  craftIndex: number
  /** The tenant works on child areas ("spaceCraft" 1): the chosen group stays. */
  readonly spaceCraftMode: boolean
}

/**
 * A tap on a machine of the sheet: the marked machine itself (that very map,
 * not one with the same content) loses its mark, any other becomes marked.
 * Outside the area mode the group follows the tap (0 for a search result).
 */
export function choosePendingDevice(host: PendingDeviceHost, device: DeviceMap, craftIndex?: number): void {
  host.pendingDevice = toRaw(host.pendingDevice) === toRaw(device) ? {} : device
  if (!host.spaceCraftMode && craftIndex !== undefined) host.craftIndex = craftIndex
}
