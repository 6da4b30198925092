import { reactive } from 'vue'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { fetchCraftDeviceGroups } from '@/net/records/api'
import { Controller, type LoadOutcome } from '@/kernel/controller'
import { ShownError } from '@/kernel/errors'
import { debugLog } from '@/kernel/logger'
import type { RouteArgs } from '@/kernel/page-handle'
import { PagedList } from '@/net/paged-list'
import { StopTypeRecord } from '@/net/records/stop-type.record'
import { appLifecycle } from '@/platform/app-lifecycle'
import { isAreaMode } from '@/session/area-mode'
import { ChartRangeController } from '@/ui/charts'
import { closeTopOverlay } from '@/ui/overlay'
import {
  DeviceSelectController,
  showDeviceSelectSheet,
  type DeviceMap,
  type DeviceSelection,
  type DeviceSheetHost,
} from '@/ui/device-select'
import {
  fetchStopChartData,
  fetchStopRecordPage,
  fetchStopSummary,
  fetchStopTypesByDevice,
  withAllStopType,
  type StopStatsScope,
} from '../api'
import { LoadFailures } from '@/kernel/load-failures'
import type { StopKindEntry } from '../shared/park-line/park-line'
import { teamOptionsFrom, teamSent } from '../shared/team-options'
import type { StopRecord } from '@/net/records/stop.record'
import type { StopChartDataRecord, StopSummaryRecord } from '../stop-stats.records'
import { showStopTerms } from './components/show-stop-terms'
import { chartKindCodes, kindsNamed, parkNameList, stopChartSeries, type StopChartSeries } from './device-stop-stats'

export const AREA_PICKER_TAG = 'deviceParking'
export const CHART_RANGE_TAG = 'deviceParkingController'

/** The sheets the page opens, replaced in tests. */
export interface DeviceStopStatsSheets {
  devices(host: DeviceSheetHost): Promise<void>
  area(picker: AreaPickerController): Promise<void>
}

const defaultSheets: DeviceStopStatsSheets = {
  devices: (host) => showDeviceSelectSheet(host),
  area: (picker) => showAreaPicker(picker),
}

const idOf = (device: DeviceMap | null | undefined) =>
  device?.id === null || device?.id === undefined ? '' : String(device.id)

/**
 * "/deviceParking": the stops of one machine (or of every machine of the
 * area while none is chosen) over a week or a month: the daily chart, the
 * totals, each kind's share and the stop timeline with a tab per kind. It
 * opens the single-select machine sheet. The sheet moves only the picked
 * machine; the shown one changes on "sure", at start-up and with the area,
 * so the title always names the machine whose figures are on screen.
 */
export class DeviceStopStatsController extends Controller<RouteArgs['/deviceParking']> {
  readonly state = reactive({
    /** The timeline's tabs: "all" first, then the kinds shown. */
    shownStopTypes: [] as StopTypeRecord[],
    /** Every kind of the shown machine, "all" first: the chart's chips. */
    deviceStopTypes: [] as StopTypeRecord[],
    /** The chart's chosen kinds; a nameless first entry means all. */
    chartStopTypes: [StopTypeRecord.empty()] as StopTypeRecord[],
    /** 1 stop time, 2 stop count. */
    chartMeasure: 1 as 1 | 2,
    chartData: null as StopChartDataRecord | null,
    stopSummary: null as StopSummaryRecord | null,
    teamOptions: teamOptionsFrom(undefined),
    selectedTeam: 0,
    /** The machine whose figures are shown. */
    chosenDevice: null as DeviceMap | null,
    /** The timeline's tab: its further pages keep its filter. */
    stopTab: 0,
  })

  readonly areaPicker = this.use(AreaPickerController, { tag: AREA_PICKER_TAG })
  /** Registered with this week chosen, before `reloadAll` becomes its callback: the first loads run once. */
  readonly chartRange = this.use(ChartRangeController, { tag: CHART_RANGE_TAG })
  readonly areaMode = isAreaMode()
  /**
   * The machine sheet: one machine. Each readable answer marks its first
   * machine; the shown one changes on "sure", at start-up and with the area.
   */
  readonly devices = this.use(DeviceSelectController, { tag: 'deviceParking' }).configure({
    areaPicker: this.areaPicker,
    spaceId: () => this.effectiveSpaceId(),
    groups: (query) => fetchCraftDeviceGroups(query.spaceId, query.search || null),
    areaMode: this.areaMode,
    loaded: (groups) => {
      const first = groups[0]?.deviceList?.[0]
      if (first) this.devices.choose(first)
    },
    confirm: (chosen, sheet) => this.applyChosenDevice(chosen, sheet),
    show: (host) => this.sheets.devices(host),
  })
  readonly stops = new PagedList<StopRecord>(this, (pageNum) => this.fetchStops(pageNum))
  /** The chart, the totals and the machine's kinds: each failed one says so in its place and loads again on a tap. */
  readonly loads = new LoadFailures(this, ['chart', 'summary', 'types'] as const)
  sheets: DeviceStopStatsSheets = defaultSheets

  protected override onInit(): void {
    this.onDispose(appLifecycle.onBackButton(() => this.onSystemBack(), { claims: () => this.page.isTop }))
  }

  protected override async onStart(): Promise<void> {
    try {
      await this.areaPicker.loadTree()
    } catch (error) {
      if (!(error instanceof ShownError)) throw error
    }
    if (this.isClosed) return
    this.areaPicker.onChanged = this.whileOpen(() => void this.onAreaChanged())
    this.chartRange.onReload = this.whileOpen(() => this.reloadAll())
    await this.loadCraftGroups({ applyShown: true })
    await this.loadStopTypes()
    if (this.isClosed) return
    void this.reloadAll()
    this.readRouteTeamOptions(this.args)
  }

  /** "all", then each team of "groupList" as "<name><classStr>"; "all" is chosen. */
  readRouteTeamOptions(args: RouteArgs['/deviceParking'] | undefined): void {
    this.state.teamOptions = teamOptionsFrom(args?.groupList)
    this.state.selectedTeam = 0
  }

  /** What every statistics load sends now. */
  scope(): StopStatsScope {
    const range = this.chartRange.state
    return {
      startTime: range.startTime,
      endTime: range.endTime,
      spaceId: this.areaPicker.state.spaceId,
      deviceId: idOf(this.state.chosenDevice),
    }
  }

  get isZoomed(): boolean {
    return this.chartRange.state.zoomed
  }

  // ------------------------------------------------------------------ machine sheet

  /** The space whose machines the sheet lists: in area mode the chosen area's first child area, when it has one. */
  effectiveSpaceId(): string {
    const id = this.areaPicker.state.spaceId
    if (this.areaMode) {
      const first = this.areaPicker.childrenOf(id)[0]
      if (first) return first.id === null || first.id === undefined ? '' : String(first.id)
    }
    return id
  }

  /** The machines of the area; with `applyShown` (start-up, a new area) its first machine is shown too. */
  async loadCraftGroups(options: { applyShown?: boolean } = {}): Promise<LoadOutcome> {
    const outcome = await this.devices.reload()
    const first = this.devices.state.craftGroups[0]?.deviceList?.[0]
    if (outcome !== 'failed' && options.applyShown && first) this.state.chosenDevice = this.devices.chosenDevice
    return outcome
  }

  /** The sheet opens on the shown machine, whatever an earlier cancelled search marked. */
  openMachineSheet(): Promise<void> {
    return this.devices.open(this.state.chosenDevice)
  }

  openAreaSheet(): Promise<void> {
    return this.sheets.area(this.areaPicker)
  }

  /** What the figures' words mean. */
  openTerms(): Promise<void> {
    return showStopTerms()
  }

  /** Sure: the marked machine (or none) is shown, its kinds and figures loaded. */
  private async applyChosenDevice(pending: DeviceSelection, sheet: { close(): void }): Promise<void> {
    const chosen = Array.isArray(pending) ? null : pending
    if (idOf(chosen) !== idOf(this.state.chosenDevice)) this.state.chosenDevice = chosen
    await this.loadStopTypes()
    void this.reloadAll()
    sheet.close()
  }

  /** A new area: the sheet starts afresh and its first machine is shown. */
  async onAreaChanged(): Promise<void> {
    this.devices.resetSearch()
    await this.loadCraftGroups({ applyShown: true })
    if (this.isClosed) return
    await this.loadStopTypes()
    if (this.isClosed) return
    await this.reloadAll()
  }

  // ------------------------------------------------------------------ loads

  /** The shown machine's kinds, "all" first, without the loading indicator; the tabs and chips start anew. */
  loadStopTypes(): Promise<boolean> {
    this.state.shownStopTypes = []
    this.state.deviceStopTypes = []
    return this.loads.track('types', () =>
      this.latest(
        'types',
        () => fetchStopTypesByDevice(idOf(this.state.chosenDevice), { showLoading: false }),
        (types) => {
          this.state.deviceStopTypes = withAllStopType(types)
          this.state.shownStopTypes = [...this.state.deviceStopTypes]
          this.state.chartStopTypes = [StopTypeRecord.empty()]
          this.state.stopTab = 0
        },
      ),
    )
  }

  /** The failed kinds' tap: the kinds, then the timeline of the first tab. */
  async retryStopTypes(): Promise<void> {
    if (await this.loadStopTypes()) await this.stops.reload()
  }

  /** The chart always; while zoomed nothing else, otherwise the totals too and the timeline's first page. */
  async reloadAll(): Promise<void> {
    void this.loadChartData()
    if (this.isZoomed) return
    void this.loadStopSummary()
    await this.stops.reload()
  }

  loadStopSummary(): Promise<boolean> {
    this.state.stopSummary = null
    return this.loads.track('summary', () =>
      this.latest(
        'summary',
        () => fetchStopSummary(this.scope()),
        (summary) => (this.state.stopSummary = summary),
      ),
    )
  }

  /** The chosen team's own name, "" for all. */
  chartGroupName(): string {
    return teamSent(this.state.teamOptions, this.state.selectedTeam)
  }

  loadChartData(): Promise<boolean> {
    this.state.chartData = null
    return this.loads.track('chart', () =>
      this.latest(
        'chart',
        () => fetchStopChartData(this.scope(), this.chartGroupName(), chartKindCodes(this.state.chartStopTypes)),
        (data) => (this.state.chartData = data),
      ),
    )
  }

  private async fetchStops(pageNum: number) {
    const names = parkNameList(this.state.shownStopTypes, this.state.stopTab)
    return fetchStopRecordPage(this.scope(), pageNum, { parkNameList: names })
  }

  /** The timeline's next page, with the filter of the tab on screen; none once every stop is here. */
  loadMoreStops(): Promise<boolean> {
    return this.stops.loadMore()
  }

  /** A tab change: its first page. */
  filterStopsByType(index: number): Promise<boolean> {
    this.state.stopTab = index
    return this.stops.reload()
  }

  /** The kinds checked in the timeline's filter become its tabs (by name, unknown ones skipped). */
  applyStopTypeSelection(entries: readonly Pick<StopKindEntry, 'name'>[]): Promise<boolean> {
    debugLog('refresh')
    this.state.shownStopTypes = kindsNamed(this.state.deviceStopTypes, entries)
    this.state.stopTab = 0
    return this.stops.reload()
  }

  // ------------------------------------------------------------------ chart

  /** A chip of the chart: at least one stays chosen, and "all" excludes the others; only the chart reloads. */
  toggleChartStopType(option: StopTypeRecord): void {
    const next = toggledChartKinds(this.state.chartStopTypes, option)
    if (next === null) return
    this.state.chartStopTypes = next
    void this.loadChartData()
  }

  /** Both series are always loaded: a new measure reloads nothing. */
  selectChartMeasure(measure: 1 | 2): void {
    this.state.chartMeasure = measure
  }

  /** The zoomed card's team picker answered ("first" is the option); only the chart reloads. */
  selectChartTeam(selection: { first?: unknown }): void {
    const index = Number(selection.first)
    if (!Number.isInteger(index) || index < 0 || index >= this.state.teamOptions.length) return
    this.state.selectedTeam = index
    void this.loadChartData()
  }

  /** The series of the shown measure from the chart answer; non-numeric values count as 0. */
  chartSeries(): StopChartSeries {
    return stopChartSeries(this.state.chartData?.dataMap)
  }

  /** The app bar's back and the system back: portrait first, then the page closes, once. */
  async leave(): Promise<void> {
    await this.busy('leave', async () => {
      if (this.isZoomed) await this.chartRange.toggleZoom(false)
      if (!this.isClosed) await this.page.close()
    })
  }

  private onSystemBack(): void {
    if (closeTopOverlay()) return
    void this.leave()
  }

  protected override onClose(): void {
    // Every way out turns the screen back to portrait.
    if (this.isZoomed) void this.chartRange.toggleZoom(false)
  }
}

/**
 * The chart's kinds after a chip tap, or null when nothing changes: a chosen
 * "all" or the last chosen chip stays; "all" replaces every kind, and a kind
 * replaces "all".
 */
export function toggledChartKinds(chosen: readonly StopTypeRecord[], option: StopTypeRecord): StopTypeRecord[] | null {
  const isAll = !option.name
  const at = chosen.findIndex((kind) => (kind.name ?? null) === (option.name ?? null))
  if (at < 0) {
    if (isAll) return [option]
    const rest = chosen[0] && !chosen[0].name ? chosen.slice(1) : [...chosen]
    return [...rest, option]
  }
  if (isAll || chosen.length < 2) return null
  return chosen.filter((_, index) => index !== at)
}
