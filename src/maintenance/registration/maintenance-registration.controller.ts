import dayjs from 'dayjs'
import { markRaw, reactive } from 'vue'
import { PhotoSourceSheet, StorageCredentialService, uploadFilesToStorage } from '@/capture'
import { fetchDeviceStopInfoPage } from '@/net/records/api'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import type { RouteArgs } from '@/kernel/page-handle'
import { showToast } from '@/net/feedback'
import { MenuPermissions } from '@/session/menu-permissions'
import { SessionStore } from '@/session/session-store'
import type { JsonMap } from '@/net/json-read'
import { PagedList, afterNextFrame } from '@/net/paged-list'
import { LoadFailures } from '@/kernel/load-failures'
import type { PickedFile } from '@/platform/photo-picker'
import {
  AreaTreeOnce,
  DeviceInfoRecord,
  StopRecord,
  addStopRegistration,
  fetchMaintenancePrograms,
  fetchPermittedDevices,
  fetchRecordedStop,
  fetchSparePartsByMaintenance,
  mergedItemList,
  PromptItemTicks,
  recordedPhotoUrl,
  sameId,
  saveMaintenanceProgram,
  saveSparePart,
  toggledSparePart,
  updateStopRecord,
  withoutItem,
  withReplacedItem,
  type MachineScope,
} from '@/stops'
import { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import { SparePartRecord } from '@/net/records/spare-part.record'
import { showTimeOfDayPicker, showTimeRangeSheet, timePickerFor } from '@/ui/pickers'
import { showCascadePicker } from '@/ui/sheets'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import { deleteDeviceMaintenance, fetchMaintainByDeviceId, saveMaintainInit, setDeviceMaintenanceDisabled } from './api'
import { formatDateTime, maintenanceItemJson, type ProgramEntry } from './program-entry'
import {
  isStoppedItem,
  MAX_REGISTRATION_PHOTOS,
  newItemsOf,
  registrationProblem,
  type EffectMode,
} from './registration-form'
import { registrationSheets, type RegistrationSheets } from './registration-sheets'

export type MaintenanceRegistrationArgs = Partial<Record<keyof RouteArgs['/spareRecord'], unknown>>

export const REGISTRATION_TIME_TAG = 'spareRecord'

/** "maintainStatus" of a machine whose lifespans have not started yet: its registration sheet opens at once. */
export const NOT_ACTIVE = '2'

/** The readers the registration's loaders hand their answers to. */
export const registrationReaders = {
  machine: DeviceInfoRecord.tryRead,
  sparePart: SparePartRecord.tryRead,
  item: MaintenanceProgramRecord.tryRead,
  stop: StopRecord.tryRead,
}

const isConnected = (device: DeviceInfoRecord | null) => device?.iotStatus === 1

/** The function code that offers stop, activate and delete on registered items. */
const LIFETIME_GRANT = 'appLifetimeInitialization'

const DAY_MS = 24 * 60 * 60 * 1000
const text = (value: string | null | undefined) => value ?? ''

/**
 * Maintenance registration ("/spareRecord"): the machines of an area by
 * status, and for the chosen one its prompt items, the items ticked for a
 * registration with their new lives and spare parts, when it takes effect,
 * and its photos. With "needAdmin" it initialises the items' lifetimes.
 */
export class MaintenanceRegistrationController extends Controller<MaintenanceRegistrationArgs> {
  readonly areaPicker = this.use(AreaPickerController)
  /** The single day of the registration; its caption becomes the maintenance date. */
  readonly timeRange = timeRangeFor(this.page, () => this.onDatePicked(), REGISTRATION_TIME_TAG)
  /** The tag the time-of-day sheet finds this page's picker by. */
  readonly timeTag = `${REGISTRATION_TIME_TAG}${this.page.key}`
  readonly timePicker = timePickerFor(this.page, this.timeTag, () => {})

  readonly state = reactive({
    pageTitle: '',
    needAdmin: false,
    /** Replaced whole by each answer and never changed in place: kept raw, so 600 machines get no proxies. */
    devices: [] as DeviceInfoRecord[],
    /** Sent as "type": 1 all machines, 2 the user's own. */
    deviceScope: 1 as MachineScope,
    /** The chosen status option, sent as "statusType". */
    statusFilter: 0,
    selectedDevice: null as DeviceInfoRecord | null,
    effectMode: 1 as EffectMode,
    /** -1: no past stop picked. */
    selectedStopIndex: -1,
    /** The picked past stop as loaded in full; null until it has come. */
    stopRecord: null as StopRecord | null,
    /** The prompt items recorded with that stop; they come with it. */
    stopItems: [] as MaintenanceProgramRecord[],
    items: [] as MaintenanceProgramRecord[],
    tickedItems: [] as MaintenanceProgramRecord[],
    /** At most one per ticked item. */
    chosenSpareParts: [] as SparePartRecord[],
    registeredItems: [] as JsonMap[],
    newItemName: '',
    /** 0 by time (days), 1 by output. */
    newItemUseType: 0,
    newItemYieldUnit: 1,
    newSpareName: '',
    newSpareCode: '',
    /** Index into the four maintenance kinds, sent as maintenanceTypeValue. */
    maintenanceKind: 0,
    /** "yyyy-MM-dd"; empty means today. */
    maintenanceDate: '',
    photos: [] as PickedFile[],
  })

  /**
   * The chosen machine's past stops, pulled up ten at a time. The first page
   * shows the loading indicator only for a machine not yet active (its sheet
   * is open at once); a pull always does.
   */
  readonly stops = new PagedList<StopRecord>(this, (pageNum) =>
    fetchDeviceStopInfoPage(text(this.state.selectedDevice?.deviceId), pageNum, [], '1', {
      showLoading: pageNum > 1 || this.state.selectedDevice?.maintainStatus === NOT_ACTIVE,
    }),
  )

  upload: (files: PickedFile[]) => Promise<string[] | null> = uploadFilesToStorage
  /** The sheets and dialogs this page opens (tests put recorders in their place). */
  sheets: RegistrationSheets = registrationSheets
  private deviceTurn = 0
  /** Ticks of items, each a copy with its spare parts loaded. */
  private readonly ticks = new PromptItemTicks((copy) => this.loadItemSpareParts(copy))
  /** The machines (with the area tree before them): when they failed the grid says so and loads again on a tap. */
  readonly loads = new LoadFailures(this, ['devices'] as const)
  private readonly areaTree = new AreaTreeOnce(this, this.areaPicker, () => {
    this.areaPicker.onChanged = this.whileOpen(() => void this.reloadDevices())
  })
  private registrationSheet: { close(): void } | null = null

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

  /** The header's company: the tenant's customer name, else "parking". */
  get customerName(): string {
    return SessionStore.profile.user?.customerName || t('parking')
  }

  protected override async onStart(): Promise<void> {
    Object.assign(this.state, { devices: [], selectedStopIndex: -1, tickedItems: [] })
    this.stops.reset()
    this.readRouteArgs(this.args)
    this.timePicker.setTime(dayjs().format('HH:mm:ss'))
    await this.reloadDevices()
    if (this.isClosed) return
    // Once the grid is drawn: the frame after the machines' answer needs nothing else.
    afterNextFrame(this.whileOpen(() => void StorageCredentialService.startRefresh()))
  }

  protected override onClose(): void {
    StorageCredentialService.stopRefreshTimer()
  }

  /** "title" a text (else the page's own for its kind), "needAdmin" true only when it is true. */
  readRouteArgs(args: MaintenanceRegistrationArgs): void {
    this.state.needAdmin = args.needAdmin === true
    const own = t(
      this.state.needAdmin ? 'parkingRegistration.initialisationTitle' : 'parkingRegistration.registrationTitle',
    )
    this.state.pageTitle = typeof args.title === 'string' && args.title !== '' ? args.title : own
  }

  /** The machines of the area the user may register, by scope and status option (the area tree first). */
  reloadDevices(): Promise<boolean> {
    return this.loads.track(
      'devices',
      async () =>
        (await this.areaTree.ready()) &&
        this.latest(
          'devices',
          () => fetchPermittedDevices(this.areaPicker.state.spaceId, this.state.deviceScope, this.state.statusFilter),
          (devices) => (this.state.devices = markRaw(devices)),
        ),
    )
  }

  setDeviceScope(scope: MachineScope): Promise<boolean> {
    this.state.deviceScope = scope
    return this.reloadDevices()
  }

  setStatusFilter(index: number): Promise<boolean> {
    this.state.statusFilter = index
    return this.reloadDevices()
  }

  /** The header's area box: the page's own picker, whose change reloads the machines. */
  openAreaSheet(): Promise<void> {
    return showAreaPicker(this.areaPicker)
  }

  /** The header's filter: the status picker; a pick reloads the machines. */
  async openStatusPicker(): Promise<void> {
    const picked = await showCascadePicker({
      title: t('parkingRegistration.selectStatus'),
      items: this.statusOptions,
      labelKey: 'name',
      first: this.state.statusFilter,
    })
    if (picked && !this.isClosed) void this.setStatusFilter(picked.first)
  }

  /** Read on each build: another user's grant never stays behind. */
  get lifetimeAdminGranted(): boolean {
    return MenuPermissions.isGranted(LIFETIME_GRANT)
  }

  /** The chosen machine reports by itself: its registration may go with a stop. */
  get connected(): boolean {
    return isConnected(this.state.selectedDevice)
  }

  /** The items a registration sends: the ticked ones not stopped on this machine. */
  get newItems(): MaintenanceProgramRecord[] {
    return newItemsOf(this.state.tickedItems, this.state.registeredItems)
  }

  isStopped(item: MaintenanceProgramRecord): boolean {
    return isStoppedItem(item, this.state.registeredItems)
  }

  /**
   * A card tapped: the machine becomes the one registered while its data
   * loads; a machine not yet active goes straight to the registration sheet,
   * any other shows its registered items first.
   */
  tapDevice(device: DeviceInfoRecord): void {
    void this.selectDevice(device)
    if (device.maintainStatus === NOT_ACTIVE) this.openRegistrationSheet()
    else void this.sheets.registeredItems(this)
  }

  /** The registration sheet of the chosen machine; a successful save closes it. */
  openRegistrationSheet(): void {
    const sheet = this.sheets.registration(this)
    this.registrationSheet = sheet
    void sheet.finally(() => {
      if (this.registrationSheet === sheet) this.registrationSheet = null
    })
  }

  /** Stop or activate a registered item, once confirmed in its dialog. */
  askItemEnabled(entry: JsonMap): Promise<unknown> {
    return this.sheets.itemEnabled(this, entry)
  }

  askDeleteItem(entry: JsonMap): Promise<unknown> {
    return this.sheets.deleteItem(this, entry)
  }

  openAddItem(): Promise<unknown> {
    return this.sheets.addItem(this)
  }

  /** A stopped item's add button does nothing. */
  openAddSparePart(item: MaintenanceProgramRecord): Promise<unknown> {
    if (this.isStopped(item)) return Promise.resolve()
    return this.sheets.addSparePart(this, item)
  }

  /** The single-day sheet; outside lifetime initialisation no earlier than a day ago. */
  openDatePicker(): Promise<void> {
    const earliestDate = this.state.needAdmin ? null : new Date(Date.now() - DAY_MS)
    return showTimeRangeSheet(this.timeRange, { type: 2, earliestDate })
  }

  openTimePicker(): Promise<void> {
    return showTimeOfDayPicker(this.timeTag)
  }

  /** The camera-or-album sheet, told how many photos are held. */
  openPhotoSource(): void {
    const held = this.state.photos.length
    if (held >= MAX_REGISTRATION_PHOTOS) return
    PhotoSourceSheet.show({
      onPicked: this.whileOpen((photo: PickedFile) => this.addPhoto(photo)),
      heldCount: held,
      maximum: MAX_REGISTRATION_PHOTOS,
    })
  }

  setEffectMode(mode: EffectMode): void {
    this.state.effectMode = mode
  }

  setNewItemUseType(useType: number): void {
    debugLog('setNewItemUseType', useType)
    this.state.newItemUseType = useType
  }

  /**
   * The sheet's confirm: the first failing check is told by a toast; else the
   * summary, whose confirm saves the registration and closes the sheet.
   */
  async confirmRegistration(): Promise<void> {
    const state = this.state
    const problem = registrationProblem({
      tickedItems: state.tickedItems,
      chosenSpareParts: state.chosenSpareParts,
      needAdmin: state.needAdmin,
      maintenanceDate: state.maintenanceDate,
      connected: this.connected,
      effectMode: state.effectMode,
      selectedStopIndex: state.selectedStopIndex,
    })
    if (problem) {
      showToast(t(problem))
      return
    }
    const items = this.newItems
    if (!(await this.sheets.summary(this, items)) || this.isClosed) return
    if (await this.save(items)) this.registrationSheet?.close()
  }

  /**
   * The summary's first line: the chosen date in lifetime initialisation; the
   * date used (today when none) and the time for a machine that is not
   * connected; else where the registration takes effect.
   */
  get summaryWhen(): string {
    const state = this.state
    if (state.needAdmin) return state.maintenanceDate
    if (!this.connected) {
      return `${state.maintenanceDate || dayjs().format('YYYY-MM-DD')} ${this.timePicker.state.time}`
    }
    if (state.effectMode === 1) return t('parkingRegistration.historicalParking')
    if (state.effectMode === 2) return t('parkingRegistration.nextTimeParking')
    return t('parkingRegistration.effectiveImmediately')
  }

  /**
   * A machine card tapped: everything of the last registration goes, then
   * the machine's stops (connected, outside lifetime initialisation), items
   * and registered items load. Late answers for an earlier machine are dropped.
   */
  async selectDevice(device: DeviceInfoRecord): Promise<void> {
    const state = this.state
    const turn = ++this.deviceTurn
    Object.assign(state, {
      maintenanceDate: '',
      photos: [],
      selectedDevice: device,
      items: [],
      tickedItems: [],
      chosenSpareParts: [],
      registeredItems: [],
      stopRecord: null,
      stopItems: [],
    })
    this.timePicker.setTime(dayjs().format('HH:mm:ss'))
    if (!state.needAdmin) {
      state.effectMode = 1
      state.selectedStopIndex = -1
      this.stops.reset()
      if (isConnected(device)) await this.stops.reload()
    }
    // Another machine tapped meanwhile has the last word.
    if (turn !== this.deviceTurn) return
    if (device.maintainStatus === NOT_ACTIVE) {
      await this.loadItems(true)
      return
    }
    if (!(await this.loadItems(false))) return
    await this.loadRegisteredItems()
  }

  /** A past stop picked: its full record replaces the last one once it has come. */
  selectStop(index: number, stop: StopRecord): Promise<boolean> {
    this.state.selectedStopIndex = index
    this.state.stopRecord = null
    this.state.stopItems = []
    return this.latest(
      'stopRecord',
      () => fetchRecordedStop(text(stop.id), text(stop.stopDate)),
      ({ stop: record, items }) => {
        this.state.stopRecord = record
        this.state.stopItems = items
      },
    )
  }

  loadItems(showLoading = true): Promise<boolean> {
    this.state.items = []
    return this.latest(
      'items',
      () => fetchMaintenancePrograms(text(this.state.selectedDevice?.deviceId), { showLoading }),
      (items) => (this.state.items = items),
    )
  }

  loadRegisteredItems(): Promise<boolean> {
    this.state.registeredItems = []
    return this.latest(
      'registeredItems',
      () => fetchMaintainByDeviceId(text(this.state.selectedDevice?.deviceId)),
      (items) => (this.state.registeredItems = items),
    )
  }

  isTicked(item: MaintenanceProgramRecord): boolean {
    return this.state.tickedItems.some((ticked) => sameId(ticked.id, item.id))
  }

  /**
   * Ticks or unticks an item. A ticked item is a copy with its spare parts
   * afresh and new inputs, the first holding the item's cycle in use; its
   * chosen spare part stays chosen across an untick.
   */
  async toggleItem(item: MaintenanceProgramRecord): Promise<void> {
    const state = this.state
    if (this.isTicked(item)) {
      state.tickedItems = withoutItem(state.tickedItems, item)
      return
    }
    const ticked = await this.ticks.tick(item, () => this.isClosed || this.isTicked(item))
    if (ticked) state.tickedItems = [...state.tickedItems, ticked]
  }

  /** An item's spare parts; a load, so a reload right after the tick's own still goes out. */
  async loadItemSpareParts(item: MaintenanceProgramRecord): Promise<void> {
    await this.latest(
      `spareParts:${text(item.id)}`,
      () => fetchSparePartsByMaintenance(text(item.id)),
      (parts) => (item.spareList = parts),
    )
  }

  /** A spare part chip of a ticked item: one per item; the chosen one again clears it and its count. */
  toggleSparePart(item: MaintenanceProgramRecord, part: SparePartRecord): void {
    const state = this.state
    const { spares, cleared } = toggledSparePart(state.chosenSpareParts, part, item.id)
    state.chosenSpareParts = spares
    if (!cleared) return
    const ticked = state.tickedItems.find((candidate) => sameId(candidate.id, item.id))
    if (ticked) ticked.quantityInput = ''
  }

  /** The add-item dialog's item; the items reload. Answers whether it was saved. */
  async addItem(): Promise<boolean> {
    const state = this.state
    const saved = await this.busy('addItem', async () => {
      await saveMaintenanceProgram(
        state.newItemName.trim(),
        text(state.selectedDevice?.deviceId),
        state.newItemUseType,
        state.newItemYieldUnit,
      )
      return true
    })
    if (!saved) return false
    await this.loadItems(true)
    state.newItemName = ''
    return true
  }

  /** The add-spare-part dialog's part for a ticked item; its parts reload. */
  async addSparePart(item: MaintenanceProgramRecord): Promise<boolean> {
    const state = this.state
    const saved = await this.busy('addSparePart', async () => {
      await saveSparePart(state.newSpareName.trim(), text(item.id), text(item.name), state.newSpareCode.trim())
      return true
    })
    if (!saved) return false
    await this.loadItemSpareParts(item)
    state.tickedItems = withReplacedItem(state.tickedItems, item)
    state.newSpareName = ''
    state.newSpareCode = ''
    return true
  }

  /** Stops ("1") or activates ("0") a registered item. */
  async setItemEnabled(maintenanceId: string, disable: '0' | '1'): Promise<boolean> {
    const word = disable === '1' ? t('parkingRegistration.stop') : t('parkingRegistration.activation')
    const done = await this.busy('setItemEnabled', async () => {
      await setDeviceMaintenanceDisabled(text(this.state.selectedDevice?.deviceId), maintenanceId, disable)
      return true
    })
    if (!done) return false
    showToast(`${word}${t('succeed')}`)
    await this.loadRegisteredItems()
    await this.reloadDevices()
    return true
  }

  async deleteItem(maintenanceId: string): Promise<boolean> {
    const done = await this.busy('deleteItem', async () => {
      await deleteDeviceMaintenance(text(this.state.selectedDevice?.deviceId), maintenanceId)
      return true
    })
    if (!done) return false
    showToast(t('deleteSuccessfully'))
    await this.loadRegisteredItems()
    await this.reloadDevices()
    return true
  }

  /** A picked photo joins the photos. */
  addPhoto(file: PickedFile): void {
    debugLog('images from files')
    this.state.photos = [...this.state.photos, file]
  }

  removePhoto(index: number): void {
    this.state.photos = this.state.photos.filter((_, at) => at !== index)
  }

  /** Another kind of maintenance: the photos go with the old kind. */
  setMaintenanceKind(kind: number): void {
    if (kind === this.state.maintenanceKind) return
    this.state.maintenanceKind = kind
    this.state.photos = []
  }

  /** The date picker's choice: its caption (the chosen day) is the maintenance date. */
  onDatePicked(): void {
    this.state.maintenanceDate = this.timeRange.state.caption
  }

  /** The entries sent for the ticked items, in their order. */
  entriesOf(items: readonly MaintenanceProgramRecord[]): ProgramEntry[] {
    return items.map((item) => maintenanceItemJson(item, this.state.chosenSpareParts))
  }

  /**
   * Registers the entries for the chosen machine in one of three ways: a
   * lifetime initialisation (lifetime mode, a machine not connected, or "at
   * once"), the picked past stop, or the next stop. Answers whether it was
   * saved (the sheet closes then).
   */
  save(items: readonly MaintenanceProgramRecord[]): Promise<boolean> {
    return this.busy('save', () => this.send(items)).then((saved) => saved === true)
  }

  private async send(items: readonly MaintenanceProgramRecord[]): Promise<boolean> {
    const state = this.state
    const device = state.selectedDevice
    if (!device) return false
    const entries = this.entriesOf(items)
    const connected = isConnected(device)
    if (!connected) state.effectMode = 3
    if (state.needAdmin || state.effectMode === 3) {
      const picked = `${state.maintenanceDate || dayjs().format('YYYY-MM-DD')} ${this.timePicker.state.time}`
      const startTime = state.needAdmin || !connected ? picked : formatDateTime(new Date(), 'yyyy-MM-dd HH:mm:ss')
      let picUrls: string | null = null
      if (!connected && state.photos.length > 0) {
        const urls = await this.upload([...state.photos])
        // The upload has told the user; nothing is sent without the photos.
        if (urls === null) return false
        picUrls = urls.join(',')
      }
      await saveMaintainInit(
        device.deviceId,
        device.deviceCode,
        startTime,
        entries,
        connected ? null : state.maintenanceKind,
        picUrls,
      )
    } else if (state.effectMode === 1) {
      const stop = this.stops.rows[state.selectedStopIndex]
      const record = state.stopRecord
      if (!stop || !record || !sameId(record.id, stop.id)) {
        showToast(t('parkingRegistration.parkingFormVailSix'))
        return false
      }
      await updateStopRecord({
        stopDate: record.stopDate,
        deviceId: record.deviceId,
        id: record.id,
        spinnFrameStatus: '6',
        productId: record.productId,
        productName: record.productName,
        fineSandPipeColor: record.fineSandPipeColor,
        fineSandPipeColorRgb: record.fineSandPipeColorRgb,
        fineSandPipeColorName: record.fineSandPipeColorName,
        coarseSandPipeColorName: record.coarseSandPipeColorName,
        coarseSandPipeColor: record.coarseSandPipeColor,
        coarseSandPipeColorRgb: record.coarseSandPipeColorRgb,
        remark: t('parkingRegistration.maintenanceParking'),
        url: recordedPhotoUrl(record),
        remarkFinal: record.remarkFinal,
        parkChildId: record.parkChildId,
        parkChild: record.parkChild,
        // The server replaces the stop's list: the items recorded before stay in it.
        maintenanceProgramList: mergedItemList(state.stopItems, entries),
      })
    } else {
      await addStopRegistration({
        parkId: '7',
        parkCode: '6',
        parkName: t('parkingRegistration.maintenanceParking'),
        deviceId: text(device.deviceId),
        deviceCode: text(device.deviceCode),
        spareInfo: JSON.stringify(entries),
      })
    }
    showToast(t('parkingRegistration.registrationSuccessful'))
    void this.reloadDevices()
    if (device.maintainStatus !== NOT_ACTIVE) {
      state.tickedItems = []
      state.selectedStopIndex = -1
      await this.loadRegisteredItems()
    }
    return true
  }
}
