import { markRaw, reactive, watch } from 'vue'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { PagedList } from '@/net/paged-list'
import { fetchCurrentStopDevices, fetchStopTypes } from '@/net/records/api'
import type { DeviceStateRecord } from '@/net/records/device-state.record'
import { StopTypeRecord, withAllStopType } from '@/net/records/stop-type.record'
import { showCascadePicker, type CascadeItem } from '@/ui/sheets'
import { SEARCH_DEBOUNCE_MS } from '@/ui/device-select/device-sheet'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import { collectionNameFor, totalOutputItem, type CollectionItem } from '../person/collection-items'
import { TeamListController } from '../team/team-list.controller'
import {
  fetchDataCollectionItemNames,
  fetchMachineStatisticsHead,
  fetchMachineStatisticsPage,
  type MachineYieldQuery,
} from './api'
import { readCachedDeviceList, writeCachedDeviceList } from './device-list-cache'
import {
  MachineStatisticsRecord,
  copyDeviceOptions,
  parseDeviceOptions,
  type DeviceOptionRecord,
  type DeviceYieldRecord,
  type TeamYieldRecord,
  type VarietyYieldRecord,
} from './machine-yield.record'
import type { DeviceSheetAction, StopTabState } from './components/machine-sheet.model'
import { showMachineSelectionSheet, showSelectedDevicesSheet } from './components/machine-sheets'

export type { DeviceSheetAction, StopTabState } from './components/machine-sheet.model'

/** An open sheet: closed by the controller once its buttons have done their work. */
export interface OpenSheet {
  close(result: void): void
}

/** The sheets the controller opens, replaced in tests. */
export interface MachineYieldSheets {
  selection(controller: MachineYieldController): OpenSheet & Promise<void>
  selected(controller: MachineYieldController): OpenSheet & Promise<void>
  project: typeof showCascadePicker
  area(controller: MachineYieldController): Promise<void>
}

const defaultSheets: MachineYieldSheets = {
  selection: showMachineSelectionSheet,
  selected: showSelectedDevicesSheet,
  project: showCascadePicker,
  area: (c) => showAreaPicker(c.area),
}

/**
 * The status filter of a stop-type tab: −1 for "all", else its code as a whole number. A code that is missing or
 * is no whole number ("3.5", "3a") counts as 0, as on the other stop-type tabs of the app.
 */
export function stopStatusOf(index: number, stopTypes: readonly StopTypeRecord[]): number {
  if (index === 0) return -1
  const code = (stopTypes[index]?.code ?? '').trim()
  const status = /^[+-]?\d+$/.test(code) ? Number.parseInt(code, 10) : 0
  return Number.isSafeInteger(status) ? status : 0
}

/**
 * "/devicePage": output by machine over the page's range, area and machine
 * choice, with a statistical project (the whole output or a data-collection
 * item): the head with its team and variety groupings, and the machines'
 * rows page by page. It also drives the machine selection sheet (a working
 * copy, `sheetDevices`) and the sheet of the chosen machines
 * (`chosenDevices`, which the requests use and "deviceList" keeps).
 */
export class MachineYieldController extends Controller {
  readonly state = reactive({
    chosenDevices: [] as DeviceOptionRecord[],
    stopDevices: [] as DeviceStateRecord[],
    sheetDevices: [] as DeviceOptionRecord[],
    stopTabs: { key: 0, index: 0 } as StopTabState,
    stopStatus: -1,
    searchText: '',
    /** A blank "all" entry first once loaded; empty until the sheet first opens, and again after an area change. */
    stopTypes: [] as StopTypeRecord[],
    selectedVarietyIndex: 0,
    selectedTeamIndex: 0,
    statistics: MachineStatisticsRecord.empty(),
    /** How the newest head load stands: its figures, teams and varieties are shown once 'done'. */
    headStatus: 'loading' as 'loading' | 'done' | 'error',
    collectionItems: [] as CollectionItem[],
    collectionItemName: '',
    collectionItemIndex: 0,
  })
  readonly rows = new PagedList<DeviceYieldRecord>(this, (pageNum, pageSize) =>
    fetchMachineStatisticsPage(this.query(), pageNum, pageSize),
  )
  readonly area = this.use(AreaPickerController)
  readonly range = timeRangeFor(this.page, () => this.onRangeChanged(), 'machineYield')
  readonly teamList = this.findOptional(TeamListController) ?? this.use(TeamListController)
  sheets: MachineYieldSheets = defaultSheets

  /**
   * Whether a machine is ticked in the working copy: the first option with its id decides. Kept per id, so a cell
   * that reads its own id is the only one a tap renders again.
   */
  readonly sheetChoice = reactive(new Map<string, boolean>())

  private openSheet: OpenSheet | null = null
  /** Counts the head loads: only the newest one's failure is shown. */
  private headLoads = 0
  /** Raised by every tab change, so a search typed before it no longer runs. */
  private searchTicket = 0

  protected override onInit(): void {
    // A working copy put in place (restored, cancelled, confirmed) gives the choice anew; a tap changes one id.
    this.onDispose(
      watch(
        () => this.state.sheetDevices,
        () => this.resetSheetChoice(),
        { flush: 'sync', immediate: true },
      ),
    )
  }

  private resetSheetChoice(): void {
    this.sheetChoice.clear()
    for (const option of this.state.sheetDevices) {
      const id = option.deviceId ?? ''
      if (!this.sheetChoice.has(id)) this.sheetChoice.set(id, option.selected === true)
    }
  }

  protected override async onStart(): Promise<void> {
    Object.assign(this.state, { stopTypes: [], stopStatus: -1, chosenDevices: [], sheetDevices: [] })
    await this.area.loadTree()
    this.range.resetToThisMonth()
    this.area.onChanged = () => this.onAreaChanged()
    await this.restoreDeviceList()
    await this.loadCollectionItems()
    void this.reload()
  }

  protected override onClose(): void {
    this.openSheet?.close()
    this.openSheet = null
  }

  /** The filters of both statistics requests. */
  query(): MachineYieldQuery {
    const [startTime = '', endTime = ''] = this.range.state.dateTimeRange
    return {
      startTime,
      endTime,
      deviceIdList: this.selectedDeviceIds(),
      areaId: this.area.state.spaceId,
      collectionName: collectionNameFor(this.state.collectionItemIndex, this.state.collectionItemName),
    }
  }

  /** Every chosen machine, ticked or not: an untick counts only once the chosen sheet's "sure" removes it. */
  selectedDeviceIds(): string[] {
    return this.state.chosenDevices.map((option) => option.deviceId ?? '')
  }

  /**
   * Page 1 starts first, then the head is awaited. The rows go at once and
   * page 1 fills them when it arrives; an answer of an older reload (its
   * head or any of its pages) is dropped.
   */
  async reload(): Promise<void> {
    const query = this.query()
    const turn = ++this.headLoads
    this.rows.reset()
    void this.rows.reload()
    this.state.headStatus = 'loading'
    const shown = await this.latest(
      'head',
      () => fetchMachineStatisticsHead(query),
      (statistics) => Object.assign(this.state, { statistics, headStatus: 'done' }),
    )
    // A failed head says so (its panel offers to load again), never the figures of the query before.
    if (!shown && turn === this.headLoads && !this.isClosed) {
      Object.assign(this.state, { statistics: MachineStatisticsRecord.empty(), headStatus: 'error' })
    }
  }

  /** A pull-up: the next page, or nothing once page × 10 reaches the total; a failed page may be retried. */
  loadMore(): Promise<boolean> {
    return this.rows.state.status === 'error' ? this.rows.retry() : this.rows.loadMore()
  }

  onAreaChanged(): void {
    this.state.stopTypes = []
    void this.reload()
  }

  onRangeChanged(): void {
    void this.reload()
  }

  /** The whole output first, then one entry per item name; a failed request leaves the first alone. */
  async loadCollectionItems(): Promise<void> {
    const first = totalOutputItem()
    this.state.collectionItems = [first]
    await this.latest('collectionItems', fetchDataCollectionItemNames, (names) => {
      this.state.collectionItems = [first, ...names.map((name) => ({ label: name, value: name }))]
    })
    this.state.collectionItemName = first.label
  }

  async restoreDeviceList(): Promise<void> {
    const cached = await readCachedDeviceList()
    if (cached === null) return
    this.state.chosenDevices = parseDeviceOptions(cached)
    this.state.sheetDevices = parseDeviceOptions(cached)
  }

  cacheDeviceList(): Promise<void> {
    return writeCachedDeviceList(this.state.chosenDevices)
  }

  // The statistical project.

  openProjectPicker(): Promise<void> | undefined {
    const items = this.state.collectionItems
    if (items.length === 0) return undefined
    return this.busy('projectPicker', async () => {
      const chosen = await this.sheets.project({
        title: t('personnelOutput.selectStatisticalProject'),
        items: items as unknown as CascadeItem[],
        labelKey: 'label',
        first: this.state.collectionItemIndex,
      })
      if (chosen) this.selectCollectionItem(chosen.first)
    })
  }

  selectCollectionItem(index: number): void {
    debugLog('selectCollectionItem', index)
    this.state.collectionItemIndex = index
    this.state.collectionItemName = this.state.collectionItems[index]?.label ?? ''
    void this.reload()
  }

  openAreaSheet(): Promise<void> | undefined {
    return this.busy('areaSheet', () => this.sheets.area(this))
  }

  // The machine selection sheet.

  /** The stop types (and the machines of the first tab) load on the first opening after start or an area change. */
  openDeviceSheet(): Promise<void> | undefined {
    return this.busy('deviceSheet', async () => {
      if (this.state.stopTypes.length === 0) {
        await this.loadStopTypes()
        void this.loadCurrentStopDevices()
      }
      // The page left while the stop types loaded: no sheet over whatever page is on top now.
      if (this.isClosed) return
      await this.showSheet(this.sheets.selection)
    })
  }

  /**
   * A new list of stop types comes with a new tab state on "all", and the
   * status filter follows it: the kind chosen in the previous list (another
   * area's) must not narrow the machines under the "all" tab.
   */
  async loadStopTypes(): Promise<void> {
    await this.latest('stopTypes', fetchStopTypes, (types) => {
      this.state.stopTypes = withAllStopType(types)
      this.state.stopTabs = { key: this.state.stopTabs.key + 1, index: 0 }
      this.state.stopStatus = -1
    })
  }

  async loadCurrentStopDevices(): Promise<void> {
    const { stopStatus, searchText } = this.state
    await this.latest(
      'stopDevices',
      () => fetchCurrentStopDevices(stopStatus, searchText.trim(), this.area.state.spaceId),
      // Read-only rows of up to a thousand machines: kept plain, so the sheet reads them without proxies.
      (devices) => (this.state.stopDevices = markRaw(devices)),
    )
  }

  /**
   * A settled change of stop-type tab: its status filter, an empty search,
   * and its machines. Only the tab state of the current list acts.
   */
  onStopTabChanged(index: number, tabs: Pick<StopTabState, 'key'> = this.state.stopTabs): void {
    if (tabs.key !== this.state.stopTabs.key || index < 0 || index >= this.state.stopTypes.length) return
    this.state.stopTabs.index = index
    this.state.searchText = ''
    this.searchTicket += 1
    this.state.stopStatus = stopStatusOf(index, this.state.stopTypes)
    void this.loadCurrentStopDevices()
  }

  /** The search field: the machines of the tab whose code holds the text, once typing has paused. */
  searchStopDevices(text: string): void {
    this.state.searchText = text
    const ticket = ++this.searchTicket
    this.debounced(
      'stopSearch',
      () => {
        if (ticket === this.searchTicket) void this.loadCurrentStopDevices()
      },
      SEARCH_DEBOUNCE_MS,
    )
  }

  /** A machine cell: flips the first option with its id, or adds it ticked. */
  toggleSheetDevice(device: DeviceStateRecord): void {
    const id = device.deviceId ?? ''
    const options = this.state.sheetDevices
    const found = options.find((option) => (option.deviceId ?? '') === id)
    if (found) found.selected = !(found.selected === true)
    else options.push({ title: device.deviceCode, selected: true, deviceId: id })
    this.sheetChoice.set(id, found ? found.selected === true : true)
  }

  /**
   * The selection sheet's buttons. Sure keeps the ticked options, makes them
   * the choice, reloads and caches it. Cancel goes back to the cached choice,
   * or to the current choice when nothing was ever cached.
   */
  handleDeviceSheetAction(action: DeviceSheetAction): Promise<void> | undefined {
    return this.busy('deviceSheetAction', async () => {
      if (action === 1) {
        const cached = await readCachedDeviceList()
        this.state.sheetDevices =
          cached !== null ? parseDeviceOptions(cached) : copyDeviceOptions(this.state.chosenDevices)
      } else {
        if (this.state.sheetDevices.length > 0)
          this.state.sheetDevices = this.state.sheetDevices.filter((option) => option.selected === true)
        this.state.chosenDevices = copyDeviceOptions(this.state.sheetDevices)
        void this.reload()
        await this.cacheDeviceList()
      }
      this.closeSheet()
    })
  }

  // The sheet of the chosen machines.

  openSelectedSheet(): Promise<void> | undefined {
    debugLog('selectDeviceHandler')
    return this.busy('selectedSheet', () => this.showSheet(this.sheets.selected))
  }

  toggleChosenDevice(index: number): void {
    const option = this.state.chosenDevices[index]
    if (option) option.selected = !(option.selected === true)
  }

  /** Cancel ticks every chosen machine again; sure drops the unticked ones, reloads and caches the rest. */
  applyDeviceSelection(action: DeviceSheetAction): Promise<void> | undefined {
    return this.busy('selectedSheetAction', async () => {
      if (action === 1) {
        for (const option of this.state.chosenDevices) option.selected = true
      } else {
        this.state.chosenDevices = this.state.chosenDevices.filter((option) => option.selected !== false)
        void this.reload()
        await this.cacheDeviceList()
        this.state.sheetDevices = parseDeviceOptions((await readCachedDeviceList()) ?? [])
      }
      this.closeSheet()
    })
  }

  private async showSheet(open: (controller: MachineYieldController) => OpenSheet & Promise<void>): Promise<void> {
    const sheet = open(this)
    this.openSheet = sheet
    try {
      await sheet
    } finally {
      if (this.openSheet === sheet) this.openSheet = null
    }
  }

  private closeSheet(): void {
    this.openSheet?.close()
    this.openSheet = null
  }

  // The cards.

  selectTeamCard(index: number): void {
    this.state.selectedTeamIndex = index
  }

  selectVarietyCard(index: number): void {
    this.state.selectedVarietyIndex = index
  }

  private timeList(): string[] {
    const [start = '', end = ''] = this.range.state.dateTimeRange
    return [start, end]
  }

  /** A team's chart: its shifts on "/groupPage". A team without "sort" has no place in the list and opens nothing. */
  openTeamPage(team: TeamYieldRecord): Promise<unknown> | undefined {
    if (team.sort === null) return undefined
    return this.navigator.push('/groupPage', {
      groupList: this.teamList.groupList,
      groupIndex: team.sort - 1,
      timeList: this.timeList(),
    })
  }

  openVarietyDetail(variety: VarietyYieldRecord): Promise<unknown> {
    return this.navigator.push('/varietyDetail', {
      areaId: variety.spaceId ?? '',
      timeList: this.timeList(),
      productId: variety.productId ?? '',
      productName: variety.productName ?? '',
    })
  }

  openDeviceDetail(row: DeviceYieldRecord): Promise<unknown> {
    const [startTime, endTime] = this.timeList() as [string, string]
    return this.navigator.push('/deviceDetail', {
      id: row.deviceId ?? '',
      name: row.deviceCode ?? '',
      startTime,
      endTime,
      collectionItemName: this.state.collectionItemName,
      collectionItemIndex: this.state.collectionItemIndex,
    })
  }
}
