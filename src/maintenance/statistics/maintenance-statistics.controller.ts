import { h, reactive } from 'vue'
import type { ExcelExportInput } from '@/capture'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import { LoadState } from '@/kernel/load-state'
import type { RequestOptions } from '@/net/api-client'
import { t, type MessageKey } from '@/kernel/i18n'
import type { JsonMap } from '@/net/json-read'
import { PagedList } from '@/net/paged-list'
import { fetchSpaceDeviceStopInfo, type SpaceDeviceInfoRecord } from '@/stops'
import { showCascadePicker, showSheetFrame } from '@/ui/sheets'
import MaintenanceFilterDialog from './components/MaintenanceFilterDialog.vue'
import { chooseOptionAndClose } from '../prompts/history-filter'
import { sortAfterTap } from '../prompts/history-table'
import {
  fetchMaintenanceStatisticsHead,
  fetchMaintenanceStatisticsQueryKey,
  fetchMaintenanceStatisticsTable,
  fetchMaintenanceStatisticsTableYield,
  type StatisticsTableQuery,
} from './api'

/** The sort keys of both tables by header index. */
export const STATISTICS_SORT_KEYS = ['dayTime', 'exceed', 'expiration', 'surplus'] as const

/** 0 the table of items counted in time, 1 in output. */
export type TableKind = 0 | 1

export const STATISTICS_AREA_TAG = 'maineStatics'

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

const mapsIn = (list: ReadonlyArray<JsonMap | null> | null): JsonMap[] =>
  (list ?? []).filter((map): map is JsonMap => map !== null)

/** The page after a footer step; the last page's next and page 1's previous stay where they are. */
export function steppedPage(page: number, direction: 1 | 2, total: number, pageSize: number): number {
  if (direction === 2) return Math.max(1, page - 1)
  return page * pageSize < total ? page + 1 : page
}

/** An item counts its life in time when its "useType" is 0 or missing. */
export const countsInTime = (item: JsonMap | undefined): boolean =>
  item !== undefined && (item.useType === null || item.useType === undefined || Number(item.useType) === 0)

/**
 * The maintenance statistics of an area: its prompt items with their figures,
 * and two paged, sorted and filtered tables of the items' executions, one
 * for items counted in time and one for items counted in output.
 */
export class MaintenanceStatisticsController extends Controller {
  readonly areaPicker = this.use(AreaPickerController, { tag: STATISTICS_AREA_TAG })
  readonly state = reactive({
    spaceDeviceInfo: null as SpaceDeviceInfoRecord | null,
    items: [] as JsonMap[],
    personOptions: [] as JsonMap[],
    deviceOptions: [] as JsonMap[],
    maintenanceOptions: [] as JsonMap[],
    deviceTypeIndex: 0,
    /** Sent as queryType, less 1. */
    queryType: 1,
    /** -1: all items. */
    itemIndex: 0,
    /** -1: none chosen. */
    deviceFilter: 0,
    personFilter: 0,
    maintenanceFilter: 0,
    /** 1 while all items are shown. */
    allFlag: 0,
    timePage: 1,
    outputPage: 1,
    timeSort: 'dayTime',
    timeWay: 'desc',
    outputSort: 'dayTime',
    outputWay: 'desc',
  })

  readonly timeRows = new PagedList<JsonMap>(this, (pageNum, pageSize) => this.fetchTablePage(pageNum, pageSize, 0))
  readonly outputRows = new PagedList<JsonMap>(this, (pageNum, pageSize) => this.fetchTablePage(pageNum, pageSize, 1))

  protected override async onStart(): Promise<void> {
    await this.areaPicker.loadTree()
    if (this.isClosed) return
    this.areaPicker.onChanged = this.whileOpen(() => void this.onAreaChanged())
    await this.reloadAll(true)
  }

  private reloadRun = 0

  private get chosenItem(): JsonMap | undefined {
    return this.state.itemIndex === -1 ? undefined : this.state.items[this.state.itemIndex]
  }

  private get deviceType(): string {
    return text(this.state.spaceDeviceInfo?.deviceInfoList?.[this.state.deviceTypeIndex]?.deviceType)
  }

  private get queryTypeText(): string {
    return String(this.state.queryType - 1)
  }

  /**
   * The machine kinds and the items of the scope: a failure of either says so in place of the items (with a way to
   * load again), never as a scope without items.
   */
  readonly itemsLoad = new LoadState()

  /** Everything from the start: flags and filters, optionally the space's machine kinds, the items, then a table. */
  async reloadAll(withHead = false): Promise<void> {
    const state = this.state
    const run = ++this.reloadRun
    Object.assign(state, { allFlag: 0, itemIndex: 0, maintenanceFilter: -1, deviceFilter: -1, personFilter: -1 })
    state.timePage = 1
    this.timeRows.reset()
    this.outputRows.reset()
    this.itemsLoad.forget()
    let itemsCame = false
    await this.itemsLoad.track(async () => {
      if (withHead) {
        state.deviceTypeIndex = 0
        state.spaceDeviceInfo = null
        const loaded = await this.latest(
          'spaceDeviceInfo',
          () => fetchSpaceDeviceStopInfo(this.areaPicker.state.spaceId),
          (info) => (state.spaceDeviceInfo = info),
        )
        if (!loaded) {
          // Failed, or a newer reload asked again: only the newest empties the page.
          if (run !== this.reloadRun) return true
          await this.emptyScope()
          return false
        }
      }
      // An area without machine kinds (or a kind outside its list) has nothing to ask about: an empty type would
      // answer every kind's items.
      if (this.deviceTypes[state.deviceTypeIndex] === undefined) {
        await this.emptyScope()
        return true
      }
      state.items = []
      itemsCame = await this.latest(
        'items',
        () =>
          fetchMaintenanceStatisticsHead(this.areaPicker.state.spaceId, this.queryTypeText, this.deviceType, {
            deviceId: null,
            exceedFlag: '1',
          }),
        (items) => (state.items = items),
      )
      return itemsCame || run !== this.reloadRun
    })
    if (!itemsCame || run !== this.reloadRun) return
    void this.loadFilterOptions()
    // With no items the output table shows the scope's executions.
    if (countsInTime(state.items[0])) {
      state.timePage = 1
      await this.reloadTimeTable()
    } else {
      state.outputPage = 1
      await this.reloadOutputTable()
    }
  }

  /** The failed items' "load again": with the machine kinds when those failed. */
  retryItems(): Promise<void> {
    return this.reloadAll(this.state.spaceDeviceInfo === null)
  }

  /** A table failed, so empty tables are no answer. */
  get tablesFailed(): boolean {
    return this.timeRows.state.status === 'error' || this.outputRows.state.status === 'error'
  }

  /** "Load again" for the tables that failed, each at its page. */
  async retryTables(): Promise<void> {
    await Promise.all([
      this.timeRows.state.status === 'error' && this.reloadTimeTable(),
      this.outputRows.state.status === 'error' && this.reloadOutputTable(),
    ])
  }

  /** No items, options or rows; an answer still on its way for the scope before is dropped. */
  private async emptyScope(): Promise<void> {
    const none =
      <T>(value: T) =>
      () =>
        Promise.resolve(value)
    const state = this.state
    await Promise.all([
      this.latest('items', none([]), (items) => (state.items = items)),
      this.latest('filterOptions', none(null), () => {
        Object.assign(state, { personOptions: [], maintenanceOptions: [], deviceOptions: [] })
      }),
    ])
  }

  loadFilterOptions(): Promise<boolean> {
    const state = this.state
    state.personOptions = []
    state.deviceOptions = []
    state.maintenanceOptions = []
    return this.latest(
      'filterOptions',
      () =>
        fetchMaintenanceStatisticsQueryKey(
          this.areaPicker.state.spaceId,
          this.queryTypeText,
          this.deviceType,
          String(state.allFlag),
          text(this.chosenItem?.maintenanceId),
        ),
      (keys) => {
        state.personOptions = mapsIn(keys.personList)
        state.maintenanceOptions = mapsIn(keys.maintenanceList)
        state.deviceOptions = mapsIn(keys.deviceList)
      },
    )
  }

  reloadTimeTable(): Promise<boolean> {
    this.timeRows.reset()
    return this.timeRows.showPage(this.state.timePage)
  }

  reloadOutputTable(): Promise<boolean> {
    this.outputRows.reset()
    return this.outputRows.showPage(this.state.outputPage)
  }

  /** The query of a table (0 time, 1 output) as the server takes it; also the row source of the export. */
  tableQuery(kind: TableKind): StatisticsTableQuery {
    const state = this.state
    const option = (list: JsonMap[], index: number) => (index === -1 ? undefined : list[index])
    const person = option(state.personOptions, state.personFilter)
    return {
      spaceId: this.areaPicker.state.spaceId,
      queryType: this.queryTypeText,
      deviceType: this.deviceType,
      allFlag: String(state.allFlag),
      maintenanceId: text(this.chosenItem?.maintenanceId),
      queryDeviceId: text(option(state.deviceOptions, state.deviceFilter)?.deviceId),
      queryMaintenanceId: text(option(state.maintenanceOptions, state.maintenanceFilter)?.maintenanceId),
      personName: text(person?.registrant),
      personJobNumber: text(person?.registrantJobNumber),
      sort: kind === 0 ? state.timeSort : state.outputSort,
      way: kind === 0 ? state.timeWay : state.outputWay,
    }
  }

  fetchTablePage(pageNum: number, pageSize: number, kind: TableKind = 0, options: RequestOptions = {}) {
    const fetch = kind === 0 ? fetchMaintenanceStatisticsTable : fetchMaintenanceStatisticsTableYield
    return fetch(this.tableQuery(kind), pageNum, pageSize, '1', options)
  }

  /** A header of the time table: page 1, its key (the same key turns the way over), and a reload. */
  sortTimeTable(index: number): Promise<boolean> {
    const state = this.state
    const next = sortAfterTap({ sort: state.timeSort, way: state.timeWay }, index, STATISTICS_SORT_KEYS)
    Object.assign(state, { timePage: 1, timeSort: next.sort, timeWay: next.way })
    return this.reloadTimeTable()
  }

  /** The same for the output table. */
  sortYieldTable(index: number): Promise<boolean> {
    const state = this.state
    const next = sortAfterTap({ sort: state.outputSort, way: state.outputWay }, index, STATISTICS_SORT_KEYS)
    Object.assign(state, { outputPage: 1, outputSort: next.sort, outputWay: next.way })
    return this.reloadOutputTable()
  }

  /** The show-all switch; with no items nothing reloads. */
  async setShowAll(on: boolean): Promise<void> {
    this.state.allFlag = on ? 1 : 0
    this.state.itemIndex = on ? -1 : 0
    if (this.state.items.length > 0) await this.applyItemChoice()
  }

  /** After the item choice changed: the filters go, the options reload beside, and the item's table (both for all). */
  async applyItemChoice(): Promise<void> {
    const state = this.state
    Object.assign(state, { maintenanceFilter: -1, deviceFilter: -1, personFilter: -1 })
    this.timeRows.reset()
    this.outputRows.reset()
    void this.loadFilterOptions()
    if (state.itemIndex === -1) {
      state.timePage = 1
      state.outputPage = 1
      await Promise.all([this.reloadTimeTable(), this.reloadOutputTable()])
      return
    }
    if (countsInTime(this.chosenItem)) {
      state.timePage = 1
      await this.reloadTimeTable()
    } else {
      state.outputPage = 1
      await this.reloadOutputTable()
    }
  }

  /** The filter dialog's option sheets: a pick is stored at once and applies with the dialog's confirm. */
  chooseMachine(index: number): void {
    chooseOptionAndClose(this.state, 'deviceFilter', index)
  }

  chooseMaintenance(index: number): void {
    chooseOptionAndClose(this.state, 'maintenanceFilter', index)
  }

  choosePerson(index: number): void {
    chooseOptionAndClose(this.state, 'personFilter', index)
  }

  /** The machine kinds of the space, as the chooser lists them. */
  get deviceTypes() {
    return this.state.spaceDeviceInfo?.deviceInfoList ?? []
  }

  /** Another machine kind: items and tables again; an index outside the list requests nothing. */
  chooseDeviceType(first: number): Promise<void> {
    if (first < 0 || first >= this.deviceTypes.length) return Promise.resolve()
    this.state.deviceTypeIndex = first
    return this.reloadAll(false)
  }

  /** 1 actual, 2 history; history sorts both tables by what is left, rising. */
  setQueryMode(mode: 1 | 2): Promise<void> {
    const state = this.state
    if (state.queryType === mode) return Promise.resolve()
    state.queryType = mode
    const [sort, way] = mode === 2 ? ['surplus', 'asc'] : ['dayTime', 'desc']
    Object.assign(state, { timeSort: sort, timeWay: way, outputSort: sort, outputWay: way, outputPage: 1 })
    return this.reloadAll(false)
  }

  /** A tap on an item tile; an index outside the items changes nothing. */
  async chooseItem(index: number): Promise<void> {
    if (index < 0 || index >= this.state.items.length) return
    Object.assign(this.state, { itemIndex: index, allFlag: 0 })
    await this.applyItemChoice()
  }

  /** The filter dialog's confirm: the table of the chosen item (both with show-all) from page 1. */
  async applyFilters(): Promise<void> {
    const state = this.state
    if (state.itemIndex === -1) {
      Object.assign(state, { timePage: 1, outputPage: 1 })
      await Promise.all([this.reloadTimeTable(), this.reloadOutputTable()])
    } else if (countsInTime(this.chosenItem)) {
      state.timePage = 1
      await this.reloadTimeTable()
    } else {
      state.outputPage = 1
      await this.reloadOutputTable()
    }
  }

  /** 1 next, 2 previous; past either end the same page is fetched again. */
  stepTimePage(direction: 1 | 2): Promise<boolean> {
    this.state.timePage = steppedPage(this.state.timePage, direction, this.timeRows.state.total, this.timeRows.pageSize)
    return this.reloadTimeTable()
  }

  stepYieldPage(direction: 1 | 2): Promise<boolean> {
    const state = this.state
    state.outputPage = steppedPage(state.outputPage, direction, this.outputRows.state.total, this.outputRows.pageSize)
    return this.reloadOutputTable()
  }

  /** The columns of the time table by mode: title key and row key; history adds what is left and the progress. */
  timeColumns(): Array<[MessageKey, string]> {
    const history = this.state.queryType === 2
    return [
      ['maintenanceStatistics.machine', 'deviceCode'],
      ['maintenanceStatistics.maintenance', 'maintenanceName'],
      ['maintenanceStatistics.setLifespan', 'cycleTime'],
      ...(history ? [['maintenanceStatistics.remainDays', 'surplus'] as [MessageKey, string]] : []),
      ['maintenanceStatistics.operatTime', 'dayTime'],
      ['maintenanceStatistics.overdueDays', 'exceedDay'],
      ['maintenanceStatistics.expireTime', 'expirationTime'],
      ['maintenanceStatistics.responsibler', 'registrant'],
      ...(history ? [['maintenanceStatistics.progress', 'percentum'] as [MessageKey, string]] : []),
    ]
  }

  /** One workbook per table: every row of the current filters, as received. */
  exportInput(kind: TableKind): ExcelExportInput {
    const columns: Array<[MessageKey, string]> =
      kind === 0
        ? this.timeColumns()
        : [
            ['maintenanceStatistics.machine', 'deviceCode'],
            ['maintenanceStatistics.maintenance', 'maintenanceName'],
            ['parkingRegistration.maximumUsableProduction', 'maxYield'],
            ['maintenanceStatistics.operatTime', 'dayTime'],
            ['maintenanceStatistics.availableYield', 'remainingYield'],
            ['maintenanceStatistics.actualYield', 'realYield'],
            ['maintenanceStatistics.responsibler', 'registrant'],
          ]
    return {
      titles: columns.map(([title]) => t(title)),
      columns: columns.map(([, key]) => key),
      rowCount: (kind === 0 ? this.timeRows : this.outputRows).state.total,
      // Share and export read the same rows: the second within a second waits for the repeat window, not refused.
      fetch: async (pageNum, pageSize) => ({
        rows: mapsIn((await this.fetchTablePage(pageNum, pageSize, kind, { retryRepeat: true })).rows),
      }),
      fileName: t('maintenanceStatistics.maintenanceCycleStatistics'),
    }
  }

  /** The filter dialog: picks stay when it is cancelled; confirm reloads from page 1. */
  async openFilterDialog(): Promise<void> {
    const left = await showSheetFrame({
      text: t('conditionalFiltering'),
      titleBar: true,
      background: 0xffffffff,
      content: () => h(MaintenanceFilterDialog, { controller: this }),
    })
    if (left === 'confirm' && !this.isClosed) await this.applyFilters()
  }

  /** The header's machine kind chooser. */
  async openDeviceTypePicker(): Promise<void> {
    const types = this.deviceTypes
    if (types.length === 0) return
    const picked = await showCascadePicker({
      title: t('maintenanceStatistics.selectDeviceType'),
      items: types.map((entry) => ({ deviceTypeName: entry.deviceTypeName ?? '' })),
      labelKey: 'deviceTypeName',
      first: this.state.deviceTypeIndex,
    })
    if (picked && !this.isClosed) await this.chooseDeviceType(picked.first)
  }

  /** The header's area card: the page's own picker. */
  openAreaSheet(): Promise<void> {
    return showAreaPicker(this.areaPicker)
  }

  /** Another area: everything again, its machine kinds included. */
  onAreaChanged(): Promise<void> {
    return this.reloadAll(true)
  }
}
