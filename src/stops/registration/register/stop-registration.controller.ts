import { reactive } from 'vue'
import { fetchDeviceStopInfoPage } from '@/net/records/api'
import { AreaPickerController } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import { t, type MessageKey } from '@/kernel/i18n'
import { showToast } from '@/net/feedback'
import { PagedList } from '@/net/paged-list'
import { DeviceInfoRecord } from '@/net/records/device-info.record'
import type { StopTypeRecord } from '@/net/records/stop-type.record'
import { screen, sizes } from '@/ui/screen'
import { CraftListController, openCraftPicker } from '@/ui/pickers'
import { registry } from '@/kernel/registry'
import { SessionStore } from '@/session/session-store'
import { StopRecord } from '@/net/records/stop.record'
import { fetchStopTypesByDevice } from '../../statistics/api'
import {
  addStopRegistration,
  fetchMaintenancePrograms,
  fetchPermittedDevices,
  fetchProductsByDevice,
  fetchSparePartsByMaintenance,
  fetchStopReasons,
  fetchTubeColors,
  saveMaintenanceProgram,
  saveSparePart,
  saveStopReason as postStopReason,
  saveStopType as postStopType,
  updateStopRecord,
  type EntryScope,
  type MachineScope,
} from '../api'
import { AreaTreeOnce } from '../../shared/area-tree-once'
import { LoadFailures } from '@/kernel/load-failures'
import { exclaimed } from '@/kernel/punctuation'
import { loadCraftList } from '../craft-list-loader'
import { fetchRecordedStop, mergedItemList, recordedPhotoUrl } from '../recorded-stop'
import { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import { changeoverChoice } from '../changeover-choice'
import { ProductRecord } from '../records/product.record'
import type { StopReasonRecord } from '../records/registration.records'
import type { SparePartRecord } from '@/net/records/spare-part.record'
import { TubeColorRecord, type TubeKind } from '../records/tube-color.record'
import { maintenanceEntries, planEntries, replaceSelectedMachine, sameId, toggleById } from '../request-pieces'
import { isChosenItem, PromptItemTicks, toggledSparePart, withoutItem, withReplacedItem } from '../prompt-item-picker'
import { CHANGEOVER_CODE, formProblem, type RegistrationMode } from './registration-form'
import { registrationSheets, type OpenSheet, type RegistrationSheets } from './registration-sheets'

export type { RegistrationMode } from './registration-form'
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
const orEmpty = (value: unknown): string => text(value)
/** A supplement keeps the stop's own value where the form has none. */
const orStop = (value: unknown, fallback: unknown): unknown => (text(value) === '' ? fallback : value)

/**
 * "/parkingRecord": machines of an area, and for one machine at a time a new
 * stop (mode 1) or a supplement of a recorded one (mode 2) with stop types,
 * reasons, prompt items with spare parts and, for a change of variety, the
 * target variety and tube colours; several machines get a planned stop at once.
 */
export class StopRegistrationController extends Controller {
  readonly areaPicker = this.use(AreaPickerController)
  readonly state = reactive({
    stopRecord: StopRecord.empty(),
    /** The prompt items recorded with the stop of the supplement; null until they have come with it. */
    stopItems: null as MaintenanceProgramRecord[] | null,
    machines: [] as DeviceInfoRecord[],
    machineScope: 1 as MachineScope,
    involvesMaterials: true,
    planParkingChosen: true,
    promptCycleMode: false,
    supplementMode: false,
    newTypeScope: 0 as EntryScope,
    newReasonScope: 0 as EntryScope,
    chosenMachines: [] as DeviceInfoRecord[],
    currentMachine: DeviceInfoRecord.empty(),
    sheetHeight: 0,
    stopTypes: [] as StopTypeRecord[],
    batchMachineIds: [] as string[],
    reasonsByType: {} as Record<string, StopReasonRecord[]>,
    chosenType: null as StopTypeRecord | null,
    chosenTypes: [] as StopTypeRecord[],
    chosenReason: null as StopReasonRecord | null,
    chosenReasonByType: {} as Record<string, StopReasonRecord>,
    tubeColours: [] as TubeColorRecord[],
    varieties: [] as ProductRecord[],
    ...changeoverChoice(),
    promptItems: [] as MaintenanceProgramRecord[],
    chosenPromptItems: [] as MaintenanceProgramRecord[],
    chosenSpareParts: [] as SparePartRecord[],
    typeNameText: '',
    reasonNameText: '',
    promptItemNameText: '',
    sparePartNameText: '',
  })

  /** The recorded stops of the current machine ("type" "1"), 10 a page. */
  readonly stopRecords = new PagedList<StopRecord>(this, (pageNum) =>
    fetchDeviceStopInfoPage(this.#deviceId(), pageNum, [], '1'),
  )

  /** The header's caption: the tenant's name, else "parking". */
  get headerTitle(): string {
    return SessionStore.profile.user?.customerName || t('parking')
  }

  /** The shared craft list: the craft of the craft scope. */
  get craftPicker(): CraftListController {
    return registry.permanent(CraftListController)
  }

  #deviceId(): string {
    return text(this.state.currentMachine.deviceId)
  }

  /** The machines (with the area tree before them): when they failed the grid says so and loads again on a tap. */
  readonly loads = new LoadFailures(this, ['machines'] as const)
  readonly #areaTree = new AreaTreeOnce(this, this.areaPicker, () => {
    this.areaPicker.onChanged = this.whileOpen(() => void this.reloadMachines())
  })

  protected override async onStart(): Promise<void> {
    this.state.planParkingChosen = true
    this.state.sheetHeight = screen.screenHeight / 2
    await this.reloadMachines()
    void loadCraftList(this.craftPicker)
    this.craftPicker.selectDefault()
  }

  reloadMachines() {
    return this.loads.track(
      'machines',
      async () =>
        (await this.#areaTree.ready()) &&
        this.latest(
          'machines',
          () => fetchPermittedDevices(this.areaPicker.state.spaceId, this.state.machineScope),
          (machines) => (this.state.machines = machines),
        ),
    )
  }

  setMachineScope(scope: MachineScope) {
    this.state.machineScope = scope
    return this.reloadMachines()
  }

  /** A card tap; a machine leaving the selection also leaves the batch, so no stale id is planned. */
  toggleMachine(machine: DeviceInfoRecord): void {
    const before = this.state.chosenMachines.length
    this.state.chosenMachines = toggleById(this.state.chosenMachines, machine)
    if (this.state.chosenMachines.length < before)
      this.state.batchMachineIds = this.state.batchMachineIds.filter((id) => !sameId(id, machine.id))
  }

  /** The machine of the form; the same machine keeps its types and items, but never its choices. */
  async chooseMachine(mode: RegistrationMode, machine: DeviceInfoRecord): Promise<void> {
    const changed = !this.state.currentMachine.id || !sameId(this.state.currentMachine.id, machine.id)
    this.state.chosenType = null
    this.state.chosenReasonByType = {}
    this.state.chosenPromptItems = []
    this.state.chosenSpareParts = []
    if (changed) {
      this.state.currentMachine = machine
      this.state.promptCycleMode = false
      this.state.reasonsByType = {}
      await this.loadStopTypes()
      void this.loadPromptItems()
    }
    this.state.reasonsByType = {}
    if (mode === 2) {
      this.state.supplementMode = true
      await this.stopRecords.reload()
    } else {
      this.state.supplementMode = false
      this.state.chosenReason = null
    }
  }

  loadStopTypes() {
    this.state.stopTypes = []
    return this.latest(
      'stopTypes',
      () => fetchStopTypesByDevice(this.#deviceId()),
      (types) => (this.state.stopTypes = types),
    )
  }

  loadPromptItems() {
    this.state.promptItems = []
    return this.latest(
      'promptItems',
      () => fetchMaintenancePrograms(this.#deviceId(), { showLoading: false }),
      (items) => (this.state.promptItems = items),
    )
  }

  loadVarieties() {
    return this.latest(
      'varieties',
      () => fetchProductsByDevice(this.#deviceId()),
      (list) => (this.state.varieties = list),
    )
  }

  loadTubeColours() {
    return this.latest('tubeColours', fetchTubeColors, (list) => (this.state.tubeColours = list))
  }

  loadStopReasons(typeId: string) {
    return this.latest(
      `reasons:${typeId}`,
      () => fetchStopReasons(typeId, this.#deviceId()),
      (reasons) => (this.state.reasonsByType = { ...this.state.reasonsByType, [typeId]: reasons }),
    )
  }

  /** The recorded stop the supplement form was opened for. */
  #supplemented: StopRecord | null = null

  /** A recorded stop to supplement: every choice starts anew, its own type chosen. */
  async openSupplement(record: StopRecord): Promise<void> {
    this.#supplemented = record
    Object.assign(this.state, {
      stopRecord: StopRecord.empty(),
      stopItems: null,
      chosenPromptItems: [],
      promptCycleMode: false,
      chosenType: null,
      chosenTypes: [],
      chosenReason: null,
      chosenReasonByType: {},
      chosenSpareParts: [],
    })
    await this.latest(
      'stopRecord',
      () => fetchRecordedStop(text(record.id), text(record.stopDate)),
      ({ stop, items }) => {
        this.state.stopRecord = stop
        this.state.stopItems = items
        const own = this.state.stopTypes.find((type) => type.code === text(record.spinnFrameStatus))
        if (own) this.state.chosenTypes = [own]
      },
    )
  }

  /**
   * The supplemented stop with its items, loaded again when their first load
   * failed; false when they could not be had (the failure has been shown), so
   * nothing is sent in place of what the stop holds.
   */
  async #recordedStopReady(): Promise<boolean> {
    const record = this.#supplemented
    if (!record) return false
    if (this.state.stopItems !== null && sameId(this.state.stopRecord.id, record.id)) return true
    const loaded = await this.latest(
      'stopRecord',
      () => fetchRecordedStop(text(record.id), text(record.stopDate)),
      ({ stop, items }) => {
        this.state.stopRecord = stop
        this.state.stopItems = items
      },
    )
    return loaded && this.state.stopItems !== null
  }

  /** A stop-type chip; a change of variety the recorded stop does not allow is refused with its message. */
  async chooseStopType(type: StopTypeRecord, mode: RegistrationMode): Promise<void> {
    const isChangeover = type.code === CHANGEOVER_CODE
    const stop = this.state.stopRecord
    if (isChangeover && stop.flag !== null && stop.flag !== true) {
      showToast(stop.message ?? '')
      return
    }
    if (mode === 1) {
      this.state.chosenType = type
      this.state.chosenReason = null
    } else {
      this.state.chosenTypes = toggleById(this.state.chosenTypes, type)
    }
    const typeId = text(type.id)
    if (!(typeId in this.state.reasonsByType)) await this.loadStopReasons(typeId)
    if (isChangeover) {
      Object.assign(this.state, changeoverChoice())
      void this.loadVarieties()
      await this.loadTubeColours()
    }
  }

  isTypeChosen(type: StopTypeRecord, mode: RegistrationMode): boolean {
    return mode === 1
      ? sameId(this.state.chosenType?.id, type.id)
      : this.state.chosenTypes.some((chosen) => sameId(chosen.id, type.id))
  }

  /** A reason chip: in mode 1 a second tap keeps it, in mode 2 it unchooses it. */
  chooseReason(type: StopTypeRecord, reason: StopReasonRecord, mode: RegistrationMode): void {
    if (mode === 1) {
      this.state.chosenReason = reason
      return
    }
    const typeId = text(type.id)
    const { [typeId]: current, ...others } = this.state.chosenReasonByType
    this.state.chosenReasonByType = current && sameId(current.id, reason.id) ? others : { ...others, [typeId]: reason }
  }

  /** The "typeId" of a scope; null for "all machines"; undefined when the craft scope has no craft. */
  #scopeTarget(scope: EntryScope): string | null | undefined {
    const machine = this.state.currentMachine
    if (scope === 0) return orEmpty(machine.deviceId)
    if (scope === 1) return orEmpty(machine.deviceModelId)
    if (scope === 3) return null
    return this.craftPicker.state.id || undefined
  }

  /** The add-stop-type dialog's name check: a message, or null when the name may be saved. */
  validateTypeName(name: string): MessageKey | null {
    if (!name.trim()) return 'parkingRegistration.parkingFormVailTwelve'
    if (this.state.stopTypes.some((type) => type.name === name.trim())) return 'parkingRegistration.duplicateName'
    return null
  }

  /** The add-reason dialog's name check, against the reasons the type already has. */
  validateReasonName(typeId: string, name: string): MessageKey | null {
    if (!name.trim()) return 'parkingRegistration.parkingFormVailTen'
    if ((this.state.reasonsByType[typeId] ?? []).some((reason) => reason.name === name.trim()))
      return 'parkingRegistration.duplicateName'
    return null
  }

  /** The craft of the craft scope, from the shared list (loaded first when it is not yet). */
  async pickCraft(): Promise<void> {
    await loadCraftList(this.craftPicker)
    await openCraftPicker(this.craftPicker)
  }

  /** The scope's target of a new entry; undefined, with its message, for a refused name or a craft scope without a craft. */
  #checkedTarget(problem: MessageKey | null, scope: EntryScope): string | null | undefined {
    const target = problem ? undefined : this.#scopeTarget(scope)
    if (problem || target === undefined) showToast(t(problem ?? 'parkingRegistration.parkingFormVailThirteen'))
    return target
  }

  /** True once saved (the dialog then closes); a refused name or scope sends nothing. */
  async saveStopType(): Promise<boolean> {
    const typeId = this.#checkedTarget(this.validateTypeName(this.state.typeNameText), this.state.newTypeScope)
    if (typeId === undefined) return false
    const saved = await this.busy('saveStopType', async () => {
      await postStopType(
        this.state.typeNameText.trim(),
        this.state.involvesMaterials ? '1' : '0',
        String(this.state.newTypeScope),
        typeId,
      )
      return true
    })
    if (!saved) return false
    this.state.typeNameText = ''
    await this.loadStopTypes()
    return true
  }

  async saveStopReason(typeId: string): Promise<boolean> {
    const problem = this.validateReasonName(typeId, this.state.reasonNameText)
    const target = this.#checkedTarget(problem, this.state.newReasonScope)
    if (target === undefined) return false
    const saved = await this.busy('saveStopReason', async () => {
      await postStopReason(this.state.reasonNameText.trim(), typeId, String(this.state.newReasonScope), target)
      return true
    })
    if (!saved) return false
    await this.loadStopReasons(typeId)
    this.state.reasonNameText = ''
    return true
  }

  readonly #ticks = new PromptItemTicks((copy) => this.loadSpareParts(copy))

  /** A prompt-item chip: chosen as a copy with its spare parts and its cycle in use now (the last of its history). */
  async togglePromptItem(item: MaintenanceProgramRecord): Promise<void> {
    if (isChosenItem(this.state.chosenPromptItems, item)) {
      this.state.chosenPromptItems = withoutItem(this.state.chosenPromptItems, item)
      return
    }
    const ticked = await this.#ticks.tick(item, () => this.isClosed || isChosenItem(this.state.chosenPromptItems, item))
    if (ticked) this.state.chosenPromptItems = [...this.state.chosenPromptItems, ticked]
  }

  loadSpareParts(item: MaintenanceProgramRecord) {
    return this.latest(
      `spares:${text(item.id)}`,
      () => fetchSparePartsByMaintenance(text(item.id)),
      (spares) => (item.spareList = spares),
    )
  }

  /** At most one spare part per item: a second tap takes it out, another part of the item replaces it. */
  chooseSparePart(part: SparePartRecord): void {
    this.state.chosenSpareParts = toggledSparePart(this.state.chosenSpareParts, part).spares
  }

  /** The add-prompt-item dialog's name check, against the machine's items. */
  validatePromptItemName(name: string): MessageKey | null {
    if (!name.trim()) return 'parkingRegistration.parkingFormVailSeven'
    if (this.state.promptItems.some((item) => item.name === name.trim())) return 'parkingRegistration.duplicateName'
    return null
  }

  /** The add-material dialog's name check, against the item's parts. */
  validateMaterialName(item: MaintenanceProgramRecord, name: string): MessageKey | null {
    if (!name.trim()) return 'parkingRegistration.parkingFormVailEight'
    if ((item.spareList ?? []).some((part) => part.name === name.trim())) return 'parkingRegistration.duplicateName'
    return null
  }

  async savePromptItem(): Promise<boolean> {
    if (this.validatePromptItemName(this.state.promptItemNameText)) return false
    const saved = await this.busy('savePromptItem', async () => {
      await saveMaintenanceProgram(this.state.promptItemNameText.trim(), this.#deviceId(), 0, 1)
      return true
    })
    if (!saved) return false
    await this.loadPromptItems()
    this.state.promptItemNameText = ''
    return true
  }

  async saveItemSparePart(item: MaintenanceProgramRecord): Promise<boolean> {
    if (this.validateMaterialName(item, this.state.sparePartNameText)) return false
    const saved = await this.busy('saveItemSparePart', async () => {
      await saveSparePart(this.state.sparePartNameText.trim(), text(item.id), text(item.name), '')
      return true
    })
    if (!saved) return false
    await this.loadSpareParts(item)
    this.state.chosenPromptItems = withReplacedItem(this.state.chosenPromptItems, item)
    this.state.sparePartNameText = ''
    return true
  }

  /** Code, names and reasons of the chosen types; in mode 2 a change of variety wins wherever it stands. */
  #typeValues(mode: RegistrationMode) {
    if (mode === 1) {
      const type = this.state.chosenType
      const reason = this.state.chosenReason
      return {
        code: text(type?.code),
        names: text(type?.name),
        reasonIds: text(reason?.id),
        reasonNames: text(reason?.name),
      }
    }
    const types = this.state.chosenTypes
    const code = types.some((type) => type.code === CHANGEOVER_CODE) ? CHANGEOVER_CODE : text(types[0]?.code)
    const reasons = types.map((type) => this.state.chosenReasonByType[text(type.id)]).filter((r) => r !== undefined)
    return {
      code,
      names: types.map((type) => text(type.name)).join(','),
      reasonIds: reasons.map((reason) => text(reason.id)).join(','),
      reasonNames: reasons.map((reason) => text(reason.name)).join(','),
    }
  }

  /**
   * Variety and tube colours go only with a change of variety; otherwise
   * empty texts, so a later stop never carries an earlier changeover's
   * variety (a supplement then keeps the stop's own).
   */
  #changeoverValues(isChangeover: boolean) {
    const v = isChangeover ? this.state.sentVariety : null
    const fine = isChangeover ? this.state.fineTubeColour : null
    const coarse = isChangeover ? this.state.coarseTubeColour : null
    return {
      productId: orEmpty(v?.id),
      productName: orEmpty(v?.name),
      fineSandPipeColor: orEmpty(fine?.id),
      fineSandPipeColorRgb: orEmpty(fine?.renovateColorCode),
      fineSandPipeColorName: orEmpty(fine?.renovateColorName),
      coarseSandPipeColorName: orEmpty(coarse?.renovateColorName),
      coarseSandPipeColor: orEmpty(coarse?.id),
      coarseSandPipeColorRgb: orEmpty(coarse?.renovateColorCode),
    }
  }

  /** The summary's confirm: true once sent (the form then closes). */
  submitRegistration(mode: RegistrationMode): Promise<boolean | undefined> {
    return this.busy('submit', () => this.#submit(mode))
  }

  async #submit(mode: RegistrationMode): Promise<boolean> {
    const items = maintenanceEntries(this.state.chosenPromptItems, this.state.chosenSpareParts)
    const values = this.#typeValues(mode)
    const isChangeover = values.code === CHANGEOVER_CODE
    if (isChangeover) this.state.sentVariety = this.state.targetVariety
    const changeover = this.#changeoverValues(isChangeover)
    if (this.state.supplementMode) {
      if (!(await this.#recordedStopReady())) return false
      const record = this.state.stopRecord
      const stop = StopRecord.write(record)
      const body: Record<string, unknown> = { stopDate: stop.stopDate, deviceId: stop.deviceId, id: stop.id }
      body.spinnFrameStatus = values.code
      for (const [key, value] of Object.entries(changeover)) body[key] = orStop(value, stop[key])
      // The server overwrites what it is sent: what the form leaves alone goes as the stop holds it.
      const ownReasons = values.reasonIds === ''
      Object.assign(body, {
        remark: values.names,
        url: recordedPhotoUrl(record),
        remarkFinal: record.remarkFinal,
        parkChildId: ownReasons ? record.parkChildId : values.reasonIds,
        parkChild: ownReasons ? record.parkChild : values.reasonNames,
        maintenanceProgramList: mergedItemList(this.state.stopItems ?? [], items),
      })
      await updateStopRecord(body)
      if (this.isClosed) return false
      showToast(exclaimed(t('parkingRegistration.supplementSuccessful')))
      await this.stopRecords.reload()
    } else {
      const type = this.state.chosenType
      const reason = this.state.chosenReason
      await addStopRegistration({
        parkId: text(type?.id),
        parkCode: text(type?.code),
        parkName: text(type?.name),
        parkChildId: text(reason?.id),
        parkChild: text(reason?.name),
        deviceId: this.#deviceId(),
        deviceCode: text(this.state.currentMachine.deviceCode),
        spareInfo: JSON.stringify(items),
        ...changeover,
        planList: null,
      })
      if (this.isClosed) return false
      showToast(exclaimed(t('parkingRegistration.parkingPlanOperationSuccessful')))
    }
    await this.reloadMachines()
    this.state.chosenMachines = replaceSelectedMachine(
      this.state.chosenMachines,
      this.state.machines,
      this.state.currentMachine.id,
    )
    return true
  }

  /** Planned stops of the machines ticked in the batch sheet; the choices stay. */
  submitBatchPlan(): Promise<boolean | undefined> {
    return this.busy('batch', async () => {
      if (this.state.batchMachineIds.length === 0) return false
      await addStopRegistration({ planList: planEntries(this.state.batchMachineIds, this.state.chosenMachines) })
      if (this.isClosed) return false
      showToast(t('parkingRegistration.batchRegistrationSuccessful'))
      await this.reloadMachines()
      return true
    })
  }

  // The page: its sheets and dialogs, each closed by the operation that handles its confirm.

  /** Replaced in tests. */
  sheets: RegistrationSheets = registrationSheets
  readonly #open = new Map<string, OpenSheet>()

  async #show(name: string, sheet: OpenSheet & Promise<unknown>): Promise<void> {
    this.#open.set(name, sheet)
    try {
      await sheet
    } finally {
      if (this.#open.get(name) === sheet) this.#open.delete(name)
    }
  }

  #close(name: string): void {
    this.#open.get(name)?.close(undefined)
    this.#open.delete(name)
  }

  /** The sheet height of the form: nearly the whole screen in the cycle view, else a little over half. */
  formSheetHeight(): number {
    return this.state.promptCycleMode ? screen.screenHeight - sizes.h100 : (screen.screenHeight / 2) * 1.05
  }

  openAreaSheet() {
    return this.busy('areaSheet', () => this.sheets.area(this.areaPicker))
  }

  /** The register button: the operation sheet of the selected machines. */
  openOperationSheet(): Promise<void> | undefined {
    if (this.state.chosenMachines.length === 0) {
      showToast(t('parkingRegistration.parkingFormVailNine'))
      return undefined
    }
    return this.busy('operationSheet', () => this.#show('operation', this.sheets.operation(this)))
  }

  openBatchSheet() {
    return this.busy('batchSheet', () => this.#show('batch', this.sheets.batch(this)))
  }

  togglePlannedStopChoice(): void {
    this.state.planParkingChosen = !this.state.planParkingChosen
  }

  toggleBatchMachine(machine: DeviceInfoRecord): void {
    const ids = this.state.batchMachineIds
    const id = String(machine.id ?? '')
    this.state.batchMachineIds = ids.some((entry) => sameId(entry, id))
      ? ids.filter((entry) => !sameId(entry, id))
      : [...ids, id]
  }

  /** The batch sheet's confirm: the planned-stop choice, then machines still selected, then the batch. */
  async confirmBatch(): Promise<void> {
    if (!this.state.planParkingChosen) {
      showToast(t('parkingRegistration.parkingFormVailTwo'))
      return
    }
    if (planEntries(this.state.batchMachineIds, this.state.chosenMachines).length === 0) {
      showToast(t('parkingRegistration.parkingFormVailFourteen'))
      return
    }
    if (await this.submitBatchPlan()) this.#close('batch')
  }

  /** A machine row's "parkingPlan": the registration form in mode 1. */
  openRegistrationForm(machine: DeviceInfoRecord) {
    void this.chooseMachine(1, machine)
    this.state.sheetHeight = this.formSheetHeight()
    return this.busy('formSheet', () => this.#show('form', this.sheets.form(this)))
  }

  /** A machine row's "parkingSupplementRecord": the machine's recorded stops. */
  openStopRecords(machine: DeviceInfoRecord) {
    void this.chooseMachine(2, machine)
    return this.busy('recordsSheet', () => this.#show('records', this.sheets.records(this)))
  }

  /** A recorded stop: the supplement form in mode 2. */
  openSupplementForm(record: StopRecord) {
    void this.openSupplement(record)
    this.state.sheetHeight = this.formSheetHeight()
    return this.busy('supplementSheet', () => this.#show('supplement', this.sheets.supplement(this)))
  }

  /** The supplement sheet's "cleanSelect". */
  cleanSelect(): void {
    this.state.chosenTypes = []
  }

  /** The prompt-cycle switch: the other view, and the open sheet grows or shrinks with it. */
  togglePromptCycle(): void {
    this.state.promptCycleMode = !this.state.promptCycleMode
    this.state.sheetHeight = this.formSheetHeight()
  }

  /** The form's confirm: its checks, then the summary, whose confirm closes it before the save. */
  confirmForm(mode: RegistrationMode) {
    const problem = formProblem(this.state, mode)
    if (problem) {
      showToast(t(problem))
      return undefined
    }
    return this.busy('formConfirm', async () => {
      if (!(await this.sheets.summary(this, mode))) return
      if (await this.submitRegistration(mode)) this.#close(mode === 1 ? 'form' : 'supplement')
    })
  }

  openAddStopType() {
    return this.busy('addStopTypeDialog', () => this.sheets.addStopType(this))
  }

  openAddReason(type: StopTypeRecord) {
    return this.busy('addReasonDialog', () => this.sheets.addReason(this, type))
  }

  openAddPromptItem() {
    return this.busy('addPromptItemDialog', () => this.sheets.addPromptItem(this))
  }

  openAddMaterial(item: MaintenanceProgramRecord) {
    return this.busy('addMaterialDialog', () => this.sheets.addMaterial(this, item))
  }

  /** The target variety's picker, preset to the last choice. */
  pickTargetVariety() {
    return this.busy('varietyPicker', async () => {
      const picked = await this.sheets.pick({
        title: t('parkingRegistration.selectTargetVariety'),
        items: this.state.varieties.map((variety) => ProductRecord.write(variety)),
        labelKey: 'name',
        first: this.state.varietyIndex,
      })
      if (picked && picked.first >= 0) this.chooseTargetVariety(picked.first)
    })
  }

  chooseTargetVariety(index: number): void {
    const variety = this.state.varieties[index]
    if (!variety) return
    this.state.varietyIndex = index
    this.state.targetVariety = variety
  }

  /** A tube colour's picker (fine or roving), preset to the last choice. */
  pickTubeColour(kind: TubeKind) {
    return this.busy('colourPicker', async () => {
      const picked = await this.sheets.pick({
        title: t(
          kind === 'fine' ? 'parkingRegistration.chooseFineYarnTubeColor' : 'parkingRegistration.chooseRovingTubeColor',
        ),
        items: this.state.tubeColours.map((colour) => TubeColorRecord.write(colour)),
        labelKey: 'renovateColorName',
        first: kind === 'fine' ? this.state.fineColourIndex : this.state.coarseColourIndex,
      })
      if (picked && picked.first >= 0) this.chooseTubeColour(picked.first, kind)
    })
  }

  chooseTubeColour(index: number, kind: TubeKind): void {
    const colour = this.state.tubeColours[index]
    if (!colour) return
    if (kind === 'fine') {
      this.state.fineColourIndex = index
      this.state.fineTubeColour = colour
    } else {
      this.state.coarseColourIndex = index
      this.state.coarseTubeColour = colour
    }
  }

  /** A history chip: its cycle replaces what was typed in that row. */
  applyHistoryCycle(rowIndex: number, value: number): void {
    const item = this.state.chosenPromptItems[rowIndex]
    if (item) item.cycleInput = String(value)
  }
}
