import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { t, type MessageKey } from '@/kernel/i18n'
import type { RouteArgs } from '@/kernel/page-handle'
import type { JsonMap } from '@/net/json-read'
import { fetchStopDevicesBySpace } from '@/net/records/api'
import { timeRangeFor, type RangeType } from '@/ui/time-range/time-range.controller'
import { fetchLabelTypeList, fetchProblemBarChart, fetchProblemDetailPage, fetchProblemHeatMap } from '../api'
import { dayOf } from './problem-list.controller'
import { checkMaxScore, checkMinScore, RECORD_PAGE_SIZE, scoreValue, steppedPage } from './problem-records'

/** The dialogs the page opens, replaced in tests. */
export interface ProblemDetailDialogs {
  filters(controller: ProblemDetailController): Promise<unknown>
}

const defaultDialogs: ProblemDetailDialogs = {
  filters: async (controller) => {
    const { showProblemFilterDialog } = await import('./components/show-problem-filter')
    return showProblemFilterDialog(controller)
  },
}

const idOf = (map: JsonMap | undefined) => (typeof map?.id === 'string' ? map.id : '')
const rangeTypeOf = (value: unknown): RangeType => ([1, 2, 3, 4].includes(value as number) ? (value as RangeType) : 1)

/**
 * "/questionDetail": one problem of an area over the page's own range (it
 * starts as the list's): occurrences by machine and by day, and the labels
 * archived under it, ten to a page, filtered by machine, label type and
 * score and ordered by time.
 */
export class ProblemDetailController extends Controller<RouteArgs['/questionDetail']> {
  readonly state = reactive({
    problemName: '',
    problemId: '',
    spaceId: '',
    /** 0 all machines, 1 the user's own. */
    deviceScope: 0,
    deviceId: '',
    labelTypeId: '',
    timeOrder: true,
    pageNum: 1,
    total: 0,
    machines: [] as JsonMap[],
    machineIndex: -1,
    labelTypes: [] as JsonMap[],
    labelTypeIndex: -1,
    barChartData: [] as JsonMap[],
    heatMapData: [] as JsonMap[],
    records: [] as JsonMap[],
    minScoreText: '',
    maxScoreText: '',
    /** The filter dialog's messages under each score field. */
    minScoreError: null as MessageKey | null,
    maxScoreError: null as MessageKey | null,
  })
  readonly range = timeRangeFor(this.page, () => void this.reloadAll(), 'problem-detail')
  dialogs: ProblemDetailDialogs = defaultDialogs

  protected override async onStart(): Promise<void> {
    void this.loadLabelTypes()
    this.readRouteArgs()
    void this.loadMachines()
    await this.reloadAll()
  }

  readRouteArgs(): void {
    const args = this.args
    Object.assign(this.state, {
      problemName: args.name ?? '',
      problemId: args.id ?? '',
      spaceId: args.spaceId ?? '',
      deviceScope: Number(args.type) === 2 ? 1 : 0,
    })
    this.range.setDateTimeRange(args.start ?? '', args.end ?? '')
    this.range.state.rangeType = rangeTypeOf(args.timeIndex)
  }

  private query() {
    const [start = '', end = ''] = this.range.state.dateTimeRange
    const s = this.state
    return {
      spaceId: s.spaceId,
      startTime: dayOf(start),
      endTime: dayOf(end),
      problemId: s.problemId,
      type: s.deviceScope,
    }
  }

  /** Page 1 and the three loads in turn; the first that fails stops the rest, which stay empty. */
  async reloadAll(): Promise<void> {
    // Nothing of the previous range stays beside a load that stopped early.
    Object.assign(this.state, { pageNum: 1, barChartData: [], heatMapData: [], records: [], total: 0 })
    if (!(await this.loadBarChart())) return
    if (!(await this.loadHeatMap())) return
    await this.loadRecords()
  }

  loadBarChart(): Promise<boolean> {
    this.state.barChartData = []
    return this.latest(
      'bar',
      () => fetchProblemBarChart(this.query()),
      (data) => (this.state.barChartData = data),
    )
  }

  loadHeatMap(): Promise<boolean> {
    this.state.heatMapData = []
    return this.latest(
      'heat',
      () => fetchProblemHeatMap(this.query()),
      (data) => (this.state.heatMapData = data),
    )
  }

  loadRecords(): Promise<boolean> {
    this.state.records = []
    this.state.total = 0
    return this.latest(
      'records',
      () => this.fetchRecordPage(this.state.pageNum, RECORD_PAGE_SIZE),
      (page) => {
        if (page.rows.length === 0) return
        this.state.records = page.rows
        this.state.total = page.total
      },
    )
  }

  /** One page of records with the filters as they stand; the export asks for page 1 of `total`. */
  fetchRecordPage(pageNum: number, pageSize: number) {
    const s = this.state
    return fetchProblemDetailPage({
      ...this.query(),
      deviceId: s.deviceId,
      typeId: s.labelTypeId,
      timeOrder: s.timeOrder,
      labelScoreMin: scoreValue(s.minScoreText),
      labelScoreMax: scoreValue(s.maxScoreText),
      pageSize,
      pageNum,
    })
  }

  toggleTimeOrder(): Promise<boolean> {
    this.state.timeOrder = !this.state.timeOrder
    this.state.pageNum = 1
    return this.loadRecords()
  }

  /** The table footer: 1 next, 2 previous. */
  turnPage(direction: 1 | 2): Promise<boolean> | undefined {
    const next = steppedPage(this.state.pageNum, this.state.total, direction, RECORD_PAGE_SIZE)
    if (next === null) return undefined
    this.state.pageNum = next
    return this.loadRecords()
  }

  async loadLabelTypes(): Promise<void> {
    this.state.labelTypes = []
    await this.latest(
      'labelTypes',
      () => fetchLabelTypeList({ typeOne: 0, typeTwo: 0 }),
      (types) => (this.state.labelTypes = [{ name: t('all'), id: '' }, ...types]),
    )
  }

  async loadMachines(): Promise<void> {
    this.state.machines = []
    await this.latest(
      'machines',
      () => fetchStopDevicesBySpace(this.state.spaceId),
      (machines) => (this.state.machines = [{ code: t('all'), id: '' }, ...machines]),
    )
  }

  /** A pick is stored at once; it takes effect at the next records load. */
  selectMachine(index: number): void {
    this.state.machineIndex = index
    this.state.deviceId = idOf(this.state.machines[index])
  }

  selectLabelType(index: number): void {
    this.state.labelTypeIndex = index
    this.state.labelTypeId = idOf(this.state.labelTypes[index])
  }

  /** The filter dialog; its messages start empty each time. */
  openFilters(): Promise<void> | undefined {
    return this.busy('filterDialog', async () => {
      this.state.minScoreError = null
      this.state.maxScoreError = null
      await this.dialogs.filters(this)
    })
  }

  /** Both score checks, each message under its own field; answers whether both pass. */
  checkScores(): boolean {
    const { minScoreText: min, maxScoreText: max } = this.state
    this.state.minScoreError = checkMinScore(min, max)
    this.state.maxScoreError = checkMaxScore(min, max)
    return this.state.minScoreError === null && this.state.maxScoreError === null
  }

  /** Page 1 with the filters; answers whether it loaded (the dialog closes only then). */
  async applyFilters(): Promise<boolean> {
    this.state.pageNum = 1
    return (await this.loadRecords()) === true
  }

  /** The filter dialog's "sure": the checks, then the filtered load; a second tap meanwhile does nothing. */
  async confirmFilters(): Promise<boolean> {
    if (!this.checkScores()) return false
    return (await this.busy('filters', () => this.applyFilters())) === true
  }
}
