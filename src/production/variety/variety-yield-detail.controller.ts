import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { debugLog } from '@/kernel/logger'
import type { RouteArgs } from '@/kernel/page-handle'
import { PagedList } from '@/net/paged-list'
import { fetchProductDetailInfo, fetchProductStatisticsDetail } from '../api'
import { answeredPages } from '../shown-pages'
import { VarietyStatisticsRecord, type VarietySpaceDetailRecord } from '../variety.record'
import type { YieldOverviewDayRecord } from '../yield-overview.record'

type Args = Partial<RouteArgs['/varietyDetail']>

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * "/varietyDetail": one variety over the range handed over, per space: its
 * total, the teams' shares and the output by day or month; a month of a
 * space with flag 1 opens its days below the chart.
 */
export class VarietyYieldDetailController extends Controller<Args> {
  readonly state = reactive({
    productId: '',
    title: '',
    areaId: '',
    timeList: [''] as string[],
    head: VarietyStatisticsRecord.empty(),
    spaceDetails: [] as VarietySpaceDetailRecord[],
    /** Per space, the days of its drilled month (empty until one is drilled). */
    dayLists: [] as YieldOverviewDayRecord[][],
    /** Per space, the month drilled last; each space remembers its own. */
    lastMonths: [] as string[],
  })
  /**
   * The spaces' cards, drawn as the user scrolls (each draws two charts, and a
   * server may send thousands); a failed answer offers to load again.
   */
  readonly spaces = new PagedList<VarietySpaceDetailRecord>(
    this,
    answeredPages(() => this.fetchSpaces()),
    { pageSize: 5 },
  )

  protected override onInit(): void {
    this.readRouteArgs(this.args)
  }

  protected override async onStart(): Promise<void> {
    await this.load()
  }

  /** The title is the material followed by the variety: the variety alone when no material is given. */
  readRouteArgs(args: Args): void {
    this.state.title = `${text(args.materialName)}${text(args.productName)}`
    this.state.areaId = text(args.areaId)
    this.state.timeList = Array.isArray(args.timeList) ? args.timeList.map(text) : ['']
    this.state.productId = text(args.productId)
  }

  async load(): Promise<void> {
    await this.spaces.reload()
  }

  /** The page loads once (again only after a failure), so no older answer can overtake this one. */
  private async fetchSpaces(): Promise<VarietySpaceDetailRecord[]> {
    const [start = '', end = ''] = this.state.timeList
    const reply = await fetchProductStatisticsDetail(start, end, this.state.areaId, this.state.productId)
    const spaces = reply.data ?? []
    this.state.head = reply.head ?? VarietyStatisticsRecord.empty()
    this.state.spaceDetails = spaces
    this.state.dayLists = spaces.map(() => [])
    this.state.lastMonths = spaces.map(() => '')
    return spaces
  }

  /**
   * A bar of a space's monthly chart: with flag 1, loads the days of that
   * month under the space's card. The same month again loads nothing; after
   * a failed load it may be tapped again.
   */
  async drillMonth(label: string, index: number): Promise<void> {
    debugLog('drillMonth', label)
    const space = this.state.spaceDetails[index]
    if (!space || space.flag !== 1 || label === this.state.lastMonths[index]) return
    this.state.lastMonths[index] = label
    const applied = await this.latest(
      `days:${index}`,
      () => fetchProductDetailInfo(label, this.state.areaId, this.state.productId),
      (days) => (this.state.dayLists[index] = days),
    )
    if (!applied && this.state.lastMonths[index] === label) this.state.lastMonths[index] = ''
  }
}
