import { reactive } from 'vue'
import {
  firstCode,
  openQrScanSheet,
  ScannerController,
  type QrScanHost,
  type ScanCapture,
  type ScanSheetHandle,
} from '@/capture'
import { AreaPickerController, offlineSpaceTreeCache, showAreaPicker } from '@/shared/area-picker'
import { Controller, type LoadOutcome } from '@/kernel/controller'
import { ShownError } from '@/kernel/errors'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { showMeterIdentifyCard, type MeterCardOptions } from '@/registration'
import { showToast } from '@/net/feedback'
import type { JsonMap } from '@/net/json-read'
import { connectivity, isOffline } from '@/platform/connectivity'
import { isAreaMode } from '@/session/area-mode'
import {
  collectCraftDevices,
  DeviceSelectController,
  showDeviceSelectSheet,
  type DeviceMap,
  type DeviceSelection,
  type DeviceSheetHost,
} from '@/ui/device-select'
import { showCascadePicker, type CascadeItem, type CascadePickerOptions, type CascadeSelection } from '@/ui/sheets'
import { fetchChangeoverDeviceInfo, fetchDeviceChangeProducts, fetchProductsByDevice, saveVarietyChange } from '../api'
import { ProductRecord } from '../records/product.record'
import type { ChangeoverDeviceRecord } from '../records/registration.records'
import { LoadFailures } from '@/kernel/load-failures'
import { ChangeoverGroupingController } from './changeover-grouping.controller'
import { MACHINE_ID_FORM } from '@/shared/machine-id'
import { areaIndexesOf, findSpaceNode } from './space-tree'

export const CHANGEOVER_AREA_TAG = 'changeSpinningController'

export { MACHINE_ID_FORM }

const idOf = (machine: DeviceMap | null | undefined): string =>
  machine?.id === null || machine?.id === undefined ? '' : String(machine.id)
const isEmptyMachine = (machine: DeviceMap | null | undefined) => !machine || Object.keys(machine).length === 0

/** What a meter recognition gave: the photo's address and the metres it read. */
export interface MeterRecognition {
  picUrl?: string | null
  realYieldM?: string | null
  yield?: string | null
}

/** The sheets the page opens, replaced in tests. */
export interface ChangeoverSheets {
  devices(host: DeviceSheetHost): Promise<void>
  area(picker: AreaPickerController): Promise<void>
  scan(host: QrScanHost): Promise<unknown>
  meter(options: MeterCardOptions): Promise<void>
  pick(options: CascadePickerOptions): Promise<CascadeSelection | null>
}

const defaultSheets: ChangeoverSheets = {
  devices: (host) => showDeviceSelectSheet(host),
  area: (picker) => showAreaPicker(picker),
  scan: (host) => openQrScanSheet(host),
  meter: (options) => showMeterIdentifyCard(options),
  pick: (options) => showCascadePicker(options),
}

/**
 * "/changeSpinPage": the change of a machine's variety. The machine comes
 * from the stored space tree (so the list works without a network), a
 * search or a scan of its code; a single-variety machine is changed with
 * the form, a machine with spindle zones through the grouping.
 */
export class ChangeoverController extends Controller implements QrScanHost {
  readonly state = reactive({
    listSpaceId: '',
    chosenMachine: {} as DeviceMap,
    scannedCode: '',
    meterPhotoUrl: '',
    recognisedReading: '',
    offline: false,
    targetVarietyIndex: 0,
    varieties: [] as ProductRecord[],
    targetVariety: ProductRecord.empty(),
    machineInfo: null as ChangeoverDeviceRecord | null,
    theoryYieldInput: '',
    theorySpeedInput: '',
    meterReadingInput: '',
    /** Maps with "afterProductId" and "afterProductName". */
    quickVarieties: [] as JsonMap[],
  })
  readonly areaPicker = this.use(AreaPickerController, { tag: CHANGEOVER_AREA_TAG })
  readonly grouping = this.use(ChangeoverGroupingController)
  readonly singleAreaMode = isAreaMode()
  /** The machine sheet: one machine, from the stored space tree alone (so the list works without a network). */
  readonly devices = this.use(DeviceSelectController, { tag: 'changeSpinPage' }).configure({
    areaPicker: this.areaPicker,
    spaceId: () => this.effectiveSpaceId(),
    groups: async (query) => {
      const tree = await offlineSpaceTreeCache.read()
      return tree && collectCraftDevices(tree, query.spaceId, query.search, { mergeChildren: false })
    },
    areaMode: this.singleAreaMode,
    // A cleared search starts the area afresh: no machine chosen.
    searched: (text) => text === '' && this.resetMachine(),
    confirm: (pending, sheet) => this.applyPendingMachine(pending, sheet),
    show: (host) => this.sheets.devices(host),
  })
  readonly scanner = new ScannerController()
  /** The chosen machine's varieties and info: when they failed the form says so and loads them again on a tap. */
  readonly loads = new LoadFailures(this, ['machine'] as const)
  sheets: ChangeoverSheets = defaultSheets
  /** Bumped by each new area: a scan that started before applies nothing. */
  private areaGeneration = 0

  protected override async onStart(): Promise<void> {
    this.state.offline = isOffline(await connectivity.kinds())
    if (this.isClosed) return
    this.onDispose(connectivity.onKindsChange(this.whileOpen((kinds) => (this.state.offline = isOffline(kinds)))))
    try {
      await this.areaPicker.loadTree({ allPerLevel: false })
    } catch (error) {
      if (!(error instanceof ShownError)) throw error
    }
    if (this.isClosed) return
    void this.resetAndLoad()
    this.state.meterPhotoUrl = ''
    this.areaPicker.onChanged = this.whileOpen(() => this.onAreaChanged())
  }

  get isMultipleVariety(): boolean {
    return this.state.machineInfo?.multipleProductValue === 1
  }

  /** The area whose machines are listed: in single-area mode the chosen area's first child, when it has children. */
  effectiveSpaceId(): string {
    const chosen = this.areaPicker.state.spaceId
    const first = this.singleAreaMode ? this.areaPicker.childrenOf(chosen)[0] : undefined
    if (first) return first.id === null || first.id === undefined ? '' : String(first.id)
    return chosen
  }

  /** Nothing chosen, nothing read: the machine's variety data and the meter reading go. */
  private clearMachine(): void {
    const state = this.state
    this.loads.clear('machine')
    state.chosenMachine = {}
    this.devices.choose(null)
    this.clearVarietyData()
  }

  private clearVarietyData(): void {
    const state = this.state
    state.targetVarietyIndex = 0
    state.targetVariety = ProductRecord.empty()
    state.varieties = []
    state.quickVarieties = []
    // Another machine's meter photo and reading must never go with the next change.
    state.meterPhotoUrl = ''
    state.recognisedReading = ''
    state.meterReadingInput = ''
  }

  async resetAndLoad(): Promise<void> {
    this.resetMachine()
    await this.loadMachineGroups(this.state.listSpaceId)
  }

  private resetMachine(): void {
    this.clearMachine()
    this.state.machineInfo = null
    this.state.listSpaceId = this.effectiveSpaceId()
  }

  /** The machines of a space by craft, from the stored space tree alone; without one the groups stay as they are. */
  loadMachineGroups(spaceId: string): Promise<LoadOutcome> {
    return this.devices.load(spaceId)
  }

  onAreaChanged(): void {
    if (this.areaPicker.state.spaceId === this.state.listSpaceId) return
    this.areaGeneration++
    this.state.listSpaceId = this.areaPicker.state.spaceId
    this.devices.resetSearch()
    void this.resetAndLoad()
  }

  /** The machine line: the sheet opens on the chosen machine. */
  openMachineSheet(): Promise<void> {
    const chosen = this.state.chosenMachine
    return this.devices.open(isEmptyMachine(chosen) ? null : { ...chosen })
  }

  openAreaSheet(): Promise<void> {
    return this.sheets.area(this.areaPicker)
  }

  /** The scan action: the camera prompt, then the scanning sheet. */
  openScanner(): Promise<unknown> {
    return this.sheets.scan(this)
  }

  /** The sheet's sure: the picked machine (or none) is chosen and its data loaded. */
  private async applyPendingMachine(pending: DeviceSelection, sheet: { close(): void }): Promise<void> {
    this.state.chosenMachine = Array.isArray(pending) || !pending ? {} : { ...pending }
    if (!isEmptyMachine(this.state.chosenMachine)) await this.loadMachineData()
    sheet.close()
  }

  // ------------------------------------------------------------------ the chosen machine's data

  /**
   * Varieties, device info and quick choices of the chosen machine, each
   * applied only while it is still the chosen one; a machine with spindle
   * zones then goes to the grouping.
   */
  async loadMachineData(): Promise<void> {
    await this.loads.track('machine', () => this.#loadMachineData())
  }

  async #loadMachineData(): Promise<boolean> {
    const id = idOf(this.state.chosenMachine)
    this.clearVarietyData()
    this.state.machineInfo = null
    const current = () => idOf(this.state.chosenMachine) === id
    const ok =
      (await this.latest(
        'varieties',
        () => fetchProductsByDevice(id),
        (varieties) => current() && (this.state.varieties = varieties),
      )) &&
      current() &&
      (await this.loadMachineInfo(id)) &&
      current() &&
      (await this.latest(
        'quick',
        () => fetchDeviceChangeProducts(id),
        (quick) => current() && (this.state.quickVarieties = quick),
      ))
    // Another machine chosen meanwhile: its own load tells of itself.
    if (!current()) return true
    if (!ok) return false
    if (this.isMultipleVariety && this.state.machineInfo) {
      void this.grouping.loadForMachine(this.state.machineInfo, this.state.varieties, this.state.listSpaceId)
    }
    return true
  }

  /** The machine's device info; false when it did not come (or another machine's load overtook it). */
  loadMachineInfo(id: string): Promise<boolean> {
    return this.latest(
      'info',
      () => fetchChangeoverDeviceInfo(id),
      (info) => {
        if (info) this.state.machineInfo = info
      },
    )
  }

  // ------------------------------------------------------------------ target variety and meter

  selectTargetVariety(index: number): void {
    const variety = this.state.varieties[index]
    if (!variety) return
    this.state.targetVarietyIndex = index
    this.state.targetVariety = variety
  }

  /** A quick choice: the machine's variety of that id; one the machine doesn't offer changes nothing. */
  selectQuickVariety(choice: JsonMap): void {
    const id =
      choice.afterProductId === null || choice.afterProductId === undefined ? '' : String(choice.afterProductId)
    const at = this.state.varieties.findIndex((variety) => variety.id === id)
    if (at >= 0) this.selectTargetVariety(at)
  }

  /** The target line: the machine's varieties in a picker, at the chosen one. */
  async chooseTargetVariety(): Promise<void> {
    const varieties = this.state.varieties
    if (varieties.length === 0) return void showToast(t('changeSpinning.noVariety'))
    const choice = await this.sheets.pick({
      title: t('parkingRegistration.selectTargetVariety'),
      labelKey: 'name',
      items: varieties.map((variety) => ProductRecord.write(variety) as CascadeItem),
      first: this.state.targetVarietyIndex,
    })
    if (choice && !this.isClosed) this.selectTargetVariety(choice.first)
  }

  /** The recognition button: the machine, a target other than the current variety, then the meter card. */
  async readMeter(): Promise<void> {
    const state = this.state
    const target = state.targetVariety
    if (isEmptyMachine(state.chosenMachine)) return void refuse('labeling.pleaseSelectTheEquipment')
    if (!target.id || !target.name) return void refuse('changeSpinning.tip1')
    if ((state.machineInfo?.productId ?? '') === target.id) return void refuse('changeSpinning.tip4')
    await this.sheets.meter({
      deviceId: state.machineInfo?.id ?? '',
      title: '',
      savesItself: false,
      productId: target.id,
      onResult: this.whileOpen((result) => this.applyMeterReading(result)),
    })
  }

  /** The meter card's answer: the reading, its photo and what the recognition read. */
  applyMeterReading(result: MeterRecognition): void {
    this.state.meterReadingInput = result.yield ?? this.state.meterReadingInput
    this.state.meterPhotoUrl = result.picUrl ?? ''
    this.state.recognisedReading = result.realYieldM ?? ''
  }

  // ------------------------------------------------------------------ scanning

  /** A code seen by the scanner: the first one is looked up (not awaited); none closes the sheet. */
  onCodeScanned(sheet: ScanSheetHandle, capture: ScanCapture): void {
    const code = firstCode(capture)
    if (code === null) {
      showToast(t('permission.theDeviceWasNotFound'))
      sheet.close()
      return
    }
    debugLog('scanned code', code)
    this.state.scannedCode = code
    void this.lookupScannedMachine(code, sheet)
  }

  /** The scan sheet's detection handler. */
  onDetect(sheet: ScanSheetHandle, capture: ScanCapture): void {
    this.onCodeScanned(sheet, capture)
  }

  /**
   * A scanned machine id: its info, its area (the area check is advisory:
   * the server refuses machines outside the user's areas), its area's
   * machines, then the machine itself among them.
   */
  async lookupScannedMachine(code: string, sheet: ScanSheetHandle): Promise<void> {
    if (!MACHINE_ID_FORM.test(code)) {
      showToast(t('permission.theDeviceWasNotFound'))
      return
    }
    const generation = this.areaGeneration
    const stale = () => this.isClosed || generation !== this.areaGeneration
    if (!(await this.loadMachineInfo(code)) || stale()) return
    const node = findSpaceNode(this.areaPicker.tree, this.state.machineInfo?.spaceId ?? '')
    if (!node) {
      this.state.machineInfo = null
      showToast(t('permission.noPermissionAtPresent'))
      sheet.close()
      return
    }
    this.state.listSpaceId = node.id ?? ''
    await this.selectAreaOfSpace()
    await this.loadMachineGroups(this.state.listSpaceId)
    if (stale()) return
    this.clearMachine()
    this.devices.resetSearch()
    if (this.findMachineInGroups(code)) {
      showToast(t('permission.scanSuccessful'))
      sheet.close()
      await this.loadMachineData()
    } else {
      showToast(t('permission.theDeviceWasNotFound'))
    }
  }

  /** The first machine of the listed groups with that id becomes the chosen and the picked one. */
  findMachineInGroups(code: string): boolean {
    for (const group of this.devices.state.craftGroups) {
      for (const machine of Array.isArray(group.deviceList) ? group.deviceList : []) {
        if (idOf(machine) !== code) continue
        debugLog('machine found', machine)
        this.state.chosenMachine = machine
        this.devices.choose(machine)
        return true
      }
    }
    return false
  }

  /** Chooses `listSpaceId` in the picker by its place in the tree. */
  selectAreaOfSpace(): Promise<void> {
    const [first, second, third] = areaIndexesOf(this.areaPicker.tree, this.state.listSpaceId)
    return this.areaPicker.selectArea(first, second, third)
  }

  // ------------------------------------------------------------------ the change

  /** The form's checks in order, then the change; on success the form starts afresh. */
  submitChange(): Promise<boolean> {
    return this.busy('submit', async () => {
      const state = this.state
      const target = state.targetVariety
      if (isEmptyMachine(state.chosenMachine)) return refuse('labeling.pleaseSelectTheEquipment')
      // Without the machine's data its current variety is unknown: the page offers to load it again.
      if (this.loads.failed.machine) return false
      if (!target.id || !target.name) return refuse('changeSpinning.tip1')
      if (state.meterReadingInput === '') return refuse('changeSpinning.tip2')
      const info = state.machineInfo
      if ((info?.productId ?? '') === target.id) return refuse('changeSpinning.tip4')
      const change = {
        deviceId: idOf(state.chosenMachine),
        productId: info?.productId ?? '',
        productName: info?.productName ?? '',
        afterProductId: target.id,
        afterProductName: target.name,
        theoryYield: state.theoryYieldInput,
        theorySpeed: state.theorySpeedInput,
        yield: state.meterReadingInput,
        url: state.meterPhotoUrl,
        ...(state.recognisedReading ? { realYieldM: state.recognisedReading } : {}),
      }
      debugLog(change)
      await saveVarietyChange(change)
      this.clearMachine()
      state.machineInfo = null
      state.theoryYieldInput = ''
      state.theorySpeedInput = ''
      showToast(t('changeSpinning.tip3'))
      return true
    }).then((done) => done ?? false)
  }
}

function refuse(key: Parameters<typeof t>[0]): false {
  showToast(t(key))
  return false
}

export type { DeviceSelection }
