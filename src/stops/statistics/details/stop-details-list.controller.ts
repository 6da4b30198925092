import { markRaw, reactive } from 'vue'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import type { RouteArgs } from '@/kernel/page-handle'
import type { JsonMap } from '@/net/json-read'
import { fetchStopDevicesBySpace, fetchStopTypes } from '@/net/records/api'
import type { StopTypeRecord } from '@/net/records/stop-type.record'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import {
  fetchGroupPersonsBySpace,
  fetchGroupStopDeviceDetail,
  fetchPersonsBySpace,
  fetchProductList,
  withAllStopType,
  type StopDetailQuery,
} from '../api'
import { AreaTreeOnce } from '../../shared/area-tree-once'
import { LoadFailures } from '@/kernel/load-failures'
import { teamOptionsFrom, teamSent } from '../shared/team-options'
import { exportRowOf, minutesOrNull, toggledSort, withJobCells, type StopDetailPage } from './stop-details-list'
import { showStopDetailsFilter } from './components/stop-details-filter-sheet'

export const PAGE_SIZE = 10
/** The export rows are prepared this long after each reload. */
export const EXPORT_DELAY_MS = 1000
/**
 * The export rows are made from the answer a slice at a time, each slice in a task of its own of about this long,
 * so ten thousand rows never hold a frame while the user scrolls.
 */
export const EXPORT_STEP_MS = 4

type OptionIndex = 'deviceIndex' | 'personIndex' | 'teamPersonIndex' | 'productIndex' | 'teamIndex'

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/**
 * "/parkDetail": the registered stops of an area this month, a table page at
 * a time, with a tab per stop kind, filters, three sortable time columns and
 * an export of every row under the current filters.
 */
export class StopDetailsListController extends Controller<RouteArgs['/parkDetail']> {
  readonly state = reactive({
    stopTypes: [] as StopTypeRecord[],
    deviceOptions: [] as JsonMap[],
    deviceIndex: 0,
    personOptions: [] as JsonMap[],
    personIndex: 0,
    teamPersonOptions: [] as JsonMap[],
    teamPersonIndex: 0,
    productOptions: [] as JsonMap[],
    productIndex: 0,
    teamOptions: teamOptionsFrom(undefined),
    teamIndex: 0,
    rows: [] as JsonMap[],
    jobKeys: [] as string[],
    jobTitles: [] as string[],
    exportRows: [] as JsonMap[],
    exportJobKeys: [] as string[],
    exportJobTitles: [] as string[],
    stopTypeIndex: 0,
    total: 0,
    page: 1,
    startSort: false,
    stopSort: true,
    stopTimeSort: false,
    sort: 2 as 1 | 2,
    shortestText: '',
    longestText: '',
  })

  readonly areaPicker = this.use(AreaPickerController)
  readonly timeRange = timeRangeFor(this.page, () => void this.reload(), 'parkDetail')
  /** The pending follow-up of the last reload, and the preparation running (a later one drops it). */
  private cancelFollowUp: (() => void) | null = null
  private preparation: Promise<void> = Promise.resolve()
  private preparationTurn = 0
  /** Ends the slicing of a dropped preparation's rows at once (its promise answers null). */
  private stopSlicing: (() => void) | null = null

  /** The start (kinds and area tree) and the table's page: a failed one says so and loads again on a tap. */
  readonly loads = new LoadFailures(this, ['start', 'page'] as const)
  private readonly areaTree = new AreaTreeOnce(this, this.areaPicker, () => {
    this.areaPicker.onChanged = this.whileOpen(() => this.reloadFiltersAndRows())
  })

  protected override async onStart(): Promise<void> {
    this.readRouteTeams(this.args)
    await this.start()
  }

  /** The kinds of stop, the area tree, then the filters and rows; the failed state's tap runs it again. */
  start(): Promise<boolean> {
    return this.loads.track('start', async () => {
      if (!(await this.loadStopTypes()) || !(await this.areaTree.ready())) return false
      this.reloadFiltersAndRows()
      return true
    })
  }

  protected override onClose(): void {
    this.dropPreparation()
  }

  readRouteTeams(args: RouteArgs['/parkDetail'] | undefined): void {
    this.state.teamOptions = teamOptionsFrom(args?.groupList)
    this.state.teamIndex = 0
  }

  loadStopTypes(): Promise<boolean> {
    this.state.stopTypes = []
    return this.latest('stopTypes', fetchStopTypes, (types) => (this.state.stopTypes = withAllStopType(types)))
  }

  /** A new area: the four option lists (each reset to none before it asks) and the rows. */
  reloadFiltersAndRows(): void {
    const spaceId = this.areaPicker.state.spaceId
    void this.loadOptions('devices', 'deviceOptions', 'deviceIndex', () => fetchStopDevicesBySpace(spaceId))
    void this.loadOptions('persons', 'personOptions', 'personIndex', () => fetchPersonsBySpace(spaceId))
    void this.loadOptions('teamPersons', 'teamPersonOptions', 'teamPersonIndex', () =>
      fetchGroupPersonsBySpace(spaceId),
    )
    void this.loadOptions('products', 'productOptions', 'productIndex', fetchProductList)
    void this.reload()
  }

  private loadOptions(
    name: string,
    list: 'deviceOptions' | 'personOptions' | 'teamPersonOptions' | 'productOptions',
    index: Exclude<OptionIndex, 'teamIndex'>,
    load: () => Promise<JsonMap[]>,
  ): Promise<boolean> {
    this.state[index] = -1
    this.state[list] = []
    return this.latest(name, load, (options) => (this.state[list] = options))
  }

  // ------------------------------------------------------------------ the request

  /** The chosen entry's key, "" when none is chosen. */
  private chosen(list: readonly JsonMap[], index: number, key: string): string {
    return index < 0 ? '' : textOf(list[index]?.[key])
  }

  query(pageNum: number, pageSize: number): StopDetailQuery {
    const s = this.state
    const [startTime, endTime] = this.timeRange.state.dateTimeRange
    return {
      startTime,
      endTime,
      spaceId: this.areaPicker.state.spaceId,
      deviceId: this.chosen(s.deviceOptions, s.deviceIndex, 'id'),
      productId: this.chosen(s.productOptions, s.productIndex, 'id'),
      groupName: teamSent(s.teamOptions, s.teamIndex),
      jobNumber: this.chosen(s.teamPersonOptions, s.teamPersonIndex, 'userJobNumber'),
      registrantJobNumber: this.chosen(s.personOptions, s.personIndex, 'jobNumber'),
      spinnFrameStatus: s.stopTypeIndex === 0 ? '' : textOf(s.stopTypes[s.stopTypeIndex]?.code),
      pageNum,
      pageSize,
      stopSort: s.stopSort,
      startSort: s.startSort,
      stopTimeSort: s.stopTimeSort,
      sort: s.sort,
      minStopTime: minutesOrNull(s.shortestText),
      maxStopTime: minutesOrNull(s.longestText),
    }
  }

  // ------------------------------------------------------------------ loads

  /** Page 1, then (after a second) the export rows of the whole filtered list. */
  async reload(): Promise<boolean> {
    this.state.page = 1
    this.dropPreparation()
    const loaded = await this.loadPage()
    if (!loaded || this.isClosed) return false
    this.cancelFollowUp = this.after(EXPORT_DELAY_MS, () => {
      this.cancelFollowUp = null
      void this.startPreparation()
    })
    return true
  }

  /** The current page; only the newest answer shows. */
  loadPage(): Promise<boolean> {
    const s = this.state
    s.total = 0
    s.rows = []
    s.jobKeys = []
    s.jobTitles = []
    const query = this.query(s.page, PAGE_SIZE)
    return this.loads.track('page', () =>
      this.latest(
        'page',
        () => fetchGroupStopDeviceDetail(query),
        (page) => {
          s.total = page.total
          if (page.total === 0) return
          const cells = withJobCells(page)
          // Not made reactive: a page is replaced whole, never changed in place, and a proxy and a dependency per
          // field read of 10,000 rows would outweigh the rows themselves (and each collection would walk them all).
          s.rows = markRaw(cells.rows)
          s.jobKeys = cells.jobKeys
          s.jobTitles = cells.jobTitles
        },
      ),
    )
  }

  /** The failed table's tap: its page again (page 1 as a reload, so the export follows). */
  retryPage(): Promise<boolean> {
    return this.state.page === 1 ? this.reload() : this.loadPage()
  }

  /** The export rows: none for no rows, a copy of page 1 below ten, else every row in one request. */
  prepareExportRows(): Promise<void> {
    return this.startPreparation()
  }

  private startPreparation(): Promise<void> {
    const turn = ++this.preparationTurn
    const s = this.state
    s.exportRows = []
    s.exportJobKeys = []
    s.exportJobTitles = []
    const fill = (rows: JsonMap[], keys: string[], titles: string[]) => {
      if (turn !== this.preparationTurn || this.isClosed) return
      s.exportRows = rows
      s.exportJobKeys = keys
      s.exportJobTitles = titles
    }
    const total = s.total
    if (total === 0) this.preparation = Promise.resolve()
    else if (total < PAGE_SIZE) {
      fill(
        s.rows.map((row) => ({ ...row })),
        [...s.jobKeys],
        [...s.jobTitles],
      )
      this.preparation = Promise.resolve()
    } else {
      const query = this.query(1, total)
      let answer: StopDetailPage | null = null
      this.preparation = this.latest(
        'export',
        () => fetchGroupStopDeviceDetail(query, { showLoading: false }),
        (page: StopDetailPage) => (answer = page),
      ).then(async () => {
        if (!answer || turn !== this.preparationTurn) return
        const jobKeys = answer.jobNames.map(([key]) => key)
        const rows = await this.exportRowsInSlices(answer.rows, jobKeys)
        const jobTitles = answer.jobNames.map(([, title]) => title)
        // Not made reactive: the export reads them once, and ten thousand proxies would cost more than the rows.
        if (rows) fill(markRaw(rows), jobKeys, jobTitles)
      })
    }
    return this.preparation
  }

  /** The answer's rows as the export writes them, made in slices; null when a reload or the close dropped them. */
  private exportRowsInSlices(rows: readonly JsonMap[], jobKeys: readonly string[]): Promise<JsonMap[] | null> {
    this.stopSlicing?.()
    const made: JsonMap[] = []
    return new Promise((resolve) => {
      const slice = () => {
        const until = performance.now() + EXPORT_STEP_MS
        do {
          const end = Math.min(rows.length, made.length + 100)
          for (let i = made.length; i < end; i++) made.push(exportRowOf(rows[i]!, jobKeys))
        } while (made.length < rows.length && performance.now() < until)
        if (made.length < rows.length) cancelNext = this.after(0, slice)
        else finish(made)
      }
      // The first slice too waits for a task of its own: the answer's own task has read the body.
      let cancelNext = this.after(0, slice)
      const finish = (result: JsonMap[] | null) => {
        cancelNext()
        this.stopSlicing = null
        resolve(result)
      }
      this.stopSlicing = () => finish(null)
    })
  }

  /** A reload or the close: the pending follow-up is cancelled and an older preparation's answer dropped. */
  private dropPreparation(): void {
    this.cancelFollowUp?.()
    this.cancelFollowUp = null
    this.preparationTurn++
    this.stopSlicing?.()
  }

  /**
   * What an export tap writes: it waits for the preparation running, or starts it when the follow-up is still
   * pending, so the workbook holds every row of the current filters.
   */
  async rowsForExport(): Promise<{ rows: JsonMap[] }> {
    if (this.cancelFollowUp) {
      this.cancelFollowUp()
      this.cancelFollowUp = null
      await this.startPreparation()
    } else await this.preparation
    return { rows: this.state.exportRows }
  }

  // ------------------------------------------------------------------ taps

  /** 1 next page, else the previous one; a step loads that page alone (the export keeps the whole list). */
  stepPage(direction: number): Promise<boolean> {
    const s = this.state
    if (direction === 1) {
      if (s.page * PAGE_SIZE >= s.total) return Promise.resolve(false)
      s.page += 1
    } else {
      if (s.page <= 1) return Promise.resolve(false)
      s.page -= 1
    }
    return this.loadPage()
  }

  /** 0 the restart moment, 1 the stop moment, 2 the duration; back to page 1. */
  toggleSort(column: number): Promise<boolean> {
    Object.assign(this.state, toggledSort(this.state, column))
    return this.reload()
  }

  onStopTypeTabSettled(index: number): Promise<boolean> {
    this.state.stopTypeIndex = index
    return this.reload()
  }

  /** An option picked in the filter sheet (its picker has closed itself): kept, applied at the next reload. */
  selectFilter(index: OptionIndex, value: number): void {
    this.state[index] = value
  }

  selectDeviceFilter(value: number): void {
    this.selectFilter('deviceIndex', value)
  }

  selectPersonFilter(value: number): void {
    this.selectFilter('personIndex', value)
  }

  selectTeamPersonFilter(value: number): void {
    this.selectFilter('teamPersonIndex', value)
  }

  selectProductFilter(value: number): void {
    this.selectFilter('productIndex', value)
  }

  selectTeamFilter(value: number): void {
    this.selectFilter('teamIndex', value)
  }

  /** The filter sheet's confirm, once both durations pass. */
  applyFilters(): Promise<boolean> {
    return this.reload()
  }

  /** The filter sheet; its confirm checks both durations, then reloads. */
  openFilter(): Promise<void> {
    return showStopDetailsFilter(this)
  }

  openAreaSheet(): Promise<void> {
    return showAreaPicker(this.areaPicker)
  }
}
