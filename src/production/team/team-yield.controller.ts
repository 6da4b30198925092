import { reactive } from 'vue'
import dayjs from 'dayjs'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import type { RouteArgs } from '@/kernel/page-handle'
import { PagedList } from '@/net/paged-list'
import { openVarietyPicker, showTimeRangeSheet } from '@/ui/pickers'
import { ProcessPickerController } from '@/ui/pickers/process-picker.controller'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import { fetchShiftTeamYieldPage, fetchShiftYieldCollect, type TeamYieldQuery } from '../api'
import type { ShiftTeamYieldRecord, ShiftYieldCollectRecord } from '../team.record'
import { pagesWithHead } from '../shown-pages'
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
    teamIndex: 0,
    /** The team's total by variety; null until the answer of the newest page 1 is in. */
    collect: null as ShiftYieldCollectRecord | null,
  })
  /** The shifts; page 1 comes with the team's total, so a failure of either offers to load both again. */
  readonly rows = new PagedList<ShiftTeamYieldRecord>(
    this,
    pagesWithHead(
      this,
      () => fetchShiftYieldCollect(this.query()),
      (pageNum, pageSize) => fetchShiftTeamYieldPage(this.query(), pageNum, pageSize),
      (collect) => (this.state.collect = collect),
    ),
  )
  readonly range = timeRangeFor(this.page, () => void this.reload(), 'team')
  readonly area = this.use(AreaPickerController)
  readonly processes = this.use(ProcessPickerController)

  /**
   * The area tree and the default process first, then the tabs and the range
   * handed over, then one load. With no team there are no tabs and nothing
   * is asked; without the processes of the preset area (a failure already
   * shown) nothing is asked until an area is chosen again.
   */
  protected override async onStart(): Promise<void> {
    Object.assign(this.state, { teamNames: [], teamIndex: 0 })
    const ready = await this.area.loadTree({ withProcesses: true })
    this.area.onChanged = () => void this.reload()
    if (ready) this.processes.selectDefault()
    this.processes.onChanged = () => void this.reload()
    this.readRouteArgs(this.args)
    if (ready) await this.reload()
  }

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
    const names = (Array.isArray(args.groupList) ? args.groupList : []).filter((name) => typeof name === 'string')
    for (const name of names) this.addTeam(name)
    const index = args.groupIndex
    if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < names.length) {
      this.state.teamIndex = index
    }
  }

  /** Each team with the translated "classStr", in the language shown now. */
  get teamLabels(): string[] {
    return this.state.teamNames.map(teamLabel)
  }

  addTeam(name: string): void {
    this.state.teamNames.push(name)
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

  /** Page 1 and the team's total again; nothing without a team. */
  async reload(): Promise<void> {
    if (this.state.teamNames.length === 0) return
    await this.rows.reload()
  }

  selectTeam(index: number): void {
    this.state.teamIndex = index
    void this.reload()
  }

  /** A shift row, or the total without one. */
  openDetail(row: ShiftTeamYieldRecord | null): Promise<unknown> {
    return this.navigator.push('/groupDetail', this.detailArgs(row))
  }

  /** The back button leaves for the home page, whatever was below. */
  backToHome(): Promise<unknown> {
    return this.navigator.offAll('/home')
  }

  openAreaSheet(): Promise<void> {
    return showAreaPicker(this.area)
  }

  openProcessSheet(): Promise<void> {
    return openVarietyPicker(this.processes)
  }

  /** The day-range sheet; its confirmation sets the range (start 00:00:00, end 23:59:59) and reloads. */
  openRangeSheet(): Promise<void> {
    return showTimeRangeSheet(this.range)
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
