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
 * two team blocks each keep the selected team; after every load both follow
 * the number of teams, so tab bars, selection and pages always agree.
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
  })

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

  /** A failed or unreadable answer keeps the record; the team blocks stay hidden until a load succeeds. */
  async loadStatistics(): Promise<boolean> {
    this.state.teamNames = []
    const [start, end] = this.range.state.dateTimeRange
    const applied = await this.latest(
      'situation',
      () => fetchMachineSituationStatistics(start, end, this.state.deviceId, this.state.deviceCode),
      (situation) => {
        this.state.situation = situation
        const teams = situation.groupList ?? []
        if (teams.length > 0) this.state.teamNames = teams.map(teamNameOf)
      },
    )
    this.resizeTeamTabs()
    return applied
  }

  /** Each block's selection stays within the teams of the last answer. */
  private resizeTeamTabs(): void {
    const last = Math.max(0, this.state.teamNames.length - 1)
    this.state.productionTab = Math.min(this.state.productionTab, last)
    this.state.stopTab = Math.min(this.state.stopTab, last)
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
