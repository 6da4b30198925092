import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { PagedList } from '@/net/paged-list'
import type { RouteArgs } from '@/kernel/page-handle'
import { SessionStore } from '@/session/session-store'
import type { RankingBarItem } from '@/ui/lists'
import { fetchTeamDetailDevices, fetchTeamDetailProducts, type TeamYieldQuery } from '../api'
import { yieldNumber } from '../machine/yield-figures'
import { answeredPages, loadsOf } from '../shown-pages'
import type { ProductDevicesYieldRecord, TeamYieldSummaryRecord } from '../team.record'

type Args = Partial<RouteArgs['/groupDetail']>

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

const MACHINE_COLOURS = ['#328BFF', '#FF7B2A', '#00C3E1', '#0099F2', '#A7C1CA']

/** The machine bars of one variety, with the value that fills a whole bar and the unit they are labelled with. */
export interface MachineBars {
  items: RankingBarItem[]
  maximum: number
  unit: string
}

/**
 * Each machine of a variety: with the product unit kg its weight, labelled
 * "kg"; with any other unit its total, labelled "m" (the server's length
 * unit, also when the app shows km). The scale is the sum of the outputs, a
 * missing or unreadable one counting as 0.
 */
export function machineBars(variety: ProductDevicesYieldRecord, unitType: number): MachineBars {
  const byWeight = unitType === 1
  const items = (variety.devices ?? []).map((device, i) => ({
    label: device.deviceName ?? '',
    color: MACHINE_COLOURS[i % MACHINE_COLOURS.length]!,
    valueText: (byWeight ? device.totalYieldWeight : device.totalYield) ?? '',
  }))
  return {
    items,
    maximum: items.reduce((sum, item) => sum + yieldNumber(item.valueText), 0),
    unit: byWeight ? 'kg' : 'm',
  }
}

/** "/groupDetail": a team's efficiency and output by variety for one shift or the whole range, and each machine's. */
export class TeamYieldDetailController extends Controller<Args> {
  readonly state = reactive({
    timeList: [''] as string[],
    products: [] as ProductDevicesYieldRecord[],
    /** Null until its answer is in. */
    summary: null as TeamYieldSummaryRecord | null,
    areaId: '',
    craftId: '',
    craftName: '',
    groupName: '',
    collectDate: '',
  })
  /**
   * The variety cards, built a few at a time as the page scrolls. They come
   * with the summary: when either fails, the list offers to load both again.
   */
  private readonly asLoad = loadsOf(this)
  readonly varieties = new PagedList<ProductDevicesYieldRecord>(
    this,
    answeredPages(() => this.fetchVarieties()),
  )

  protected override async onStart(): Promise<void> {
    this.state.timeList = []
    this.state.products = []
    this.readRouteArgs(this.args)
    await this.varieties.reload()
  }

  readRouteArgs(args: Args): void {
    this.state.timeList = Array.isArray(args.timeList) ? args.timeList.map(text) : ['']
    this.state.areaId = text(args.areaId)
    this.state.craftId = text(args.craftId)
    this.state.craftName = text(args.craftName)
    this.state.groupName = text(args.groupName)
    this.state.collectDate = text(args.collectDate)
  }

  /** The dates are the parts of the time list before their first blank (a date-time or a date). */
  query(): TeamYieldQuery {
    const [start = '', end = ''] = this.state.timeList
    return {
      startTime: start.split(' ')[0] ?? '',
      endTime: end.split(' ')[0] ?? '',
      groupName: this.state.groupName,
      areaId: this.state.areaId,
      craftId: this.state.craftId,
    }
  }

  /**
   * The summary, then the machines; when the summary fails the machines are
   * not asked for. The page loads once (again only after a failure), so no
   * older answer can overtake these.
   */
  private async fetchVarieties(): Promise<ProductDevicesYieldRecord[]> {
    const query = this.query()
    this.state.summary = await fetchTeamDetailProducts(query)
    this.state.products = await this.asLoad(() => fetchTeamDetailDevices(query))
    return this.state.products
  }

  machineBars(variety: ProductDevicesYieldRecord): MachineBars {
    return machineBars(variety, SessionStore.productUnitType)
  }

  /** A variety's output over the same span, titled by the process of its first machine. */
  openVarietyDetail(variety: ProductDevicesYieldRecord): Promise<unknown> {
    return this.navigator.push('/varietyDetail', {
      areaId: this.state.areaId,
      timeList: [...this.state.timeList],
      materialName: variety.devices?.[0]?.craftName ?? '',
      productId: variety.productId ?? '',
      productName: variety.productName ?? '',
    })
  }
}
