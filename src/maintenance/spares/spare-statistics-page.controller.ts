import { markRaw, reactive } from 'vue'
import { AreaPickerController, offlineSpaceTreeCache, showAreaPicker } from '@/shared/area-picker'
import { Controller, type LoadTurn } from '@/kernel/controller'
import { LoadState } from '@/kernel/load-state'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import type { JsonMap } from '@/net/json-read'
import { PagedList } from '@/net/paged-list'
import { showToast } from '@/net/feedback'
import { appLifecycle } from '@/platform/app-lifecycle'
import { isAreaMode } from '@/session/area-mode'
import { jsonCopy } from '@/stops'
import { ChartRangeController } from '@/ui/charts'
import { collectCraftDevices, DeviceSelectController, sameCraftId, type CraftGroup } from '@/ui/device-select'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import {
  fetchDeviceSpareList,
  fetchDeviceSpareStatisticsBody,
  fetchDeviceSpareStatisticsFoot,
  fetchDeviceSpareStatisticsMap,
  fetchSpareStatistics,
  fetchSpareStatisticsBody,
  fetchSpareStatisticsFoot,
  fetchSpareStatisticsMap,
  SPARE_PAGE_SIZE,
  type CraftScope,
  type DeviceScope,
} from './api'
import {
  SpareStatisticsSummary,
  SpareSummaryItem,
  SpareUseExtremes,
  deviceChip,
  toCraftOption,
  type CraftOption,
  type DeviceChip,
  type DeviceSpareGroup,
  type DeviceSparePoint,
  type SpareDeviceRow,
  type SpareMachinePoint,
} from './spare-statistics.records'
import { showSelectedDevicesSheet } from './components/show-selected-devices-sheet'
import { spareUseTypeOptions, type SpareUseType } from './spare-usage-detail.controller'

/** At most this many machines in the device tab. */
export const MAX_CHOSEN_DEVICES = 5

export const SPARE_AREA_TAG = 'sparePartsStatisticsPage'
export const SPARE_CHART_TAG = 'sparePartsStatisticsChart1'
export const DEVICE_CHART_TAG = 'sparePartsStatisticsChart2'
/** The zoomed card comes this long after the zoom, behind a spinner. */
export const ZOOM_CARD_DELAY_MS = 200

/** Which period a request covers: the page's time range, or one of the two charts' own. */
type RangeOf = 'time' | 'spareChart' | 'deviceChart'
/** 1 quantity, 2 amount; requests send it less 1. */
export type ValueKind = 1 | 2

const idText = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** How the page's body scrolls back to the top; the page hands in its own. */
export type ScrollToTop = () => void

/**
 * The spare-part statistics page: consumption by spare part over the checked
 * crafts of an area (tab 0), or over up to five chosen machines (tab 1).
 */
export class SparePartStatisticsPageController extends Controller {
  readonly areaPicker = this.use(AreaPickerController, { tag: SPARE_AREA_TAG })
  readonly spareChartRange = this.use(ChartRangeController, { tag: SPARE_CHART_TAG })
  readonly deviceChartRange = this.use(ChartRangeController, { tag: DEVICE_CHART_TAG })
  readonly timeRange = timeRangeFor(this.page, () => void this.onTimeRangeChanged(), 'sparePartsStatistics')
  /** The tenant works on one child area at a time; fixed when the page opens. */
  readonly singleAreaMode = isAreaMode()
  /** The machine sheet of the device tab: up to five machines, by craft, from the stored space tree. */
  readonly devices = this.use(DeviceSelectController, { tag: 'sparePartsStatistics' }).configure({
    multiSelect: true,
    areaPicker: this.areaPicker,
    spaceId: () => this.effectiveSpaceId(),
    groups: (query) => this.treeGroups(query.spaceId, query.search),
    areaMode: this.singleAreaMode,
    // A search keeps the processes: what it finds stays folded by process, also among thousands.
    flatSearch: false,
    max: { count: MAX_CHOSEN_DEVICES, message: () => t('sparePartsStatistics.tips1') },
    confirm: (chosen, sheet) => this.applyChosenDevices(chosen as CraftGroup[], sheet),
    emptyText: () => this.deviceSheetEmptyText(),
  })
  /** Set by the page: scrolls its body to the top. */
  scrollToTopOfBody: ScrollToTop = () => {}

  readonly state = reactive({
    spaceId: '',
    /** 0 the spare-part tab, 1 the device tab. */
    tabIndex: 0,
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
    deviceChips: [] as DeviceChip[],
    deviceGroups: [] as DeviceSpareGroup[],
    devicePoints: [] as DeviceSparePoint[],
    deviceSpareList: [] as JsonMap[],
    chosenDeviceSpareId: '',
    deviceChartPoints: [] as DeviceSparePoint[],
    deviceChartKind: 1 as ValueKind,
  })

  /**
   * The loads of the tabs: the overview of the spare parts, the chosen part's figures (extremes and machine
   * points), and the compared machines' bars and cards. A failure says so with a way to load again; the figures
   * of another scope are never left in its place.
   */
  readonly summaryLoad = new LoadState()
  readonly chosenLoad = new LoadState()
  readonly deviceLoad = new LoadState()

  /** The usage table of the tab on screen, one page at a time. */
  readonly usage = new PagedList<SpareDeviceRow>(this, (pageNum) =>
    this.state.tabIndex === 0
      ? fetchSpareStatisticsFoot(this.craftScope(), this.state.chosenSpareId, pageNum)
      : fetchDeviceSpareStatisticsFoot(this.deviceScope(), pageNum),
  )

  get tabTitles(): string[] {
    return [t('sparePartsStatistics.name'), t('sparePartsStatistics.deviceStatistics')]
  }

  /** The use types of the zoomed chart's chips, named in the language shown. */
  get useTypeOptions(): SpareUseType[] {
    return spareUseTypeOptions()
  }

  get isZoomed(): boolean {
    return this.spareChartRange.state.zoomed || this.deviceChartRange.state.zoomed
  }

  protected override onInit(): void {
    // While a chart is zoomed the system back ends the zoom and keeps the page.
    this.onDispose(appLifecycle.onBackButton(() => this.unzoom(), { claims: () => this.page.isTop && this.isZoomed }))
  }

  protected override async onStart(): Promise<void> {
    this.spareChartRange.onReload = this.whileOpen(async () => void (await this.reloadSpareChart()))
    this.deviceChartRange.onReload = this.whileOpen(() => this.reloadDeviceChart())
    await this.areaPicker.loadTree()
    if (this.isClosed) return
    this.areaPicker.onChanged = this.whileOpen(() => void this.onAreaChanged())
    this.state.spaceId = this.effectiveSpaceId()
    await this.reloadForArea()
  }

  private async reloadForArea(): Promise<void> {
    await this.devices.reload()
    await this.loadCraftOptions()
    if (this.isClosed) return
    await this.reloadTab()
  }

  /** The area picker's choice: the same space again does nothing. */
  async onAreaChanged(): Promise<void> {
    const spaceId = this.effectiveSpaceId()
    debugLog('areaChange: ', this.state.spaceId)
    if (spaceId === this.state.spaceId) return
    this.state.spaceId = spaceId
    await this.reloadForArea()
  }

  async onTimeRangeChanged(): Promise<void> {
    const [start, end] = this.timeRange.state.dateTimeRange
    debugLog('range', start, end)
    await this.reloadTab()
  }

  openAreaSheet(): Promise<void> {
    return showAreaPicker(this.areaPicker)
  }

  /** The area of the requests: in single-area mode the chosen area's first child, when it has children. */
  effectiveSpaceId(): string {
    const chosen = this.areaPicker.state.spaceId
    const children = this.areaPicker.childrenOf(chosen)
    if (this.singleAreaMode && children.length > 0) return idText(children[0]!.id)
    return chosen
  }

  /** The area's processes, every one checked. */
  private async loadCraftOptions(): Promise<void> {
    const picker = this.areaPicker.processPicker
    await picker.loadForSpace(this.state.spaceId)
    if (this.isClosed) return
    this.state.craftOptions = picker.state.processes.map(toCraftOption)
  }

  /** The process dialog's answer (the same entries with their ticks); the tab reloads. */
  async applyProcessSelection(options: CraftOption[]): Promise<void> {
    this.state.craftOptions = options
    await this.reloadTab()
  }

  private range(of: RangeOf): { startTime: string; endTime: string } {
    if (of === 'time') {
      const [startTime = '', endTime = ''] = this.timeRange.state.dateTimeRange
      return { startTime, endTime }
    }
    const chart = of === 'spareChart' ? this.spareChartRange : this.deviceChartRange
    return { startTime: chart.state.startTime, endTime: chart.state.endTime }
  }

  craftScope(of: RangeOf = 'time'): CraftScope {
    return {
      spaceId: this.state.spaceId,
      ...this.range(of),
      craftIdList: this.state.craftOptions.filter((option) => option.isChecked).map((option) => idText(option.id)),
    }
  }

  deviceScope(of: RangeOf = 'time'): DeviceScope {
    return {
      spaceId: this.state.spaceId,
      ...this.range(of),
      deviceIdList: this.state.deviceChips.map((chip) => chip.id),
    }
  }

  /** A settled tab change: back to the top, this month, the entered tab's own state emptied, then its loads. */
  async changeTab(index: number): Promise<void> {
    const state = this.state
    state.tabIndex = index
    // The steps of the tab left stop at their next one.
    this.newTurn('tab')
    this.scrollToTopOfBody()
    this.timeRange.resetToThisMonth()
    this.usage.reset()
    if (index === 0) {
      Object.assign(state, {
        summaryType: 1,
        summary: SpareStatisticsSummary.empty(),
        chosenSpareItem: SpareSummaryItem.empty(),
        extremes: SpareUseExtremes.empty(),
        chosenSpareId: '',
        chartType: 1,
        sparePoints: [],
      })
    } else if (index === 1) {
      Object.assign(state, { deviceChips: [], deviceGroups: [], devicePoints: [] })
      this.devices.reset()
    }
    await this.reloadTab()
  }

  /** The data of the tab on screen, from the first usage page. */
  async reloadTab(): Promise<void> {
    this.usage.reset()
    if (this.state.tabIndex === 0) await this.loadOverview()
    else if (this.state.tabIndex === 1) await this.reloadDeviceTab()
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
    return this.reloadTab()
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
    const figures = await this.chosenLoad.track(async () => {
      for (const step of steps) {
        if (!turn.isCurrent) return true
        if (!(await step())) return !turn.isCurrent
      }
      return true
    }, spareId)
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
    await this.reloadTab()
  }

  /** The machine chart's switch: the same points drawn by the other figure. */
  setMachineListKind(kind: ValueKind): void {
    this.state.pointsType = kind
  }

  /** The zoom button of tab 0: quantity, use type 0, this week, then landscape. Taps while it switches do nothing. */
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

  /** Both charts back in place (the landscape view's back, the system back). */
  async unzoom(): Promise<void> {
    await Promise.all([this.spareChartRange.toggleZoom(false), this.deviceChartRange.toggleZoom(false)])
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

  /** The table's buttons: 1 next, else previous; at an end the same page is fetched again. */
  async turnUsagePage(direction: number): Promise<void> {
    const { pageNum, total } = this.usage.state
    const page = Math.max(1, pageNum)
    let next = page
    if (direction === 1) {
      if (page * SPARE_PAGE_SIZE < total) next = page + 1
    } else if (page > 1) next = page - 1
    if (this.state.tabIndex === 1 && this.warnIfNoDeviceSelected()) return
    await this.usage.showPage(next)
  }

  /** The failed table's "load again": the page it shows, or page 1. */
  retryUsage(): Promise<boolean> {
    return this.usage.showPage(Math.max(1, this.usage.state.pageNum))
  }

  /** A row's details link: that machine's use over the page's range. */
  openUsageDetail(row: SpareDeviceRow): Promise<unknown> {
    debugLog('table row tapped', row)
    const [startTime = '', endTime = ''] = this.timeRange.state.dateTimeRange
    return this.navigator.push('/sparePartsStatisticsDetails', {
      currentIndex: this.state.tabIndex,
      deviceId: idText(row.deviceId),
      deviceName: idText(row.deviceCode),
      startTime,
      endTime,
      spareId: this.state.chosenSpareId,
    })
  }

  /** The ids of the compared machines, as texts; entries without one are left out. */
  deviceIds(): string[] {
    return this.state.deviceChips.map((chip) => chip.id).filter((id) => id !== '')
  }

  /**
   * The device tab's totals, breakdown and table page 1, in turn; nothing while no machine is chosen. The bars and
   * cards of the machines before go at once; a failed step says so in the chart's card.
   */
  async reloadDeviceTab(): Promise<void> {
    if (this.warnIfNoDeviceSelected()) return
    const turn = this.newTurn('tab')
    const state = this.state
    state.devicePoints = []
    state.deviceGroups = []
    this.deviceLoad.forget()
    const steps: Array<() => Promise<boolean>> = [
      () =>
        this.latest(
          'devicePoints',
          () => fetchDeviceSpareStatisticsMap(this.deviceScope(), null),
          (points) => (state.devicePoints = points),
        ),
      () =>
        this.latest(
          'deviceGroups',
          () => fetchDeviceSpareStatisticsBody(this.deviceScope()),
          (groups) => (state.deviceGroups = groups),
        ),
    ]
    const loaded = await this.deviceLoad.track(async () => {
      for (const step of steps) {
        if (!turn.isCurrent) return true
        if (!(await step())) return !turn.isCurrent
      }
      return true
    })
    if (!loaded || !turn.isCurrent) return
    await this.usage.reload()
  }

  /** The zoom button of tab 1: quantity, no points, this week (which loads the chips and points), then landscape. */
  zoomDeviceChart(): Promise<boolean | undefined> {
    return this.busy('zoom', async () => {
      this.state.deviceChartKind = 1
      this.state.deviceChartPoints = []
      this.deviceChartRange.selectRangeType(1)
      return this.deviceChartRange.toggleZoom()
    })
  }

  /** The device chart's range changed: its spare parts (the first one chosen), then that part's points. */
  async reloadDeviceChart(): Promise<void> {
    if (this.warnIfNoDeviceSelected()) return
    if (!(await this.loadDeviceSpareList())) return
    await this.loadDeviceChartPoints()
    debugLog('landscape chart refreshed')
  }

  loadDeviceSpareList(): Promise<boolean> {
    return this.latest(
      'deviceSpareList',
      () => fetchDeviceSpareList(this.deviceScope('deviceChart')),
      (list) => {
        this.state.deviceSpareList = list
        if (list.length > 0) this.state.chosenDeviceSpareId = idText(list[0]!.id)
      },
    )
  }

  loadDeviceChartPoints(): Promise<boolean> {
    if (this.warnIfNoDeviceSelected()) return Promise.resolve(false)
    const spareId = this.state.chosenDeviceSpareId
    return this.latest(
      'deviceChartPoints',
      () => fetchDeviceSpareStatisticsMap(this.deviceScope('deviceChart'), spareId),
      (points) => (this.state.deviceChartPoints = points),
    )
  }

  /** A chip of the zoomed device chart. */
  async chooseDeviceChartSpare(spare: JsonMap): Promise<void> {
    debugLog('device chart spare', spare)
    this.state.chosenDeviceSpareId = idText(spare.id)
    await this.loadDeviceChartPoints()
  }

  async setDeviceChartKind(kind: ValueKind): Promise<void> {
    this.state.deviceChartKind = kind
    await this.loadDeviceChartPoints()
  }

  // ------------------------------------------------------------------ the device selection sheet

  /**
   * Why the sheet lists no machine: the machines of an area with sub-areas are theirs, so one of them is to be
   * chosen first (at the sheet's left in area mode, else with the page's area chip). Empty: the shared "no data".
   */
  deviceSheetEmptyText(): string {
    if (this.devices.state.craftGroups.length > 0) return ''
    const picker = this.areaPicker
    if (this.singleAreaMode && picker.childrenOf(picker.state.spaceId).length > 0) {
      return t('sparePartsStatistics.chooseAreaAtLeft')
    }
    if (picker.childrenOf(this.effectiveSpaceId()).length > 0) return t('sparePartsStatistics.chooseSubArea')
    return ''
  }

  /** "Add machines": the picks rebuilt from the compared machines, then the sheet in multi-select mode. */
  openDeviceSheet(): Promise<void> {
    this.syncSelectedGroups()
    return this.devices.open(this.devices.chosenGroups)
  }

  /** The machines by process of a space from the stored tree (a search keeps the codes holding it); an empty store keeps the groups shown. */
  private async treeGroups(spaceId: string, search: string): Promise<CraftGroup[] | null> {
    const tree = await offlineSpaceTreeCache.read()
    if (!tree || tree.length === 0) return null
    // Read-only for the sheet: thousands of machines are not made reactive one by one.
    return markRaw(collectCraftDevices(tree, spaceId, search, { mergeChildren: false }))
  }

  /** The sheet's picks rebuilt from the checked chips, in chip order, each under the craft that held it. */
  syncSelectedGroups(): void {
    const synced: CraftGroup[] = []
    for (const chip of this.state.deviceChips) {
      if (!chip.checked) continue
      for (const group of this.devices.chosenGroups) {
        const device = group.deviceList.find((candidate) => idText(candidate.id) === chip.id)
        if (!device) continue
        const entry = synced.find((candidate) => sameCraftId(candidate, group))
        if (entry) entry.deviceList.push(device)
        else synced.push(jsonCopy({ ...group, deviceList: [device] }))
        break
      }
    }
    this.devices.choose(synced)
    debugLog(
      'selected after sync',
      synced.flatMap((group) => group.deviceList.map((device) => device.code)),
    )
  }

  /** True (with a toast) while the device tab has no machine: its loads are skipped then. */
  warnIfNoDeviceSelected(): boolean {
    if (this.deviceIds().length > 0) return false
    showToast(t('sparePartsStatistics.tips2'))
    return true
  }

  /**
   * The selection sheet's accepted picks (the five are checked before): when
   * there are any they become the compared machines; picks (or compared
   * machines) without a machine id stay open, refused before anything
   * changes; else it closes and the three loads follow.
   */
  private async applyChosenDevices(chosen: CraftGroup[], sheet: { close(): void }): Promise<boolean> {
    const state = this.state
    const chips =
      chosen.length > 0 ? chosen.flatMap((group) => group.deviceList).map((d) => deviceChip(d.code, d.id)) : null
    if (this.refusedAsEmpty(chips ?? state.deviceChips)) return false
    if (chips) {
      state.deviceChips = chips
      debugLog('selected devices', state.deviceChips)
    }
    sheet.close()
    this.usage.reset()
    await this.reloadDeviceTab()
    return true
  }

  /** The compared machines' sheet, over the device tab. */
  openSelectedDevices(): void {
    void showSelectedDevicesSheet(this)
  }

  /**
   * The compared machines' sheet: 1 ticks every machine again; 2 drops the unticked ones and reloads. A "sure" that
   * would leave no machine is refused before any is dropped, so the card, the bars and the table keep agreeing.
   */
  closeSelectedDevicesSheet(button: 1 | 2, sheet: { close(): void }): Promise<boolean | undefined> {
    return this.busy('selectedSheet', async () => {
      if (button === 1) {
        for (const chip of this.state.deviceChips) chip.checked = true
        sheet.close()
        return true
      }
      const kept = this.state.deviceChips.filter((chip) => chip.checked)
      if (this.refusedAsEmpty(kept)) return false
      this.state.deviceChips = kept
      this.syncSelectedGroups()
      sheet.close()
      this.usage.reset()
      await this.reloadDeviceTab()
      return true
    })
  }

  /** True (with the choose-machines toast) when these chips hold no machine with an id. */
  private refusedAsEmpty(chips: readonly DeviceChip[]): boolean {
    if (chips.some((chip) => chip.id !== '')) return false
    showToast(t('sparePartsStatistics.tips2'))
    return true
  }

  /** A tile of the compared machines' sheet: its tick flips (a missing one counts as unticked). */
  toggleMark(index: number): void {
    const chip = this.state.deviceChips[index]
    if (!chip) return
    debugLog('device checked', chip.checked)
    chip.checked = !(chip.checked === true)
  }
}
