import { markRaw, reactive, ref } from 'vue'
import { firstCode, openQrScanSheet, ScannerController, type QrScanHost, type ScanCapture } from '@/capture'
import type { ScanSheetHandle } from '@/capture'
import { AreaPickerController } from '@/shared/area-picker'
import type { LoadOutcome } from '@/kernel/controller'
import { ShownError } from '@/kernel/errors'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import type { JsonMap } from '@/net/json-read'
import { showToast } from '@/net/feedback'
import { isAreaMode } from '@/session/area-mode'
import { MACHINE_ID_FORM } from '@/shared/machine-id'
import { DeviceSelectController, type DeviceSelection } from '@/ui/device-select'
import { askConfirm } from '@/ui/sheets'
import {
  createMachineBinding,
  deleteMachineBinding,
  deleteMultipleBinding,
  fetchDeviceBinding,
  fetchMachineBindingView,
} from '../api'
import { HandoverGroupController } from '../handover-group.controller'
import { groupIndexById, preselectedGroupIndex } from '../handover-rules'
import { showMeterIdentifyCard } from '../meter-card/show-meter-card'
import { intOf, mapsOf, textOf } from '../persons/person-cards'
import { openDialog } from '../open-dialog'
import { isRecentRecord, shownText, type BindingRecord } from '../records/binding-record'
import { showEvidencePhoto } from '../records/evidence-photo'
import { MachineRecordController } from '../records/machine-record.controller'
import { loadOtherCollectionData, type OtherCollectionHost } from '../records/other-collection-data'
import { effectiveSpaceId, storedOwnCraftGroups } from '../space-choice'
import ZoneRegistrationPanel from '../zones/ZoneRegistrationPanel.vue'
import OnBoardConfirmDialog from './OnBoardConfirmDialog.vue'

const pad = (n: number) => String(n).padStart(2, '0')

/** The local time as "YYYY-MM-DD HH:mm:ss"; built by hand, as it runs every second. */
export function clockText(now = new Date()): string {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
  return `${date} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

export { boardingWithUser, userAsPerson } from './boarding-persons'

/** How loading the chosen machine's binding ended. */
export type DeviceBindingLoad = 'noMachine' | 'failed' | 'noTeams' | 'loaded'

/** A process of the binding view with its machines, in the order the process first appears. */
export interface ProcessSection {
  processId: string
  processName: string
  data: JsonMap[]
}

/** The view's machines by "processId", each process where its first machine is. */
export function processSections(view: JsonMap): ProcessSection[] {
  const sections = new Map<string, ProcessSection>()
  for (const entry of mapsOf(view, 'detailList')) {
    const processId = textOf(entry, 'processId')
    let section = sections.get(processId)
    if (!section) {
      section = { processId, processName: textOf(entry, 'processName'), data: [] }
      sections.set(processId, section)
    }
    section.data.push(entry)
  }
  return [...sections.values()]
}

/** A row of the shift-change view: a process's title, or one of its machines (the first highlighted). */
export type ViewRow =
  | { kind: 'process'; key: string; processName: string }
  | { kind: 'machine'; key: string; entry: JsonMap; first: boolean; last: boolean }

/** The view's rows: each process's title, then its machines. */
export function viewRows(view: JsonMap): ViewRow[] {
  const rows: ViewRow[] = []
  processSections(view).forEach((section, at) => {
    rows.push({ kind: 'process', key: `p${at}`, processName: section.processName })
    section.data.forEach((entry, index) =>
      rows.push({
        kind: 'machine',
        key: `${at}|${textOf(entry, 'deviceId')}|${index}`,
        entry,
        first: index === 0,
        last: index === section.data.length - 1,
      }),
    )
  })
  return rows
}

/** The answer of a load whose failure the request core has already shown, as null. */
const nullWhenShown = (error: unknown) => {
  if (error instanceof ShownError) return null
  throw error
}

/**
 * Individual on-machine registration: the area's binding view, the machine
 * chosen from the sheet or by a scan, its teams, who goes off and comes on,
 * the boarding, the deletion of a binding and the page's clock.
 */
export class OnMachineRegistrationController
  extends HandoverGroupController
  implements QrScanHost, OtherCollectionHost
{
  readonly areaPicker = this.use(AreaPickerController, { tag: 'registrationMachine' })

  readonly state = reactive({
    tabIndex: 0,
    scannedCode: '',
    /** The machine chosen for boarding. */
    chosenMachine: {} as JsonMap,
    /** The area whose binding view shows; sent with a boarding. */
    areaId: '',
    /** The chosen machine's binding; its "classList" is `groups`. */
    deviceBinding: {} as JsonMap,
    groups: [] as JsonMap[],
    chosenGroupIndex: 0,
    /** The area's binding view ("detailList", "lastGroup", "currentGroup"). */
    bindingView: {} as JsonMap,
    /** The binding view's load: a failed one is said so, with a way to load it again. */
    viewLoad: 'loading' as 'loading' | 'done' | 'failed',
    deBoardingPersons: [] as JsonMap[],
    exchangeGroup: '',
    boardingPersons: [] as JsonMap[],
    handoverGroup: '',
    boardingMode: 1 as number,
    otherCollectionData: [] as JsonMap[],
  })

  /** Apart from the state, so its tick re-renders only the clock's text. */
  readonly collectTime = ref(clockText())

  readonly scanner = new ScannerController()

  /** Read once: the tenant works on child areas. */
  private readonly singleArea = isAreaMode()

  /** The machine sheet: one machine of the request space, from the stored offline tree (its own crafts only). */
  readonly devices = this.use(DeviceSelectController, { tag: 'registrationMachine' }).configure({
    areaPicker: this.areaPicker,
    spaceId: () => this.resolveQuerySpaceId(),
    groups: (query) => storedOwnCraftGroups(query.spaceId, query.search || null),
    areaMode: this.singleArea,
    atLeastOne: { message: () => t('labeling.pleaseSelectTheEquipment') },
    confirm: (chosen, sheet) => this.boardChosenMachine(chosen, sheet),
  })

  #applyingScan = false
  #tapping = false

  get tabs(): string[] {
    return [t('registrationOnTheMachine.ShiftChangeRegistration'), t('registrationOnTheMachine.machineRecord')]
  }

  /** The machine record tab, owned by the same page. */
  get recordController(): MachineRecordController {
    return this.use(MachineRecordController)
  }

  protected handoverSource() {
    return { view: this.state.deviceBinding, onBoardKey: 'currentBindingList' }
  }

  protected override async onStart(): Promise<void> {
    // The clock runs from the first frame, also while the view's answer is awaited.
    this.every(1000, () => this.tickCollectTime())
    this.onDispose(() => this.scanner.detach())
    await this.areaPicker.loadTree({ allPerLevel: false })
    if (this.isClosed) return
    this.state.areaId = this.resolveQuerySpaceId()
    await this.loadBindingView()
    this.areaPicker.onChanged = this.whileOpen(() => void this.onAreaChanged())
  }

  tickCollectTime(): void {
    this.collectTime.value = clockText()
  }

  /** The group whose id is the binding's "commonGroupId" (-1 for none). */
  commonGroupIndex(): number {
    return groupIndexById(this.state.groups, textOf(this.state.deviceBinding, 'commonGroupId'))
  }

  /** The group whose id is the binding's "currentGroupId" (-1 for none). */
  currentGroupIndex(): number {
    return groupIndexById(this.state.groups, textOf(this.state.deviceBinding, 'currentGroupId'))
  }

  /** The picker has closed itself when this runs. */
  chooseHandoverGroup(first: number): void {
    this.state.chosenGroupIndex = first
    this.prepareHandover()
  }

  applyBoardingMode(): void {
    const state = this.state
    const binding = state.deviceBinding
    const mode = state.boardingMode
    if (mode !== 1 && mode !== 2) return
    const together = mode === 2 && textOf(this.chosenGroup, 'id') === textOf(binding, 'currentGroupId')
    if (together) {
      state.deBoardingPersons = mapsOf(binding, 'lastBindingList')
      state.boardingPersons = mapsOf(binding, 'currentBindingList')
      state.exchangeGroup = textOf(binding, 'lastGroup', '--')
    } else {
      state.deBoardingPersons = mapsOf(binding, 'currentBindingList')
      state.boardingPersons = []
      state.exchangeGroup = textOf(binding, 'currentGroup', '--')
    }
    state.handoverGroup = textOf(this.chosenGroup, 'groupName')
  }

  /** The space the requests use: the first child area when the tenant works on child areas. */
  resolveQuerySpaceId(): string {
    return effectiveSpaceId(this.areaPicker, this.singleArea)
  }

  // ------------------------------------------------------------------ the binding view

  /**
   * The area's binding view; a failure shows an empty one and still reloads
   * the sheet's machines. An answer for an area no longer chosen is dropped.
   */
  async loadBindingView(reloadDeviceGroups = true): Promise<void> {
    const areaId = this.state.areaId
    let answer: JsonMap | null = null
    const fresh = await this.latest(
      'bindingView',
      () => fetchMachineBindingView(areaId).catch(nullWhenShown),
      (view) => (answer = view),
    )
    if (!fresh || areaId !== this.state.areaId) return
    // Replaced whole at each load and never changed in place: no deep proxies over hundreds of machines.
    this.state.bindingView = markRaw(answer ?? {})
    // A failure says so and offers to load again; an empty area is no failure.
    this.state.viewLoad = answer === null ? 'failed' : 'done'
    if (answer === null || reloadDeviceGroups) await this.reloadDeviceGroups()
  }

  /** The sheet's machines of the request space, unfiltered; without a stored tree they stay as they were. */
  reloadDeviceGroups(): Promise<LoadOutcome> {
    return this.devices.reload()
  }

  /** A new area in the view's picker: its view and machines. The same area again does nothing. */
  async onAreaChanged(): Promise<void> {
    const spaceId = this.areaPicker.state.spaceId
    if (spaceId === this.state.areaId) return
    // The chosen space itself, also when the tenant works on child areas.
    this.state.areaId = spaceId
    this.devices.resetSearch()
    this.devices.state.selectedGroupIndex = 0
    await this.loadBindingView()
  }

  /** Tab 0 starts over from the request space; tab 1 loads itself when it shows. */
  async selectTab(index: number): Promise<void> {
    this.state.tabIndex = index
    if (index !== 0) return
    this.devices.reset()
    this.state.chosenMachine = {}
    this.state.areaId = this.resolveQuerySpaceId()
    await this.loadBindingView()
  }

  // ------------------------------------------------------------------ the machine sheet

  /** The machine sheet over this page, on the machine marked last. */
  openDeviceSheet(): Promise<void> {
    return this.devices.open(this.devices.chosenDevice)
  }

  /**
   * The sheet's sure (a machine is marked) loads its binding: a doffing
   * machine opens the zone panel over the sheet; another machine with teams
   * closes the sheet and opens the on-board dialog.
   */
  private async boardChosenMachine(chosen: DeviceSelection, sheet: { close(): void }): Promise<boolean> {
    this.state.chosenMachine = Array.isArray(chosen) || !chosen ? {} : chosen
    const loaded = await this.loadDeviceBinding()
    if (this.isClosed || loaded === 'noMachine' || loaded === 'failed') return false
    if (this.zoneMode) {
      await this.showZoneRegistration()
      return false
    }
    if (loaded !== 'loaded') return false
    sheet.close()
    this.prepareHandover()
    void this.showOnBoardConfirmation()
    return true
  }

  /** The chosen machine's binding and teams; the team preselected is the common one, else the one on board. */
  async loadDeviceBinding(): Promise<DeviceBindingLoad> {
    const id = textOf(this.state.chosenMachine, 'id')
    if (!id) {
      showToast(t('labeling.pleaseSelectTheEquipment'))
      return 'noMachine'
    }
    const fresh = await this.latest(
      'deviceBinding',
      () => fetchDeviceBinding(id),
      (binding) => {
        this.state.deviceBinding = binding
        this.state.groups = mapsOf(binding, 'classList')
      },
    )
    if (!fresh) return 'failed'
    if (this.state.groups.length === 0) {
      showToast(t('registrationOnTheMachine.doNotHaveGroup'))
      return 'noTeams'
    }
    this.state.chosenGroupIndex = preselectedGroupIndex(this.state.groups, this.state.deviceBinding)
    return 'loaded'
  }

  /** Whether the chosen machine's binding asks for the zone registration instead of the on-board dialog. */
  get zoneMode(): boolean {
    return intOf(this.state.deviceBinding, 'isLuo', 0) === 1
  }

  // ------------------------------------------------------------------ scanning

  /** The scan icon: the camera prompt, then the scanning sheet. */
  openScanner(): Promise<boolean> {
    return openQrScanSheet(this)
  }

  onDetect(sheet: ScanSheetHandle, capture: ScanCapture): void {
    this.onCodeScanned(sheet, capture)
  }

  /**
   * A detection of the scanner: its first code is looked up. The camera
   * keeps detecting; while one code is looked up the others are dropped.
   */
  onCodeScanned(sheet: ScanSheetHandle, capture: ScanCapture): void {
    if (this.#applyingScan || this.isClosed) return
    const code = firstCode(capture)
    if (code === null) {
      showToast(t('permission.theDeviceWasNotFound'))
      sheet.close()
      return
    }
    debugLog('scanned', code)
    this.state.scannedCode = code
    void this.applyScannedCode(code, sheet)
  }

  /**
   * A scanned machine of the sheet's groups: its binding, then the zone
   * panel (a doffing machine) or the on-board dialog, with the scan sheet
   * closed first. An unknown code keeps the sheet scanning.
   */
  async applyScannedCode(code: string, sheet: ScanSheetHandle): Promise<void> {
    if (this.#applyingScan) return
    if (!this.findDeviceById(code)) {
      showToast(t('permission.theDeviceWasNotFound'))
      return
    }
    this.#applyingScan = true
    try {
      this.devices.resetSearch()
      const loaded = await this.loadDeviceBinding()
      if (this.isClosed || loaded === 'failed' || loaded === 'noMachine') return
      showToast(t('permission.scanSuccessful'))
      if (this.zoneMode) {
        sheet.close()
        await this.showZoneRegistration()
      } else if (loaded === 'loaded') {
        sheet.close()
        this.prepareHandover()
        void this.showOnBoardConfirmation()
      }
    } finally {
      this.#applyingScan = false
    }
  }

  /** The first machine of the sheet's groups with that id becomes the chosen and the marked one. */
  findDeviceById(code: string): boolean {
    // Only a machine id's form is compared; it is never sent as it was scanned.
    if (!MACHINE_ID_FORM.test(code)) return false
    for (const group of this.devices.state.craftGroups) {
      for (const device of Array.isArray(group.deviceList) ? group.deviceList : []) {
        if (textOf(device, 'id') !== code) continue
        this.state.chosenMachine = device
        this.devices.choose(device)
        return true
      }
    }
    return false
  }

  // ------------------------------------------------------------------ boarding

  /** The on-board dialog's confirm: the chosen group takes the machine over at the clock's time. */
  async confirmBoarding(): Promise<boolean> {
    const group = this.chosenGroup
    const currentGroupId = textOf(group, 'id')
    const currentGroupName = textOf(group, 'groupName')
    if (!currentGroupId || !currentGroupName) {
      showToast(t('permission.pleaseSelectTheShiftToTakeOver'))
      return false
    }
    const collectDate = this.collectTime.value
    const done = await this.busy('confirmBoarding', async () => {
      await createMachineBinding({
        deviceId: textOf(this.state.chosenMachine, 'id'),
        currentGroupId,
        currentGroupName,
        collectDate,
        areaId: this.state.areaId,
      })
      return true
    })
    if (!done || this.isClosed) return false
    void this.loadBindingView(false)
    return true
  }

  /** The on-board dialog over the page; not dismissible. True when the binding was made. */
  showOnBoardConfirmation(): Promise<boolean> {
    return openDialog(OnBoardConfirmDialog, { controller: this }, false)
  }

  /** The zone registration of the chosen machine; the view reloads after a result. */
  async showZoneRegistration(reloadDeviceGroups = true): Promise<boolean> {
    return this.openZonePanel(textOf(this.state.deviceBinding, 'deviceId'), reloadDeviceGroups)
  }

  private async openZonePanel(machineId: string, reloadDeviceGroups: boolean): Promise<boolean> {
    const result = await openDialog<{ isSuccess: boolean } | null>(ZoneRegistrationPanel, { machineId }, null)
    if (result === null || this.isClosed) return false
    await this.loadBindingView(reloadDeviceGroups)
    return true
  }

  // ------------------------------------------------------------------ the view's cards

  /** The delete of a card's swipe, once confirmed. */
  async askDeleteBinding(entry: JsonMap): Promise<boolean> {
    const sure = await askConfirm(t('registrationOnTheMachine.tips3'), {
      text: t('registrationOnTheMachine.tips2'),
    })
    if (!sure || this.isClosed) return false
    return this.deleteBinding(entry)
  }

  /** A doffing machine's bindings go by its change's group sign, another's by its binding id. */
  async deleteBinding(entry: JsonMap): Promise<boolean> {
    const done = await this.busy('deleteBinding', async () => {
      if (intOf(entry, 'isLuo', 0) === 1) {
        await deleteMultipleBinding(textOf(entry, 'deviceId'), textOf(entry, 'currentGroupSign'))
      } else {
        await deleteMachineBinding(textOf(entry, 'bindingId'))
      }
      return true
    })
    if (!done || this.isClosed) return false
    showToast(t('deleteSuccessfully'))
    await this.loadBindingView()
    return true
  }

  /**
   * A tap on a card: a single card's reading shows its photo; a doffing card
   * made within 15 minutes opens the zone panel, an older one its collected
   * data. A tap while one of these opens does nothing.
   */
  async tapEntry(entry: JsonMap, wholeCard: boolean, now = Date.now()): Promise<void> {
    if (this.#tapping || this.isClosed) return
    this.#tapping = true
    try {
      if (!wholeCard) {
        await showEvidencePhoto(textOf(entry, 'yieldImageUrl'), shownText(entry, 'yield'))
      } else if (isRecentRecord(entry as BindingRecord, now)) {
        await this.openZonePanel(textOf(entry, 'deviceId'), false)
      } else {
        await this.loadOtherCollectionData(entry)
      }
    } finally {
      this.#tapping = false
    }
  }

  /** The collected zone data of a doffing entry; the view keeps its zones under "luoBindingList". */
  loadOtherCollectionData(entry: JsonMap): Promise<boolean> {
    return loadOtherCollectionData(this, { ...entry, machineBindingList: mapsOf(entry, 'luoBindingList') })
  }

  fetchLatest<T>(name: string, load: () => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    return this.latest(name, load, apply)
  }

  /** The meter card of a card's transcribe box; it saves the reading itself, then the view reloads. */
  openTranscribe(entry: JsonMap): Promise<void> {
    return showMeterIdentifyCard({
      deviceId: textOf(entry, 'deviceId'),
      title: '',
      savesItself: true,
      onResult: this.whileOpen(() => void this.loadBindingView()),
    })
  }
}
