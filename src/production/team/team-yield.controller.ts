import { reactive } from 'vue'
import dayjs from 'dayjs'
import { AreaPickerController } from '@/devices'
import { Controller } from '@/kernel/controller'
import type { RouteArgs } from '@/kernel/page-handle'
import { PagedList } from '@/net/paged-list'
import { ProcessPickerController } from '@/ui/pickers/process-picker.controller'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import { fetchShiftTeamYieldPage, fetchShiftYieldCollect, type TeamYieldQuery } from '../api'
import { ShiftYieldCollectRecord, type ShiftTeamYieldRecord } from '../team.record'
import { teamLabel, teamNameSent } from './team-name'

type Args = Partial<RouteArgs['/groupPage']>

/**
 * "/groupPage": one team's output over the page's range, as a collect by
 * variety and a paged list of shifts, for the chosen area and process.
 */
export class TeamYieldController extends Controller<Args> {
  readonly state = reactive({
    /** The teams behind the tabs, in tab order. */
    teamNames: [] as string[],
    teamLabels: [] as string[],
    teamIndex: 0,
    collect: ShiftYieldCollectRecord.empty(),
  })
  readonly rows = new PagedList<ShiftTeamYieldRecord>(this, (pageNum, pageSize) =>
    fetchShiftTeamYieldPage(this.query(), pageNum, pageSize),
  )
  readonly range = timeRangeFor(this.page, () => void this.reload(), 'team')
  readonly area = this.use(AreaPickerController)
  readonly processes = this.use(ProcessPickerController)

  /** A tab per team name, and the range: the one handed over ("timeList"), else this month up to today. */
  readRouteArgs(args: Args): void {
    const [start, end] = Array.isArray(args.timeList) ? args.timeList : []
    if (typeof start === 'string' && typeof end === 'string') {
      this.range.setDays(start.slice(0, 10), end.slice(0, 10))
      // The requests read the date-time pair: set it too, so they follow the range handed over.
      this.range.setDateTimeRange(start, end)
    } else {
      this.range.setDays(dayjs().format('YYYY-MM-01'), dayjs().format('YYYY-MM-DD'))
    }
    for (const name of Array.isArray(args.groupList) ? args.groupList : []) this.addTeamLabel(name)
    if (typeof args.groupIndex === 'number') this.state.teamIndex = args.groupIndex
  }

  addTeamLabel(name: string): void {
    this.state.teamNames.push(name)
    this.state.teamLabels.push(teamLabel(name))
  }

  /** The selected team's own name, the dates of the range, the area and the process. */
  query(): TeamYieldQuery {
    const [start = '', end = ''] = this.range.state.dateTimeRange
    return {
      startTime: start.slice(0, 10),
      endTime: end.slice(0, 10),
      groupName: teamNameSent(this.state.teamNames, this.state.teamIndex),
      areaId: this.area.state.spaceId,
      craftId: this.processes.state.selectedId,
    }
  }

  async reload(): Promise<void> {
    this.state.collect = ShiftYieldCollectRecord.empty()
    const query = this.query()
    await Promise.all([
      this.latest(
        'collect',
        () => fetchShiftYieldCollect(query),
        (collect) => (this.state.collect = collect),
      ),
      this.rows.reload(),
    ])
  }

  selectTeam(index: number): void {
    this.state.teamIndex = index
    void this.reload()
  }

  /** What "/groupDetail" is opened with for a shift row, or for the whole range without one. */
  detailArgs(row: ShiftTeamYieldRecord | null): RouteArgs['/groupDetail'] {
    const [start = '', end = ''] = this.range.state.dateTimeRange
    return {
      timeList: row ? [row.startTimeFormat ?? '', row.endTimeFormat ?? ''] : [start, end],
      areaId: this.area.state.spaceId,
      craftId: this.processes.state.selectedId,
      craftName: this.processes.state.selectedName,
      groupName: teamNameSent(this.state.teamNames, this.state.teamIndex),
      collectDate: row ? (row.collectDate ?? '') : '',
    }
  }
}
