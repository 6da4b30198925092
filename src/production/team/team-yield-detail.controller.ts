import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import type { RouteArgs } from '@/kernel/page-handle'
import type { TeamYieldQuery } from '../api'
import { TeamYieldSummaryRecord, type ProductDevicesYieldRecord } from '../team.record'

type Args = Partial<RouteArgs['/groupDetail']>

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** "/groupDetail": a team's efficiency and output by variety for one shift or the whole range, and each machine's. */
export class TeamYieldDetailController extends Controller<Args> {
  readonly state = reactive({
    timeList: [''] as string[],
    products: [] as ProductDevicesYieldRecord[],
    summary: TeamYieldSummaryRecord.empty(),
    areaId: '',
    craftId: '',
    craftName: '',
    groupName: '',
    collectDate: '',
  })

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
}
