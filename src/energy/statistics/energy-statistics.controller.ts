import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { LoadState } from '@/kernel/load-state'
import { t } from '@/kernel/i18n'
import type { RouteArgs } from '@/kernel/page-handle'
import { teamLabel } from '@/production'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import { fetchEnergyAverageOverview, fetchEnergyProportionOverview, type EnergyDays } from '../api'
import { EnergyOverviewAvgRecord, EnergyProportionRecord } from '../energy.record'

type Args = Partial<RouteArgs['/energy']>

/** 0 the overview, 1 the machines, 2 the varieties. */
export type EnergyTabIndex = 0 | 1 | 2

/**
 * "/energy": what its three tabs share. The overview's two records are loaded once, when the page opens; the date
 * range and the team names belong to the machine and variety tabs, whose controllers (built when their tab first
 * shows) reach this one with `this.use(EnergyStatisticsController)`.
 */
export class EnergyStatisticsController extends Controller<Args> {
  readonly state = reactive({
    tabIndex: 0 as EnergyTabIndex,
    /** The teams of the home menu's "groupList", in order. */
    teamNames: [] as string[],
    proportionOverview: EnergyProportionRecord.empty(),
    averageOverview: EnergyOverviewAvgRecord.empty(),
  })

  /** How the overview's two loads stand: a failed one offers to load again in the sections it fills. */
  readonly proportionLoad = new LoadState()
  readonly averageLoad = new LoadState()

  /** The reload of the machine or variety tab that came on screen last; a range choice runs it. */
  onRangeChanged: (() => void) | null = null

  readonly timeRange = timeRangeFor(this.page, () => this.onRangeChanged?.(), 'energy')

  protected override async onStart(): Promise<void> {
    const list = this.args.groupList
    this.state.teamNames = Array.isArray(list) ? list.filter((name) => typeof name === 'string') : []
    void this.loadProportionOverview()
    await this.loadAverageOverview()
  }

  get tabTitles(): string[] {
    return [t('energy.energyOverview'), t('energy.energyDetails'), t('energy.varietyEnergy')]
  }

  /** "All", then each team with the translated "classStr", in the language shown now. */
  get teamTitles(): string[] {
    return [t('all'), ...this.state.teamNames.map(teamLabel)]
  }

  /** The range's two days, as the requests send them and the tabs show them. */
  get days(): EnergyDays {
    const [start = '', end = ''] = this.timeRange.state.dateTimeRange
    return { startTime: start.slice(0, 10), endTime: end.slice(0, 10) }
  }

  selectTab(index: number): void {
    if (index === 0 || index === 1 || index === 2) this.state.tabIndex = index
  }

  loadProportionOverview(): Promise<boolean> {
    return this.proportionLoad.track(() =>
      this.latest('proportion', fetchEnergyProportionOverview, (record) => {
        this.state.proportionOverview = record
      }),
    )
  }

  loadAverageOverview(): Promise<boolean> {
    return this.averageLoad.track(() =>
      this.latest('average', fetchEnergyAverageOverview, (record) => {
        this.state.averageOverview = record
      }),
    )
  }
}
