import { reactive } from 'vue'
import type { ExcelExportInput } from '@/capture'
import { fetchDeviceRealTime, type DevicePromptRecord } from '@/devices'
import { Controller } from '@/kernel/controller'
import { LoadState } from '@/kernel/load-state'
import { t } from '@/kernel/i18n'
import type { RouteArgs } from '@/kernel/page-handle'
import { PagedList } from '@/net/paged-list'
import {
  fetchDeviceHistoryPage,
  fetchDeviceHistoryYieldPage,
  fetchMaintenanceHistoryQueryKey,
  type PromptHistoryQuery,
} from '../api'
import type { HistoryItemRecord, HistoryPersonRecord, PromptHistoryRowRecord } from '../prompt-history.records'
import {
  FIRST_SORT,
  historyExport,
  sortAfterTap,
  steppedPage,
  type HistoryKind,
  type PageDirection,
} from './history-table'
import {
  argText,
  chooseOptionAndClose,
  itemFilterRows,
  personFilterRows,
  type HistoryFilterRow,
} from './history-filter'
import { showHistoryFilter } from './components/show-history-filter'

/** The route's machine, or an embedding page's arguments; values may be missing or of another type. */
export type DevicePromptArgs = Partial<Record<keyof RouteArgs['/deviceCount'], unknown>>

/** A status as a whole number: a text is parsed, a number taken as it is; anything else is 0. */
export function statusOf(value: unknown): number {
  if (typeof value === 'string') return /^\s*[-+]?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : 0
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value)
  return 0
}

/** The machine of the page from a map of its keys; a missing text is empty. */
export function setDeviceFromMap(c: DevicePromptController, map: DevicePromptArgs): void {
  Object.assign(c.state, {
    deviceId: argText(map.deviceId),
    deviceCode: argText(map.deviceCode),
    statusName: argText(map.statusName),
    baoQuan: argText(map.baoQuan),
    picUrl: argText(map.picUrl),
    status: statusOf(map.status),
  })
}

/**
 * The prompts of one machine: the live state of its prompt items, and the
 * changes of those items in two histories (by time and by output), each
 * sorted, paged and filtered on its own, with filters shared by both. The
 * standalone page loads all of it; the embedded panel only the live items.
 */
export class DevicePromptController extends Controller<DevicePromptArgs> {
  readonly state = reactive({
    deviceId: '',
    deviceCode: '',
    picUrl: '',
    baoQuan: '',
    status: 0,
    timePage: 1,
    yieldPage: 1,
    /** -1: none chosen. */
    itemIndex: 0,
    personIndex: 0,
    statusName: '',
    tabIndex: 0,
    realTimeItems: [] as DevicePromptRecord[],
    timeSort: FIRST_SORT.sort,
    yieldSort: FIRST_SORT.sort,
    timeWay: FIRST_SORT.way,
    yieldWay: FIRST_SORT.way,
    persons: [] as HistoryPersonRecord[],
    historyItems: [] as HistoryItemRecord[],
    started: false,
  })

  /** The live items: a failed load says so in place of the cards, and its retry goes on with the page's loads. */
  readonly realTimeLoad = new LoadState()
  /** Whether the page is the ledger's panel (live items only); fixed by the first opening. */
  private embedded = false

  /** The shown page of each history; a reload empties it first, and only the newest answer is applied. */
  readonly timeHistory = new PagedList<PromptHistoryRowRecord>(this, (pageNum, pageSize) =>
    this.fetchTimeHistoryPage(pageNum, pageSize),
  )
  readonly yieldHistory = new PagedList<PromptHistoryRowRecord>(this, (pageNum, pageSize) =>
    this.fetchYieldHistoryPage(pageNum, pageSize),
  )

  protected override onInit(): void {
    this.state.itemIndex = -1
    this.state.personIndex = -1
    setDeviceFromMap(this, this.args)
  }

  /** The two tab titles, in the language shown. */
  tabTitles(): string[] {
    return [t('devicePrompt.deviceStatus'), t('devicePrompt.lifespanStatistics')]
  }

  /** A tab change has settled (tap or swipe). */
  onTabSettled(index: number): void {
    this.state.tabIndex = index
  }

  /**
   * The page's loads, once per controller: the live items (awaited), then,
   * unless embedded, the filter options and both histories side by side. A
   * failed live load stops there and says so; its retry (`retryOpen`) runs
   * the loads again. Another non-empty device id loads its items afresh.
   */
  async openForDevice(embedded: boolean, deviceId = ''): Promise<void> {
    const another = deviceId !== '' && deviceId !== this.state.deviceId
    if (this.state.started && !another) return
    this.state.started = true
    this.embedded = embedded
    this.state.timePage = 1
    if (deviceId !== '') this.state.deviceId = deviceId
    if (!(await this.loadRealTimePrompts())) return
    if (embedded) return
    void this.loadHistoryFilters()
    void this.reloadTimeHistory()
    void this.reloadYieldHistory()
  }

  /** The failed live load's "load again": the page's loads from the start, until one succeeds. */
  retryOpen(): Promise<void> {
    this.state.started = false
    return this.openForDevice(this.embedded)
  }

  loadRealTimePrompts(): Promise<boolean> {
    const deviceId = this.state.deviceId
    this.state.realTimeItems = []
    this.realTimeLoad.forget()
    return this.realTimeLoad.track(() =>
      this.latest(
        'realTime',
        () => fetchDeviceRealTime(deviceId),
        (items) => (this.state.realTimeItems = items),
      ),
    )
  }

  loadHistoryFilters(): Promise<boolean> {
    this.state.persons = []
    this.state.historyItems = []
    return this.latest(
      'filters',
      () => fetchMaintenanceHistoryQueryKey(this.state.deviceId, ''),
      (keys) => {
        this.state.persons = keys?.personList ?? []
        this.state.historyItems = keys?.maintenanceList ?? []
      },
    )
  }

  /** The time history's page again: total and rows are emptied first. */
  reloadTimeHistory(): Promise<boolean> {
    this.timeHistory.reset()
    return this.timeHistory.showPage(this.state.timePage)
  }

  reloadYieldHistory(): Promise<boolean> {
    this.yieldHistory.reset()
    return this.yieldHistory.showPage(this.state.yieldPage)
  }

  /** A history failed, so an empty pair of histories is no answer. */
  get historiesFailed(): boolean {
    return this.timeHistory.state.status === 'error' || this.yieldHistory.state.status === 'error'
  }

  /** "Load again" for the histories that failed, each at its page. */
  async retryHistories(): Promise<void> {
    await Promise.all([
      this.timeHistory.state.status === 'error' && this.reloadTimeHistory(),
      this.yieldHistory.state.status === 'error' && this.reloadYieldHistory(),
    ])
  }

  /** The filters and a history's sort as the server takes them. */
  historyQuery(kind: HistoryKind): PromptHistoryQuery {
    const { historyItems, itemIndex, persons, personIndex } = this.state
    const item = itemIndex === -1 ? undefined : historyItems[itemIndex]
    const person = personIndex === -1 ? undefined : persons[personIndex]
    return {
      deviceId: this.state.deviceId,
      personName: person?.registrant ?? '',
      personJobNumber: person?.registrantJobNumber ?? '',
      maintenanceId: argText(item?.maintenanceId),
      sort: kind === 'time' ? this.state.timeSort : this.state.yieldSort,
      way: kind === 'time' ? this.state.timeWay : this.state.yieldWay,
    }
  }

  fetchTimeHistoryPage(pageNum: number, pageSize: number) {
    return fetchDeviceHistoryPage(this.historyQuery('time'), pageNum, pageSize)
  }

  fetchYieldHistoryPage(pageNum: number, pageSize: number) {
    return fetchDeviceHistoryYieldPage(this.historyQuery('yield'), pageNum, pageSize)
  }

  /** A sortable header of the time history: page 1 and a reload (not awaited). */
  sortTimeHistory(index: number): void {
    const next = sortAfterTap({ sort: this.state.timeSort, way: this.state.timeWay }, index)
    Object.assign(this.state, { timePage: 1, timeSort: next.sort, timeWay: next.way })
    void this.reloadTimeHistory()
  }

  sortYieldHistory(index: number): void {
    const next = sortAfterTap({ sort: this.state.yieldSort, way: this.state.yieldWay }, index)
    Object.assign(this.state, { yieldPage: 1, yieldSort: next.sort, yieldWay: next.way })
    void this.reloadYieldHistory()
  }

  /** Next while a page follows, previous after page 1; otherwise nothing. */
  stepTimeHistoryPage(direction: PageDirection): Promise<boolean> {
    const page = steppedPage(this.state.timePage, this.timeHistory.state.total, direction)
    if (page === this.state.timePage) return Promise.resolve(false)
    this.state.timePage = page
    return this.reloadTimeHistory()
  }

  stepYieldHistoryPage(direction: PageDirection): Promise<boolean> {
    const page = steppedPage(this.state.yieldPage, this.yieldHistory.state.total, direction)
    if (page === this.state.yieldPage) return Promise.resolve(false)
    this.state.yieldPage = page
    return this.reloadYieldHistory()
  }

  /** Filter choices are kept at once; the histories reload when the dialog is confirmed. */
  chooseResponsiblePerson(index: number): void {
    chooseOptionAndClose(this.state, 'personIndex', index)
  }

  chooseMaintenanceItem(index: number): void {
    chooseOptionAndClose(this.state, 'itemIndex', index)
  }

  /** The rows of the filter dialog: the persons, then the items, each only when offered. */
  filterRows(): HistoryFilterRow[] {
    const { persons, personIndex, historyItems, itemIndex } = this.state
    return [
      ...personFilterRows(persons, personIndex, (index) => this.chooseResponsiblePerson(index)),
      ...itemFilterRows(historyItems, itemIndex, (index) => this.chooseMaintenanceItem(index)),
    ]
  }

  /** The filter dialog confirmed: both histories from page 1 under the choices. */
  applyHistoryFilters(): void {
    this.state.timePage = 1
    this.state.yieldPage = 1
    void this.reloadTimeHistory()
    void this.reloadYieldHistory()
  }

  /** The filter dialog of both histories; a cancel keeps the choices made in it for the next load. */
  async openHistoryFilter(): Promise<void> {
    if (await showHistoryFilter(t('devicePrompt.changeHistoryDetails'), () => this.filterRows())) {
      this.applyHistoryFilters()
    }
  }

  timeExport(): ExcelExportInput {
    return historyExport('time', this.timeHistory.state.total, (pageNum, pageSize) =>
      this.fetchTimeHistoryPage(pageNum, pageSize),
    )
  }

  yieldExport(): ExcelExportInput {
    return historyExport('yield', this.yieldHistory.state.total, (pageNum, pageSize) =>
      this.fetchYieldHistoryPage(pageNum, pageSize),
    )
  }

  /** A prompt card: the history of its item, unless it is disabled. */
  async openPromptDetail(item: DevicePromptRecord): Promise<void> {
    if (item.disableFlag === '1') return
    await this.navigator.push('/deviceCountDetail', {
      maintenanceId: argText(item.maintenanceId),
      maintenanceName: item.maintenanceName,
      deviceId: argText(item.deviceId),
      name: this.state.deviceCode,
    })
  }
}
