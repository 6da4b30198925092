import { markRaw, reactive } from 'vue'
import type { LoadTurn } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { LoadState } from '@/kernel/load-state'
import { PagedList } from '@/net/paged-list'
import { ChartRangeController } from '@/ui/charts'
import { showMultiSelect } from '@/ui/sheets'
import {
  fetchSpareStatistics,
  fetchSpareStatisticsBody,
  fetchSpareStatisticsFoot,
  fetchSpareStatisticsMap,
  type CraftScope,
} from './api'
import {
  SpareStatisticsSummary,
  SpareSummaryItem,
  SpareUseExtremes,
  toCraftOption,
  type CraftOption,
  type SpareDeviceRow,
  type SpareMachinePoint,
} from './spare-statistics.records'
import { SpareTabController, idText, type ValueKind } from './spare-tab.controller'
import { spareUseTypeOptions, type SpareUseType } from './spare-usage-detail.controller'

export const SPARE_CHART_TAG = 'sparePartsStatisticsChart1'

/**
 * Tab 0 of the spare-part statistics: the overview of every spare part over the checked processes of the area, the
 * figures, extremes and machines of the chosen part, its usage table and its zoomed chart.
 */
export class SpareOverviewTabController extends SpareTabController {
  readonly spareChartRange = this.use(ChartRangeController, { tag: SPARE_CHART_TAG })

  readonly state = reactive({
    craftOptions: [] as CraftOption[],
    /** The overview's kind (and the extremes'). */
    summaryType: 1 as ValueKind,
    /** The machine chart's kind: drawn from the same points, never asked for. */
    pointsType: 1 as ValueKind,
    /** The zoomed chart's kind and use type. */
    chartType: 1 as ValueKind,
    useTypeValue: 0,
    summary: SpareStatisticsSummary.empty(),
    chosenSpareItem: SpareSummaryItem.empty(),
    extremes: SpareUseExtremes.empty(),
    chosenSpareId: '',
    sparePoints: [] as SpareMachinePoint[],
    spareChartPoints: [] as SpareMachinePoint[],
  })

  /**
   * The overview of the spare parts, and the chosen part's figures (extremes and machine points). A failure says so
   * with a way to load again; the figures of another scope are never left in its place.
   */
  readonly summaryLoad = new LoadState()
  readonly chosenLoad = new LoadState()

  readonly usage = new PagedList<SpareDeviceRow>(this, (pageNum) =>
    fetchSpareStatisticsFoot(this.craftScope(), this.state.chosenSpareId, pageNum),
  )

  /** The use types of the zoomed chart's chips, named in the language shown. */
  get useTypeOptions(): SpareUseType[] {
    return spareUseTypeOptions()
  }

  protected override onInit(): void {
    this.spareChartRange.onReload = this.whileOpen(async () => void (await this.reloadSpareChart()))
  }

  /** The range of the requests: the page's, or the zoomed chart's own. */
  craftScope(of: 'time' | 'spareChart' = 'time'): CraftScope {
    const chart = this.spareChartRange.state
    return {
      spaceId: this.host.state.spaceId,
      ...(of === 'time' ? this.timeSpan() : { startTime: chart.startTime, endTime: chart.endTime }),
      craftIdList: this.state.craftOptions.filter((option) => option.isChecked).map((option) => idText(option.id)),
    }
  }

  /** The area's processes, every one checked. */
  async loadCraftOptions(): Promise<void> {
    const picker = this.host.areaPicker.processPicker
    await picker.loadForSpace(this.host.state.spaceId)
    if (this.isClosed) return
    this.state.craftOptions = picker.state.processes.map(toCraftOption)
  }

  /** The process pill: the dialog over copies of the entries; its answer (not a dismissal) reloads the tab. */
  async pickProcesses(): Promise<void> {
    const edited = await showMultiSelect(
      t('sparePartsStatistics.selectProcess'),
      this.state.craftOptions.map((option) => ({ ...option })),
    )
    if (edited) await this.applyProcessSelection(edited as unknown as CraftOption[])
  }

  /** The process dialog's answer (the same entries with their ticks); the tab reloads. */
  async applyProcessSelection(options: CraftOption[]): Promise<void> {
    this.state.craftOptions = options
    await this.host.reloadTab()
  }

  enter(): void {
    Object.assign(this.state, {
      summaryType: 1,
      summary: SpareStatisticsSummary.empty(),
      chosenSpareItem: SpareSummaryItem.empty(),
      extremes: SpareUseExtremes.empty(),
      chosenSpareId: '',
      chartType: 1,
      sparePoints: [],
    })
  }

  async reload(): Promise<void> {
    this.usage.reset()
    await this.loadOverview()
  }

  /** The overview; its first spare part becomes the chosen one, whose details follow. An empty one clears them. */
  private async loadOverview(): Promise<void> {
    const state = this.state
    // Each run of the tab's steps (and each choice of a spare part) takes a turn; a newer one stops the older.
    const turn = this.newTurn('tab')
    const scope = JSON.stringify([this.craftScope(), state.summaryType])
    const loaded = await this.summaryLoad.track(
      () =>
        this.latest(
          'summary',
          () => fetchSpareStatistics(this.craftScope(), state.summaryType - 1),
          (summary) => (state.summary = summary),
        ),
      scope,
    )
    if (!turn.isCurrent) return
    if (!loaded) {
      // Another scope's overview and part stay out of view: the tab shows the failure.
      if (this.summaryLoad.failed) {
        state.summary = SpareStatisticsSummary.empty()
        this.clearChosenSpare()
      }
      return
    }
    const first = state.summary.spareDataList?.[0]
    state.chosenSpareId = idText(first?.spareId)
    if (state.chosenSpareId === '') {
      this.clearChosenSpare()
      return
    }
    await this.loadChosenSpare(turn)
  }

  /** No part chosen: its figures, extremes, points and table go. */
  private clearChosenSpare(): void {
    this.usage.reset()
    this.chosenLoad.forget()
    Object.assign(this.state, {
      chosenSpareId: '',
      chosenSpareItem: SpareSummaryItem.empty(),
      extremes: SpareUseExtremes.empty(),
      pointsType: 1,
      sparePoints: [],
    })
  }

  /** The failed overview's "load again". */
  retryOverview(): Promise<void> {
    return this.host.reloadTab()
  }

  /** A spare part of the overview's legend: the machine chart back on quantity, the table on page 1. */
  async chooseSpare(item: { spareId?: unknown }): Promise<void> {
    const state = this.state
    state.chosenSpareId = idText(item.spareId)
    state.pointsType = 1
    this.usage.reset()
    await this.loadChosenSpare(this.newTurn('tab'))
  }

  /**
   * The chosen part's figures from the overview, then its extremes, machine points and table page 1, in turn.
   * Another part's extremes and points go at once; a failed step says so in the part's card.
   */
  private async loadChosenSpare(turn: LoadTurn): Promise<void> {
    const state = this.state
    this.pickChosenSpareFigures()
    const spareId = state.chosenSpareId
    state.extremes = SpareUseExtremes.empty()
    state.sparePoints = []
    this.chosenLoad.forget()
    const steps: Array<() => Promise<boolean>> = [
      () =>
        this.latest(
          'extremes',
          () => fetchSpareStatisticsBody(this.craftScope(), state.summaryType - 1, spareId),
          (extremes) => (state.extremes = extremes),
        ),
      () =>
        this.latest(
          'sparePoints',
          () => fetchSpareStatisticsMap(this.craftScope(), state.pointsType - 1, spareId, null),
          // Replaced whole, never changed in place: kept raw, so a kind switch reads 1,000 points without proxies.
          (points) => (state.sparePoints = markRaw(points)),
        ),
    ]
    const figures = await this.chosenLoad.track(() => this.runSteps(turn, steps), spareId)
    if (!figures || !turn.isCurrent) return
    await this.usage.reload()
  }

  /** The chosen part's "load again" (its figures, then its table). */
  retryChosenSpare(): Promise<void> {
    return this.loadChosenSpare(this.newTurn('tab'))
  }

  pickChosenSpareFigures(): void {
    const state = this.state
    const found = state.summary.spareDataList?.find((item) => idText(item.spareId) === state.chosenSpareId)
    state.chosenSpareItem = found ?? SpareSummaryItem.empty()
  }

  /** The pie card's switch: the whole tab again with the new kind. */
  async setOverviewKind(kind: ValueKind): Promise<void> {
    this.state.summaryType = kind
    await this.host.reloadTab()
  }

  /** The machine chart's switch: the same points drawn by the other figure. */
  setMachineListKind(kind: ValueKind): void {
    this.state.pointsType = kind
  }

  /** The zoom button: quantity, use type 0, this week, then landscape. Taps while it switches do nothing. */
  zoomSpareChart(): Promise<boolean | undefined> {
    return this.busy('zoom', async () => {
      const state = this.state
      state.chartType = 1
      state.useTypeValue = 0
      state.spareChartPoints = []
      this.spareChartRange.selectRangeType(1)
      return this.spareChartRange.toggleZoom()
    })
  }

  reloadSpareChart(): Promise<boolean> {
    return this.loadSpareChartPoints()
  }

  async setSpareChartKind(kind: ValueKind): Promise<void> {
    this.state.chartType = kind
    await this.loadSpareChartPoints()
  }

  async setSpareChartUseType(option: { value: number }): Promise<void> {
    this.state.useTypeValue = option.value
    await this.loadSpareChartPoints()
  }

  loadSpareChartPoints(): Promise<boolean> {
    const state = this.state
    const { chartType, chosenSpareId, useTypeValue } = state
    return this.latest(
      'spareChartPoints',
      () => fetchSpareStatisticsMap(this.craftScope('spareChart'), chartType - 1, chosenSpareId, useTypeValue),
      (points) => (state.spareChartPoints = points),
    )
  }
}
