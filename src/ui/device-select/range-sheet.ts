import type { CraftGroup, DeviceMap } from './device-sheet'

/** An area the range sheet offers: "id" empty for the whole area. */
export interface RangeAreaEntry {
  id: string
  text: string
}

/** 1 cancel, 2 sure. */
export type RangeSheetButton = 1 | 2

/**
 * What the effective-range sheet reads and changes on the page that opens it:
 * the marks live in the host, and only its "sure" makes them the label's.
 */
export interface EffectiveRangeHost {
  readonly state: {
    readonly craftDevices: readonly CraftGroup[]
    readonly craftIndex: number
    readonly deviceSearchActive: boolean
    readonly deviceSearchText: string
    /** The marked machine; an empty map for none. */
    readonly pendingDevice: DeviceMap
  }
  /** The whole area first, then the children of the chosen space. */
  readonly spaceChips: readonly RangeAreaEntry[]
  isSpaceMarked(entry: RangeAreaEntry): boolean
  tapSpaceChip(entry: RangeAreaEntry): void
  /** The search field changed; the host filters after its debounce. */
  editDeviceSearch(value: string): void
  choosePendingDevice(device: DeviceMap, groupIndex: number): void
  loadCraftDevices(spaceId: string, options: { craftIndex: number }): unknown
  /** Closes the sheet; the switch's position goes with it: spaces (true) or one machine. */
  applyRangeSheet(button: RangeSheetButton, areaMode: boolean): void
}
