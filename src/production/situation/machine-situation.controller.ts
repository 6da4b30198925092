import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import type { RangeType } from '@/ui/ranges'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import { fetchMachineSituationStatistics } from './api'
import { MachineSituationRecord, type SituationTeamRecord } from './situation.record'

/** The machine the statistics are about, as the equipment detail's route carries it. */
export interface MachineSituationArgs {
  id?: string | number | null
  code?: string | number | null
}

/** The two team blocks of the statistics tab. */
export type TeamBlock = 'production' | 'stop'

const argText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A team's tab title: its name, empty when it has none. */
export function teamNameOf(team: SituationTeamRecord): string {
  return team.groupName ?? ''
}

/**
 * The situation statistics of one machine over a range of its own (this
 * month at first): figures per day, of the machine and of each team. The
 * two team blocks each keep the selected team; every applied answer moves
 * both to the teams it brings, so tab bars, selection and pages always agree.
 */
export class MachineSituationController extends Controller<MachineSituationArgs> {
  readonly state = reactive({
    deviceId: '',
    deviceCode: '',
    situation: MachineSituationRecord.empty(),
    /** In the order of the teams; empty while a load runs or after a failed one. */
    teamNames: [] as string[],
    productionTab: 0,
    stopTab: 0,
    /** How the newest load stands: after a failed one the tab says so and shows none of the figures before it. */
    status: 'loading' as 'loading' | 'done' | 'error',
  })
  /** Counts the loads: only the newest one's failure is shown. */
  private loads = 0

  /** The page's range under its own name, so another tab of the page keeps its own. */
  readonly range = timeRangeFor(this.page, () => void this.loadStatistics(), 'situation')

  protected override async onStart(): Promise<void> {
    this.state.teamNames = []
    this.readRouteArgs(this.args)
    this.range.resetToThisMonth()
    await this.loadStatistics()
  }

  readRouteArgs(args: MachineSituationArgs): void {
    this.state.deviceId = argText(args.id)
    this.state.deviceCode = argText(args.code)
  }

  /**
   * A failed or unreadable answer keeps the record, and with it the teams the
   * selections belong to; the tab says the load failed and shows none of it
   * until a load succeeds.
   * Only the answer that is applied moves the selections: an older load that
   * was overtaken leaves them to the newer one.
   */
  async loadStatistics(): Promise<boolean> {
    this.state.teamNames = []
    this.state.status = 'loading'
    const ticket = ++this.loads
    const [start, end] = this.range.state.dateTimeRange
    const applied = await this.latest(
      'situation',
      () => fetchMachineSituationStatistics(start, end, this.state.deviceId, this.state.deviceCode),
      (situation) => {
        const before = this.state.situation.groupList ?? []
        this.state.situation = situation
        const teams = situation.groupList ?? []
        if (teams.length > 0) this.state.teamNames = teams.map(teamNameOf)
        this.followTeams(before.map(teamNameOf))
        this.state.status = 'done'
      },
    )
    if (!applied && ticket === this.loads && !this.isClosed) this.state.status = 'error'
    return applied
  }

  /** A block whose team is still there keeps it (at its new place); otherwise it stays within the teams. */
  private followTeams(before: readonly string[]): void {
    const names = this.state.teamNames
    const last = Math.max(0, names.length - 1)
    const follow = (index: number) => {
      const name = before[index]
      const now = name === undefined ? -1 : names.indexOf(name)
      return now >= 0 ? now : Math.min(index, last)
    }
    this.state.productionTab = follow(this.state.productionTab)
    this.state.stopTab = follow(this.state.stopTab)
  }

  /** A range pill: 1 to 3 set the range and reload; 4 waits for the custom range sheet. */
  selectRange(type: RangeType): void {
    this.range.selectQuickRange(type)
  }

  /** A team tab change of a block has settled (tap or swipe): that block shows the team. */
  onTeamTabSettled(block: TeamBlock, index: number): void {
    const clamped = Math.min(Math.max(0, index), Math.max(0, this.state.teamNames.length - 1))
    if (block === 'production') this.state.productionTab = clamped
    else this.state.stopTab = clamped
  }

  /** The team of a block's selected tab. */
  teamOf(block: TeamBlock): SituationTeamRecord | null {
    const index = block === 'production' ? this.state.productionTab : this.state.stopTab
    return this.state.situation.groupList?.[index] ?? null
  }
}
