import type { DeviceStateRecord } from '@/net/records/device-state.record'
import type { StopTypeRecord } from '@/net/records/stop-type.record'
import type { DeviceOptionRecord } from '../machine-yield.record'

// What the two machine sheets read and call; the machine yield page's controller is both.

/** 1 cancel, 2 sure. */
export type DeviceSheetAction = 1 | 2

/** The tab state of one stop-type list: a new list gets a new one, and a settle of an older one does nothing. */
export interface StopTabState {
  readonly key: number
  index: number
}

/** The machines of the area by stop type, the search and the working copy of the ticks. */
export interface MachineSelectionModel {
  readonly state: {
    readonly stopTypes: readonly StopTypeRecord[]
    readonly stopTabs: StopTabState
    readonly stopDevices: readonly DeviceStateRecord[]
    readonly searchText: string
  }
  readonly sheetChoice: ReadonlyMap<string, boolean>
  isBusy(name: string): boolean
  handleDeviceSheetAction(action: DeviceSheetAction): unknown
  searchStopDevices(text: string): void
  onStopTabChanged(index: number, tabs: Pick<StopTabState, 'key'>): void
  toggleSheetDevice(device: DeviceStateRecord): void
}

/** The chosen machines, each ticked or unticked until sure or cancel. */
export interface SelectedDevicesModel {
  readonly state: { readonly chosenDevices: readonly DeviceOptionRecord[] }
  isBusy(name: string): boolean
  applyDeviceSelection(action: DeviceSheetAction): unknown
  toggleChosenDevice(index: number): void
}
