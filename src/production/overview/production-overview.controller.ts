import { reactive } from 'vue'
import { AreaPickerController } from '@/devices'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import type { RouteArgs } from '@/kernel/page-handle'
import { ProcessPickerController } from '@/ui/pickers/process-picker.controller'
import { fetchYieldStatistics } from '../api'
import { teamLabel, teamNameSent } from '../team/team-name'
import type { YieldOverviewRecord } from '../yield-overview.record'
import { buildDayOptions, buildMonthOptions, rangeCaption, type OverviewRangeType } from './range-options'

type Args = Partial<RouteArgs['/overviewPage']>

/** The two recent-output charts: 1 the weeks or months (from "near"), 2 the days (from "nearList"). */
export type OverviewChart = 1 | 2

/**
 * "/overviewPage": the output of one chosen day or month, for the summary or
 * one team. Each page holds its own range state, so a new opening never
 * shows what an earlier one chose.
 */
export class ProductionOverviewController extends Controller<Args> {
  readonly state = reactive({
    rangeType: 1 as OverviewRangeType,
    caption: '',
    optionIndex: 0,
    options: [] as string[],
    /** The teams behind the tabs after the summary. */
    teamNames: [] as string[],
    teamTabLabels: [t('productionOverview.summary')] as string[],
    teamTabIndex: 0,
    results: [] as YieldOverviewRecord[],
    /** Sent to the server: "yyyy-MM-dd" for a day, "yyyy-MM" for a month. */
    selectedStart: '',
    spaceId: '',
    /** The team's own name; empty for the summary. */
    groupName: '',
    processId: '',
    swipeEnabled: true,
    headerPinned: false,
    /** A chart took the current pointer-down. */
    chartTouched: false,
  })
  readonly area = this.use(AreaPickerController)
  readonly processes = this.use(ProcessPickerController)

  /** One tab per team of "groupList" after the summary; then today. */
  readTeamTabs(args: Args): void {
    for (const name of Array.isArray(args.groupList) ? args.groupList : []) {
      this.state.teamNames.push(name)
      this.state.teamTabLabels.push(teamLabel(name))
    }
    this.resetToDayRange()
  }

  resetToDayRange(): void {
    this.state.rangeType = 1
    this.fillRangeOptions(1)
    this.applyCaption()
    void this.load()
  }

  /** The segment switch: 1 days, 2 months. */
  selectRangeType(type: OverviewRangeType): void {
    this.state.rangeType = type
    this.fillRangeOptions(type)
    this.applyCaption()
    void this.load()
  }

  /** The stepper: 1 the option before, 2 the one after; at either end nothing moves and nothing is sent. */
  stepOption(direction: 1 | 2): void {
    const { optionIndex, options } = this.state
    if (direction === 1 && optionIndex === 0) return
    if (direction === 2 && optionIndex + 1 === options.length) return
    this.state.optionIndex = optionIndex + (direction === 1 ? -1 : 1)
    this.applyCaption()
    void this.load()
  }

  /** A team tab has settled: that team's output (the summary's for the first tab), from today. */
  onTeamTabSettled(index: number): void {
    this.state.teamTabIndex = index
    this.state.groupName = teamNameSent(this.state.teamNames, index, { leadingAll: true })
    this.resetToDayRange()
  }

  /** A chart's pointer-down: in the month range, or on the days chart, drags go to the chart, not the tabs. */
  onChartPointer(chart: OverviewChart): void {
    this.state.chartTouched = true
    if (this.state.rangeType === 2 || chart === 2) this.state.swipeEnabled = false
  }

  /** The tab view's pointer-down, after the charts': swiping comes back unless a chart took it. */
  onOuterPointer(): void {
    if (!this.state.chartTouched) this.state.swipeEnabled = true
    this.state.chartTouched = false
  }

  /** The compact stepper shows in the header while the page is scrolled down. */
  onScroll(offset: number): void {
    this.state.headerPinned = offset > 5
  }

  async load(): Promise<void> {
    this.state.processId = this.processes.state.selectedId
    this.state.spaceId = this.area.state.spaceId
    const { rangeType, selectedStart, spaceId, groupName, processId } = this.state
    await this.latest(
      'results',
      () => fetchYieldStatistics(rangeType, selectedStart, spaceId, groupName, processId),
      (results) => (this.state.results = results),
    )
  }

  private fillRangeOptions(type: OverviewRangeType): void {
    this.state.options = type === 1 ? buildDayOptions() : buildMonthOptions()
    this.state.optionIndex = this.state.options.length - 1
  }

  private applyCaption(): void {
    const { caption, selectedStart } = rangeCaption(this.state.rangeType, this.state.options, this.state.optionIndex)
    this.state.caption = caption
    this.state.selectedStart = selectedStart
  }
}
