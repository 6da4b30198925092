import { reactive } from 'vue'
import { StorageCredentialService } from '@/capture'
import { AreaPickerController } from '@/devices'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import type { RouteArgs } from '@/kernel/page-handle'
import type { PickedFile } from '@/platform/photo-picker'
import {
  DeviceInfoRecord,
  MaintenanceProgramRecord,
  SparePartRecord,
  StopRecord,
  fetchPermittedDevices,
  type MachineScope,
} from '@/stops'
import { timePickerFor } from '@/ui/pickers'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'

export type MaintenanceRegistrationArgs = Partial<Record<keyof RouteArgs['/spareRecord'], unknown>>

export const REGISTRATION_TIME_TAG = 'spareRecord'

/** The readers the registration's loaders hand their answers to. */
export const registrationReaders = {
  machine: DeviceInfoRecord.tryRead,
  sparePart: SparePartRecord.tryRead,
  item: MaintenanceProgramRecord.tryRead,
  stop: StopRecord.tryRead,
}

/**
 * Maintenance registration ("/spareRecord"): the machines of an area by
 * status, and for the chosen one its prompt items, the items chosen for a
 * registration with their new lives and spare parts, and its photos. With
 * "needAdmin" it initialises the items' lifetimes instead.
 */
export class MaintenanceRegistrationController extends Controller<MaintenanceRegistrationArgs> {
  readonly areaPicker = this.use(AreaPickerController)
  /** The single day of the registration; its caption becomes the date text. */
  readonly datePicker = timeRangeFor(this.page, () => this.onDatePicked(), REGISTRATION_TIME_TAG)
  readonly timePicker = timePickerFor(this.page, `${REGISTRATION_TIME_TAG}${this.page.key}`, () => {})

  readonly state = reactive({
    title: '',
    needAdmin: false,
    /** The "type" of the permitted-machine request: 1 all machines, 2 the user's own. */
    machineFilterType: 1 as MachineScope,
    /** The chosen status option, sent as "statusType". */
    statusFilter: 0,
    machines: [] as DeviceInfoRecord[],
    chosenMachine: null as DeviceInfoRecord | null,
    items: [] as MaintenanceProgramRecord[],
    chosenItems: [] as MaintenanceProgramRecord[],
    /** -1: none. */
    chosenItemIndex: -1,
    spareParts: [] as SparePartRecord[],
    stopRecords: [] as StopRecord[],
    /** The chosen day; empty means today. */
    dateText: '',
    photos: [] as PickedFile[],
  })

  /** All, normal, not active, overdue, attention: named in the language shown. */
  get statusOptions(): Array<{ name: string }> {
    return [
      { name: t('all') },
      { name: t('normal') },
      { name: t('parkingRegistration.notActive') },
      { name: t('parkingRegistration.overdue') },
      { name: t('parkingRegistration.attention') },
    ]
  }

  protected override async onStart(): Promise<void> {
    await this.areaPicker.loadTree()
    if (this.isClosed) return
    const state = this.state
    Object.assign(state, { machines: [], chosenItems: [], stopRecords: [], chosenItemIndex: -1 })
    this.readRouteArgs(this.args)
    this.areaPicker.onChanged = this.whileOpen(() => void this.loadMachines())
    await this.loadMachines()
    void StorageCredentialService.startRefresh()
  }

  protected override onClose(): void {
    StorageCredentialService.stopRefreshTimer()
  }

  /** "title" a text (else empty), "needAdmin" true only when it is true. */
  readRouteArgs(args: MaintenanceRegistrationArgs): void {
    this.state.title = typeof args.title === 'string' ? args.title : ''
    this.state.needAdmin = args.needAdmin === true
  }

  /** The machines of the area the user may register, by the machine filter and the status option. */
  loadMachines(): Promise<boolean> {
    return this.latest(
      'machines',
      () => fetchPermittedDevices(this.areaPicker.state.spaceId, this.state.machineFilterType, this.state.statusFilter),
      (machines) => (this.state.machines = machines),
    )
  }

  /** The machine filter: all machines or the user's own. */
  setMachineFilter(type: MachineScope): Promise<boolean> {
    this.state.machineFilterType = type
    return this.loadMachines()
  }

  /** A picked photo joins the registration's photos. */
  addPhoto(file: PickedFile): void {
    debugLog('setImageFileListFromFile----------------------imageFileListFromFile')
    this.state.photos = [...this.state.photos, file]
  }

  /** The date picker's choice: its caption (the chosen day) is the registration's day. */
  onDatePicked(): void {
    this.state.dateText = this.datePicker.state.caption
  }
}
