import type { DeviceInfoRecord } from '@/net/records/device-info.record'
import type { JsonMap } from '@/net/json-read'
import type { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import type { PagedList } from '@/net/paged-list'
import type { SparePartRecord } from '@/net/records/spare-part.record'
import type { StopRecord } from '@/net/records/stop.record'
import type { PickedFile } from '@/platform/photo-picker'
import type { EffectMode } from '../registration-form'

// What each part of the registration sheets reads and calls; the page's controller
// satisfies them all, and the parts never need to know it.

/** When the registration counts, and for a machine not connected its kind and photos. */
export interface RegistrationTimingModel {
  readonly state: {
    readonly needAdmin: boolean
    readonly maintenanceDate: string
    readonly effectMode: EffectMode
    readonly selectedDevice: DeviceInfoRecord | null
    readonly selectedStopIndex: number
    readonly maintenanceKind: number
    readonly photos: readonly PickedFile[]
  }
  readonly connected: boolean
  readonly stops: PagedList<StopRecord>
  readonly timePicker: { readonly state: { readonly time: string } }
  openDatePicker(): unknown
  openTimePicker(): unknown
  setEffectMode(mode: EffectMode): void
  selectStop(index: number, stop: StopRecord): unknown
  setMaintenanceKind(kind: number): void
  openPhotoSource(): void
  removePhoto(index: number): void
}

/** The items serviced, their spare parts and the new values. */
export interface RegistrationItemsModel {
  readonly state: {
    readonly items: readonly MaintenanceProgramRecord[]
    readonly tickedItems: readonly MaintenanceProgramRecord[]
    readonly chosenSpareParts: readonly SparePartRecord[]
  }
  readonly newItems: MaintenanceProgramRecord[]
  isStopped(item: MaintenanceProgramRecord): boolean
  toggleItem(item: MaintenanceProgramRecord): unknown
  toggleSparePart(item: MaintenanceProgramRecord, part: SparePartRecord): void
  openAddItem(): unknown
  openAddSparePart(item: MaintenanceProgramRecord): unknown
}

/** The whole registration sheet: both parts and its confirm. */
export interface RegistrationSheetModel extends RegistrationTimingModel, RegistrationItemsModel {
  readonly state: RegistrationTimingModel['state'] & RegistrationItemsModel['state']
  isBusy(name: string): boolean
  confirmRegistration(): unknown
}

/** The machine's registered items, what may be done with them, and the way to the registration sheet. */
export interface RegisteredItemsModel {
  readonly state: { readonly registeredItems: readonly JsonMap[] }
  readonly lifetimeAdminGranted: boolean
  askItemEnabled(entry: JsonMap): unknown
  askDeleteItem(entry: JsonMap): unknown
  openRegistrationSheet(): void
}

/** The new item's typed name, how it is counted and an output item's unit (typed into in place). */
export interface NewItemModel {
  readonly state: { newItemName: string; readonly newItemUseType: number; newItemYieldUnit: number }
  setNewItemUseType(useType: number): void
}

/** The summary's heading: when, and on which machine; and the spare part chosen per item. */
export interface RegistrationSummaryModel {
  readonly state: {
    readonly selectedDevice: DeviceInfoRecord | null
    readonly chosenSpareParts: readonly SparePartRecord[]
  }
  readonly summaryWhen: string
}
