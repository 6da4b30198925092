import { markRaw, reactive } from 'vue'
import { AreaPickerController, offlineSpaceTreeCache, showAreaPicker } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { appLifecycle } from '@/platform/app-lifecycle'
import { isAreaMode } from '@/session/area-mode'
import { collectCraftDevices, DeviceSelectController, type CraftGroup } from '@/ui/device-select'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import { SpareDeviceTabController } from './spare-device-tab.controller'
import { SpareOverviewTabController } from './spare-overview-tab.controller'
import type { SpareDeviceRow } from './spare-statistics.records'
import { idText, type SpareTabController, type SpareTabHost } from './spare-tab.controller'

/** At most this many machines in the device tab. */
export const MAX_CHOSEN_DEVICES = 5

export const SPARE_AREA_TAG = 'sparePartsStatisticsPage'
/** The zoomed card comes this long after the zoom, behind a spinner. */
export const ZOOM_CARD_DELAY_MS = 200

/** How the page's body scrolls back to the top; the page hands in its own. */
export type ScrollToTop = () => void

/**
 * The spare-part statistics page: consumption by spare part over the checked crafts of an area (tab 0,
 * `spareTab`), or over up to five chosen machines (tab 1, `deviceTab`). The page holds what the tabs share: the
 * area, the time range, the machine sheet and which tab is on screen; its start, area and range reload that tab.
 */
export class SparePartStatisticsPageController extends Controller implements SpareTabHost {
  readonly areaPicker = this.use(AreaPickerController, { tag: SPARE_AREA_TAG })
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
    confirm: (chosen, sheet) => this.deviceTab.applyChosenDevices(chosen as CraftGroup[], sheet),
    emptyText: () => this.deviceSheetEmptyText(),
  })
  readonly spareTab = this.use(SpareOverviewTabController).attach(this)
  readonly deviceTab = this.use(SpareDeviceTabController).attach(this)
  /** Set by the page: scrolls its body to the top. */
  scrollToTopOfBody: ScrollToTop = () => {}

  readonly state = reactive({
    spaceId: '',
    /** 0 the spare-part tab, 1 the device tab. */
    tabIndex: 0,
  })

  get tabTitles(): string[] {
    return [t('sparePartsStatistics.name'), t('sparePartsStatistics.deviceStatistics')]
  }

  get isZoomed(): boolean {
    return this.spareTab.spareChartRange.state.zoomed || this.deviceTab.deviceChartRange.state.zoomed
  }

  private get tabs(): SpareTabController[] {
    return [this.spareTab, this.deviceTab]
  }

  protected override onInit(): void {
    // While a chart is zoomed the system back ends the zoom and keeps the page.
    this.onDispose(appLifecycle.onBackButton(() => this.unzoom(), { claims: () => this.page.isTop && this.isZoomed }))
  }

  protected override async onStart(): Promise<void> {
    await this.areaPicker.loadTree()
    if (this.isClosed) return
    this.areaPicker.onChanged = this.whileOpen(() => void this.onAreaChanged())
    this.state.spaceId = this.effectiveSpaceId()
    await this.reloadForArea()
  }

  private async reloadForArea(): Promise<void> {
    await this.devices.reload()
    await this.spareTab.loadCraftOptions()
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

  /** A settled tab change: back to the top, this month, the entered tab's own state emptied, then its loads. */
  async changeTab(index: number): Promise<void> {
    this.state.tabIndex = index
    // The steps of the tab left stop at their next one.
    for (const tab of this.tabs) tab.leave()
    this.scrollToTopOfBody()
    this.timeRange.resetToThisMonth()
    this.tabs[index]?.enter()
    await this.reloadTab()
  }

  /** The data of the tab on screen, from the first usage page. */
  async reloadTab(): Promise<void> {
    await this.tabs[this.state.tabIndex]?.reload()
  }

  /** Both charts back in place (the landscape view's back, the system back). */
  async unzoom(): Promise<void> {
    await Promise.all([
      this.spareTab.spareChartRange.toggleZoom(false),
      this.deviceTab.deviceChartRange.toggleZoom(false),
    ])
  }

  /** A row's details link of either tab: that machine's use over the page's range, with the tab's index. */
  openUsageDetail(row: SpareDeviceRow): Promise<unknown> {
    debugLog('table row tapped', row)
    const [startTime = '', endTime = ''] = this.timeRange.state.dateTimeRange
    return this.navigator.push('/sparePartsStatisticsDetails', {
      currentIndex: this.state.tabIndex,
      deviceId: idText(row.deviceId),
      deviceName: idText(row.deviceCode),
      startTime,
      endTime,
      // The detail reads the spare part on tab 0 only.
      spareId: this.spareTab.state.chosenSpareId,
    })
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

  /** The machines by process of a space from the stored tree (a search keeps the codes holding it); an empty store keeps the groups shown. */
  private async treeGroups(spaceId: string, search: string): Promise<CraftGroup[] | null> {
    const tree = await offlineSpaceTreeCache.read()
    if (!tree || tree.length === 0) return null
    // Read-only for the sheet: thousands of machines are not made reactive one by one.
    return markRaw(collectCraftDevices(tree, spaceId, search, { mergeChildren: false }))
  }
}
