import { reactive } from 'vue'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import type { RouteArgs } from '@/kernel/page-handle'
import { debugLog } from '@/kernel/logger'
import { openVarietyPicker } from '@/ui/pickers'
import { PagedList } from '@/net/paged-list'
import { ProcessPickerController } from '@/ui/pickers/process-picker.controller'
import { fetchYieldStatistics } from '../api'
import { answeredPages, loadsOf } from '../shown-pages'
import { TeamListController } from '../team/team-list.controller'
import { teamLabel, teamNameSent } from '../team/team-name'
import type { YieldOverviewRecord } from '../yield-overview.record'
import { buildDayOptions, buildMonthOptions, rangeCaption, type OverviewRangeType } from './range-options'

type Args = Partial<RouteArgs['/overviewPage']>

/** The two recent-output charts: 1 the weeks or months (from "near"), 2 the days (from "nearList"). */
export type OverviewChart = 1 | 2

/** The links of a process panel: 1 the teams' output, 2 the varieties'. */
export type OverviewSection = 1 | 2

/**
 * "/overviewPage": the output of one chosen day or month, for the summary or
 * one team. Each page holds its own range state and answers, so a new
 * opening (perhaps by another user) never shows what an earlier one chose or
 * was sent.
 */
export class ProductionOverviewController extends Controller<Args> {
  readonly state = reactive({
    rangeType: 1 as OverviewRangeType,
    caption: '',
    optionIndex: 0,
    options: [] as string[],
    /** The teams behind the tabs after the summary. */
    teamNames: [] as string[],
    teamTabIndex: 0,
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
  /**
   * The panels of the newest answer, built a few at a time as the page
   * scrolls; an empty answer is the list's empty state, a failed one offers to
   * load again.
   */
  readonly panels = new PagedList<YieldOverviewRecord>(
    this,
    answeredPages(() => this.fetchResults()),
  )
  readonly area = this.use(AreaPickerController)
  readonly processes = this.use(ProcessPickerController)
  /** The home page's list of team names, handed on to the team output. */
  private readonly teams = this.findOptional(TeamListController) ?? this.use(TeamListController)

  /** The area tree and the preset process are in: the statistics may be asked for. */
  private prepared = false
  private readonly asLoad = loadsOf(this)

  /**
   * The first statistics go out once the area tree and the default process
   * are set, so the page asks once and never with empty ids. Without the
   * processes of the preset area (a failure already shown) it asks nothing:
   * the list offers to load again, and choosing an area retries too.
   */
  protected override async onStart(): Promise<void> {
    this.readTeamTabs(this.args)
    // A choice is handed on once its processes are in.
    this.area.onChanged = () => {
      this.prepared = true
      void this.load()
    }
    this.processes.onChanged = () => void this.load()
    await this.load()
  }

  private async prepare(): Promise<boolean> {
    if (this.prepared) return true
    if (!(await this.area.loadTree({ withProcesses: true }))) return false
    this.processes.selectDefault()
    this.prepared = true
    return true
  }

  /** The summary, then each team with the translated "classStr", in the language shown now. */
  get teamTabLabels(): string[] {
    return [t('productionOverview.summary'), ...this.state.teamNames.map(teamLabel)]
  }

  /** One tab per team of "groupList" after the summary, on today; the caller loads. */
  readTeamTabs(args: Args): void {
    for (const name of Array.isArray(args.groupList) ? args.groupList : []) {
      if (typeof name !== 'string') continue
      this.state.teamNames.push(name)
    }
    this.showToday()
  }

  resetToDayRange(): void {
    this.showToday()
    void this.load()
  }

  private showToday(): void {
    this.state.rangeType = 1
    this.fillRangeOptions(1)
    this.applyCaption()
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
    // The settled tab's page opens at its top.
    this.state.headerPinned = false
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

  /** A panel's link: the teams' output over this month, or the varieties'. */
  openSection(section: OverviewSection): Promise<unknown> {
    if (section === 1) return this.navigator.push('/groupPage', { groupList: this.teams.groupList })
    return this.navigator.push('/varietyPage')
  }

  openAreaSheet(): Promise<void> {
    return showAreaPicker(this.area)
  }

  openProcessSheet(): Promise<void> {
    return openVarietyPicker(this.processes)
  }

  async load(): Promise<void> {
    await this.panels.reload()
  }

  private async fetchResults(): Promise<YieldOverviewRecord[] | false> {
    if (!(await this.prepare())) return false
    this.state.processId = this.processes.state.selectedId
    this.state.spaceId = this.area.state.spaceId
    debugLog('process', this.state.processId)
    const { rangeType, selectedStart, spaceId, groupName, processId } = this.state
    return this.asLoad(() => fetchYieldStatistics(rangeType, selectedStart, spaceId, groupName, processId))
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
