import { reactive } from 'vue'
import type { ExcelExportInput } from '@/capture'
import { t } from '@/kernel/i18n'
import { Controller } from '@/kernel/controller'
import { debugLog } from '@/kernel/logger'
import type { RouteArgs } from '@/kernel/page-handle'
import { PagedList } from '@/net/paged-list'
import { fetchDeviceStopInfoPage } from '@/net/records/api'
import type { StopTypeRecord } from '@/net/records/stop-type.record'
import { MenuPermissions } from '@/session/menu-permissions'
import { fetchStopTypesByDevice, withAllStopType, type StopKindEntry, type StopRecord } from '@/stops'
import {
  fetchDeviceEarlyWarnValues,
  fetchDeviceInfoV2,
  fetchExceedByDevice,
  fetchExceedQueryKey,
  fetchRealTimeLifeByDevice,
  type OverdueQuery,
} from './api'
import type {
  DeviceInfoV2Record,
  EarlyWarnValueRecord,
  MaintenanceItemRecord,
  OverdueRowRecord,
  RealTimeLifeRecord,
  ResponsiblePersonRecord,
} from './equipment-detail.records'
import { OVERDUE_EXPORT_KEYS, overdueTitles } from './equipment-detail.layout'
import { showOverdueFilter } from './components/show-overdue-filter'

/** The main tabs, by their title keys. */
export type EquipmentTabKey = 'device.live' | 'device.label' | 'device.statistics' | 'device.spindle'

/** The tabs a user may see: labels second with "appLabelManagement", spindles last with "appSingleIngottTesting". */
export function equipmentTabs(hasLabelTab: boolean, hasSpindleTab: boolean): EquipmentTabKey[] {
  return [
    'device.live',
    ...(hasLabelTab ? (['device.label'] as const) : []),
    'device.statistics',
    ...(hasSpindleTab ? (['device.spindle'] as const) : []),
  ]
}

/** The sortable overdue columns, by the header's column number. */
export const OVERDUE_SORT_FIELDS = ['dayTime', 'exceed', 'expiration'] as const
export type OverdueSortField = (typeof OVERDUE_SORT_FIELDS)[number]

/** The overdue table's page buttons: 1 next, 2 previous. */
export type PageDirection = 1 | 2

const idText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * Everything about one machine: which tabs the user may see, its live
 * parameters and monitor, the life of its maintenance items with the
 * overdue history (sorted, filtered, paged), and its stop events by kind.
 * Data is loaded at start and again on the user's actions; nothing polls.
 */
export class EquipmentDetailController extends Controller<RouteArgs['/equipmentDetail']> {
  readonly state = reactive({
    tabs: equipmentTabs(false, false),
    tabIndex: 0,
    hasLabelTab: false,
    hasSpindleTab: false,
    canModifyStops: false,
    deviceInfo: null as DeviceInfoV2Record | null,
    earlyWarnValues: [] as EarlyWarnValueRecord[],
    realTimeLives: [] as RealTimeLifeRecord[],
    responsiblePersons: [] as ResponsiblePersonRecord[],
    maintenanceItems: [] as MaintenanceItemRecord[],
    /** -1: none chosen. */
    responsibleIndex: -1,
    maintenanceItemIndex: -1,
    sortField: 'dayTime' as OverdueSortField,
    sortWay: 'desc' as 'desc' | 'asc',
    /** All kinds of the machine, the nameless "all" first. */
    stopTypes: [] as StopTypeRecord[],
    /** The kinds shown as tabs of the stop events. */
    chosenStopTypes: [] as StopTypeRecord[],
    /** The selected stop-kind tab; further pages keep it. */
    stopTypeIndex: 0,
    lifeTabIndex: 0,
    /** Off while the overdue table takes the drag. */
    lifeTabsSwipeable: true,
    paramsExpanded: false,
    /** The machine's parameters and its stop kinds, the page's main load: a failure says so and offers to load again. */
    mainStatus: 'loading' as 'loading' | 'done' | 'error',
    /** How the newest load of the real-time lives stands: a failed one says so, with a way to load again. */
    livesStatus: 'loading' as 'loading' | 'done' | 'error',
  })

  /** The stop events of the selected kind tab. */
  readonly stops = new PagedList<StopRecord>(this, (pageNum) =>
    fetchDeviceStopInfoPage(this.deviceId, pageNum, this.parkNameList(this.state.stopTypeIndex)),
  )

  /** The overdue history, one page at a time, with its own page number. */
  readonly overdue = new PagedList<OverdueRowRecord>(this, (pageNum, pageSize) =>
    fetchExceedByDevice(this.overdueQuery(), pageNum, pageSize, this.overdueLoad),
  )

  /** Counts the loads of the real-time lives: only the newest one's failure is shown. */
  private livesLoads = 0
  /** How the next overdue page is asked for. */
  private overdueLoad = { showLoading: true, retryRepeat: true }
  /** A touch seen by the overdue table, consumed by the life pages' handler of the same touch. */
  private tableTouch = false

  get deviceId(): string {
    return idText(this.args.id)
  }

  get deviceCode(): string {
    return idText(this.args.code)
  }

  /** The area's text, a blank, the machine's code. */
  get title(): string {
    return `${idText(this.args.areaText)} ${this.deviceCode}`
  }

  protected override async onStart(): Promise<void> {
    this.state.hasSpindleTab = MenuPermissions.isGranted('appSingleIngottTesting')
    this.state.hasLabelTab = MenuPermissions.isGranted('appLabelManagement')
    this.state.tabs = equipmentTabs(this.state.hasLabelTab, this.state.hasSpindleTab)
    void this.loadEarlyWarnValues()
    void this.loadRealTimeLives()
    void this.loadExceedQueryKey()
    void this.reloadOverdue(false)
    await this.loadMain()
  }

  /**
   * The parameters, then the stops of every kind and the kinds themselves. Without the parameters or the kinds the
   * page stops there (the user has been told why) and says so; `loadMain` again is its retry.
   */
  async loadMain(): Promise<void> {
    this.state.mainStatus = 'loading'
    if (!(await this.loadDeviceInfo())) return this.mainFailed()
    // The first page goes out before the kinds are known: all kinds.
    void this.stops.reload()
    if (!(await this.loadStopTypes())) return this.mainFailed()
    this.state.canModifyStops = MenuPermissions.isGranted('appModifyParkingRegistration')
    this.state.mainStatus = 'done'
  }

  private mainFailed(): void {
    if (!this.isClosed) this.state.mainStatus = 'error'
  }

  loadDeviceInfo(): Promise<boolean> {
    this.state.deviceInfo = null
    return this.latest(
      'deviceInfo',
      () => fetchDeviceInfoV2(this.deviceId),
      (info) => (this.state.deviceInfo = info),
    )
  }

  loadEarlyWarnValues(): Promise<boolean> {
    return this.latest(
      'earlyWarn',
      () => fetchDeviceEarlyWarnValues(this.deviceId),
      (values) => (this.state.earlyWarnValues = values),
    )
  }

  async loadRealTimeLives(): Promise<boolean> {
    this.state.realTimeLives = []
    this.state.livesStatus = 'loading'
    const ticket = ++this.livesLoads
    const applied = await this.latest(
      'lives',
      () => fetchRealTimeLifeByDevice(this.deviceId),
      (lives) => Object.assign(this.state, { realTimeLives: lives, livesStatus: 'done' }),
    )
    if (!applied && ticket === this.livesLoads && !this.isClosed) this.state.livesStatus = 'error'
    return applied
  }

  loadExceedQueryKey(): Promise<boolean> {
    this.state.responsiblePersons = []
    this.state.maintenanceItems = []
    return this.latest(
      'queryKey',
      () => fetchExceedQueryKey(this.deviceId),
      (keys) => {
        this.state.responsiblePersons = keys?.personList ?? []
        this.state.maintenanceItems = keys?.maintenanceList ?? []
      },
    )
  }

  loadStopTypes(): Promise<boolean> {
    return this.latest(
      'stopTypes',
      () => fetchStopTypesByDevice(this.deviceId, { showLoading: false }),
      (types) => {
        this.state.stopTypes = withAllStopType(types)
        this.state.chosenStopTypes = [...this.state.stopTypes]
      },
    )
  }

  /**
   * The kinds a stop page asks for: the one kind of a tab other than "all";
   * for "all", every chosen kind after it; before the kinds are known, none.
   */
  parkNameList(typeIndex: number): string[] {
    const chosen = this.state.chosenStopTypes
    if (typeIndex !== 0) return [chosen[typeIndex]?.name ?? '']
    return chosen.slice(1).map((type) => type.name ?? '')
  }

  /** A stop-kind tab settled: its stops from page 1, and its further pages after. */
  selectStopType(index: number): Promise<boolean> {
    this.state.stopTypeIndex = index
    return this.stops.reload()
  }

  reloadStops(): Promise<boolean> {
    return this.stops.reload()
  }

  /**
   * The kinds checked in the filter become the tabs: each is matched by its
   * exact name (the nameless entry is "all"); one without a match is left out.
   */
  applyStopTypeFilter(entries: readonly StopKindEntry[]): Promise<boolean> {
    debugLog('refresh')
    const chosen: StopTypeRecord[] = []
    for (const entry of entries) {
      const match = this.state.stopTypes.find((type) => (type.name ?? null) === (entry.name ?? null))
      if (match) chosen.push(match)
    }
    this.state.chosenStopTypes = chosen
    this.state.stopTypeIndex = 0
    return this.reloadStops()
  }

  /** With the right to change stops, a tapped stop opens its detail; the list reloads when it closes. */
  async openStop(record: StopRecord): Promise<void> {
    if (!this.state.canModifyStops) return
    await this.busy('openStop', async () => {
      debugLog('stop record', record.id)
      await this.navigator.push('/updatePark', {
        id: record.id ?? '',
        stopDate: record.stopDate ?? '',
        deviceId: record.deviceId ?? '',
        parkType: this.state.chosenStopTypes,
      })
      if (!this.isClosed) await this.reloadStops()
    })
  }

  /** The overdue filter and sort as the server takes them; an index of -1 sends empty texts. */
  overdueQuery(): OverdueQuery {
    const { maintenanceItems, maintenanceItemIndex, responsiblePersons, responsibleIndex } = this.state
    const item = maintenanceItemIndex === -1 ? null : (maintenanceItems[maintenanceItemIndex] ?? null)
    const person = responsibleIndex === -1 ? null : (responsiblePersons[responsibleIndex] ?? null)
    return {
      deviceId: this.deviceId,
      queryMaintenanceId: item?.maintenanceId ?? '',
      personName: person?.registrant ?? '',
      personJobNumber: person?.registrantJobNumber ?? '',
      sort: this.state.sortField,
      way: this.state.sortWay,
    }
  }

  /** One page of the overdue history; also the row source of its export. */
  fetchOverduePage(pageNum: number, pageSize: number) {
    return fetchExceedByDevice(this.overdueQuery(), pageNum, pageSize)
  }

  /** The overdue export: every row under the current filter and sort, asked for when the user taps. */
  overdueExport(): ExcelExportInput {
    return {
      titles: overdueTitles(),
      columns: OVERDUE_EXPORT_KEYS,
      rowCount: this.overdue.state.total,
      fetch: (pageNum, pageSize) => this.fetchOverduePage(pageNum, pageSize),
      fileName: t('device.overdueLifespan'),
    }
  }

  /** The page shown of the overdue history (1 before the first answer). */
  get overduePage(): number {
    return this.overdue.state.pageNum || 1
  }

  /**
   * Shows a page of the overdue history. A page or query other than the one
   * shown must arrive, so a repeat refused within the second goes out once
   * the second has passed; the same page again is simply refused.
   */
  reloadOverdue(showLoading = true, pageNum = this.overduePage, same = false): Promise<boolean> {
    this.overdueLoad = { showLoading, retryRepeat: !same }
    return this.overdue.showPage(pageNum)
  }

  /** A header tap: the same column flips the direction, another one sorts by it, newest first. */
  sortOverdueBy(column: number): Promise<boolean> {
    const field = OVERDUE_SORT_FIELDS[column]
    if (field !== undefined) {
      if (this.state.sortField === field) this.state.sortWay = this.state.sortWay === 'desc' ? 'asc' : 'desc'
      else {
        this.state.sortField = field
        this.state.sortWay = 'desc'
      }
    }
    return this.reloadOverdue(true, 1)
  }

  /** Next (1) only while a page follows, previous (2) only after page 1; the page is loaded again either way. */
  pageOverdue(direction: PageDirection): Promise<boolean> {
    const page = this.overduePage
    const total = this.overdue.state.total
    let target = page
    if (direction === 1) {
      if (page * this.overdue.pageSize < total) target = page + 1
    } else if (page > 1) target = page - 1
    return this.reloadOverdue(true, target, target === page)
  }

  /** The filter's choices are kept as they are picked; its confirm shows page 1 under them. */
  applyOverdueFilter(): Promise<boolean> {
    return this.reloadOverdue(true, 1)
  }

  /** The overdue filter over the page; a confirm applies it, a cancel keeps the rows shown. */
  async openOverdueFilter(): Promise<void> {
    if (await showOverdueFilter(this)) await this.applyOverdueFilter()
  }

  chooseMaintenanceItem(index: number): void {
    this.state.maintenanceItemIndex = index
  }

  chooseResponsible(index: number): void {
    this.state.responsibleIndex = index
  }

  toggleParamsExpanded(): void {
    this.state.paramsExpanded = !this.state.paramsExpanded
  }

  selectTab(index: number): void {
    this.state.tabIndex = index
  }

  selectLifeTab(index: number): void {
    this.state.lifeTabIndex = index
  }

  /** A touch on the overdue table: it scrolls sideways, so the life pages hold still. */
  onOverdueTableTouch(): boolean {
    this.tableTouch = true
    this.state.lifeTabsSwipeable = false
    return true
  }

  /** Every touch on the life pages, after the table's handler of the same touch: elsewhere they swipe again. */
  onLifeAreaTouch(): void {
    if (!this.tableTouch) this.state.lifeTabsSwipeable = true
    this.tableTouch = false
  }
}
