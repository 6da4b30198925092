import { reactive } from 'vue'
import { AreaPickerController } from '@/devices'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import type { JsonMap } from '@/net/json-read'
import { PagedList } from '@/net/paged-list'
import { showToast } from '@/net/feedback'
import { offlineCaches } from '@/labels'
import { isAreaMode } from '@/session/area-mode'
import { jsonCopy, sameId } from '@/stops'
import { ChartRangeController } from '@/ui/charts'
import { collectCraftDevices, type CraftGroup, type DeviceMap } from '@/ui/device-select'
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

/** At most this many machines in the device tab. */
export const MAX_CHOSEN_DEVICES = 5

export const SPARE_AREA_TAG = 'sparePartsStatisticsPage'
export const SPARE_CHART_TAG = 'sparePartsStatisticsChart1'
export const DEVICE_CHART_TAG = 'sparePartsStatisticsChart2'

/** Which period a request covers: the page's time range, or one of the two charts' own. */
type RangeOf = 'time' | 'spareChart' | 'deviceChart'

const idText = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const deviceCount = (groups: readonly CraftGroup[]) => groups.reduce((sum, group) => sum + group.deviceList.length, 0)
const sameCraft = (a: CraftGroup, b: CraftGroup | undefined) =>
  b !== undefined && idText(a.craftId) === idText(b.craftId)

/**
 * The spare-part statistics page: consumption by spare part over the checked
 * crafts of an area (tab 0), or over up to five chosen machines (tab 1).
 */
export class SparePartStatisticsPageController extends Controller {
  readonly areaPicker = this.use(AreaPickerController, { tag: SPARE_AREA_TAG })
  readonly spareChartRange = this.use(ChartRangeController, { tag: SPARE_CHART_TAG })
  readonly deviceChartRange = this.use(ChartRangeController, { tag: DEVICE_CHART_TAG })
  readonly timeRange = timeRangeFor(this.page, () => void this.loadCurrentTab(), 'sparePartsStatistics')
  /** The tenant works on one child area at a time; fixed when the page opens. */
  readonly singleAreaMode = isAreaMode()

  readonly state = reactive({
    spaceId: '',
    /** 0 the spare-part tab, 1 the device tab. */
    tabIndex: 0,
    craftOptions: [] as CraftOption[],
    /** The values sent as "type" are these less 1. */
    summaryType: 1,
    pointsType: 1,
    chartType: 1,
    useTypeValue: 0,
    summary: SpareStatisticsSummary.empty(),
    chosenSpareItem: SpareSummaryItem.empty(),
    extremes: SpareUseExtremes.empty(),
    chosenSpareId: '',
    sparePoints: [] as SpareMachinePoint[],
    spareChartPoints: [] as SpareMachinePoint[],
    deviceChips: [] as DeviceChip[],
    /** The machines picked in the selection sheet: one entry per craft (starts empty, so no blank entry is sent). */
    selectedGroups: [] as CraftGroup[],
    selectedGroupIndex: 0,
    craftGroups: [] as CraftGroup[],
    /** A search applies: the sheet shows one flat grid. */
    flatListMode: false,
    searchText: '',
    deviceGroups: [] as DeviceSpareGroup[],
    devicePoints: [] as DeviceSparePoint[],
    deviceSpareList: [] as JsonMap[],
    chosenDeviceSpareId: '',
    deviceChartPoints: [] as DeviceSparePoint[],
  })

  /** The usage table of the tab on screen, stepped page by page. */
  readonly usage = new PagedList<SpareDeviceRow>(this, (pageNum) =>
    this.state.tabIndex === 0
      ? fetchSpareStatisticsFoot(this.craftScope(), this.state.chosenSpareId, pageNum)
      : fetchDeviceSpareStatisticsFoot(this.deviceScope(), pageNum),
  )

  get tabTitles(): string[] {
    return [t('sparePartsStatistics.name'), t('sparePartsStatistics.deviceStatistics')]
  }

  protected override async onStart(): Promise<void> {
    this.spareChartRange.onReload = async () => void (await this.loadSpareChartPoints())
    this.deviceChartRange.onReload = async () => {
      if (this.warnIfNoDeviceSelected()) return
      await Promise.all([this.loadDeviceSpareList(), this.loadDeviceChartPoints()])
    }
    await this.areaPicker.loadTree()
    if (this.isClosed) return
    this.areaPicker.onChanged = this.whileOpen(() => {
      const spaceId = this.effectiveSpaceId()
      if (spaceId === this.state.spaceId) return
      this.state.spaceId = spaceId
      void this.reloadForArea()
    })
    this.state.spaceId = this.effectiveSpaceId()
    await this.reloadForArea()
  }

  private async reloadForArea(): Promise<void> {
    await this.findCraftDeviceList(this.state.spaceId, '')
    await this.loadCraftOptions()
    await this.loadCurrentTab()
  }

  /** The area of the requests: in single-area mode the chosen area's first child, when it has children. */
  effectiveSpaceId(): string {
    const chosen = this.areaPicker.state.spaceId
    const children = this.areaPicker.childrenOf(chosen)
    if (this.singleAreaMode && children.length > 0) return idText(children[0]!.id)
    return chosen
  }

  /** The machines by craft of a space, from the stored space tree; a keyword keeps the codes that hold it. */
  async findCraftDeviceList(spaceId: string, keyword: string): Promise<void> {
    const tree = (await offlineCaches.spaceTree()) ?? []
    if (this.isClosed) return
    this.state.craftGroups = collectCraftDevices(tree, spaceId, keyword, { mergeChildren: false })
  }

  private async loadCraftOptions(): Promise<void> {
    const picker = this.areaPicker.processPicker
    await picker.loadForSpace(this.state.spaceId)
    if (this.isClosed) return
    this.state.craftOptions = picker.state.processes.map(toCraftOption)
  }

  /** The craft picker's choice. */
  setCraftOptions(options: CraftOption[]): void {
    this.state.craftOptions = options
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

  /** The data of the tab on screen, from the first usage page. */
  async loadCurrentTab(): Promise<void> {
    this.usage.reset()
    if (this.state.tabIndex === 0) await this.loadSpareTab()
    else await this.reloadDeviceTab()
  }

  private async loadSpareTab(): Promise<void> {
    const state = this.state
    const loaded = await this.latest(
      'summary',
      () => fetchSpareStatistics(this.craftScope(), state.summaryType - 1),
      (summary) => (state.summary = summary),
    )
    if (!loaded) return
    const first = state.summary.spareDataList?.[0]
    if (!first) {
      Object.assign(state, {
        chosenSpareId: '',
        chosenSpareItem: SpareSummaryItem.empty(),
        extremes: SpareUseExtremes.empty(),
        sparePoints: [],
        spareChartPoints: [],
      })
      return
    }
    await this.chooseSpare(first)
  }

  /** A spare part of the summary: its figures, extremes, both charts and usage table. */
  async chooseSpare(item: SpareSummaryItem): Promise<void> {
    const state = this.state
    state.chosenSpareId = idText(item.spareId)
    state.chosenSpareItem = item
    this.usage.reset()
    await Promise.all([
      this.latest(
        'extremes',
        () => fetchSpareStatisticsBody(this.craftScope(), state.summaryType - 1, state.chosenSpareId),
        (extremes) => (state.extremes = extremes),
      ),
      this.latest(
        'sparePoints',
        () => fetchSpareStatisticsMap(this.craftScope(), state.pointsType - 1, state.chosenSpareId, null),
        (points) => (state.sparePoints = points),
      ),
      this.loadSpareChartPoints(),
      this.usage.reload(),
    ])
  }

  loadSpareChartPoints(): Promise<boolean> {
    const state = this.state
    if (state.chosenSpareId === '') return Promise.resolve(false)
    return this.latest(
      'spareChartPoints',
      () =>
        fetchSpareStatisticsMap(
          this.craftScope('spareChart'),
          state.chartType - 1,
          state.chosenSpareId,
          state.useTypeValue,
        ),
      (points) => (state.spareChartPoints = points),
    )
  }

  /** The device tab's figures, chart and usage table; nothing while no machine is chosen. */
  async reloadDeviceTab(): Promise<void> {
    if (this.warnIfNoDeviceSelected()) return
    const state = this.state
    await Promise.all([
      this.latest(
        'deviceGroups',
        () => fetchDeviceSpareStatisticsBody(this.deviceScope()),
        (groups) => (state.deviceGroups = groups),
      ),
      this.latest(
        'devicePoints',
        () => fetchDeviceSpareStatisticsMap(this.deviceScope(), null),
        (points) => (state.devicePoints = points),
      ),
      this.loadDeviceSpareList(),
      this.loadDeviceChartPoints(),
      this.usage.reload(),
    ])
  }

  loadDeviceSpareList(): Promise<boolean> {
    return this.latest(
      'deviceSpareList',
      () => fetchDeviceSpareList(this.deviceScope('deviceChart')),
      (list) => (this.state.deviceSpareList = list),
    )
  }

  loadDeviceChartPoints(): Promise<boolean> {
    const spareId = this.state.chosenDeviceSpareId
    return this.latest(
      'deviceChartPoints',
      () => fetchDeviceSpareStatisticsMap(this.deviceScope('deviceChart'), spareId === '' ? null : spareId),
      (points) => (this.state.deviceChartPoints = points),
    )
  }

  /**
   * A machine tapped in the selection sheet: it joins its craft's entry (a
   * new entry is a copy of the craft holding only it) or leaves it, and an
   * entry left empty goes. Five machines at most.
   */
  toggleDevice(device: DeviceMap, groupIndex: number): void {
    const state = this.state
    if (!this.singleAreaMode) state.selectedGroupIndex = groupIndex
    const group = state.craftGroups[groupIndex]
    if (!group) return
    const count = deviceCount(state.selectedGroups)
    const entry = state.selectedGroups.find((candidate) => sameCraft(candidate, group))
    const refusedAsFull = () => {
      if (count < MAX_CHOSEN_DEVICES) return false
      showToast(t('sparePartsStatistics.tips1'))
      return true
    }
    if (!entry) {
      if (refusedAsFull()) return
      state.selectedGroups.push(jsonCopy({ ...group, deviceList: [device] }))
      return
    }
    const at = entry.deviceList.findIndex((chosen) => sameId(chosen.id, device.id))
    if (at < 0) {
      if (refusedAsFull()) return
      entry.deviceList.push(device)
      return
    }
    entry.deviceList.splice(at, 1)
    if (entry.deviceList.length === 0) state.selectedGroups.splice(state.selectedGroups.indexOf(entry), 1)
  }

  /**
   * A craft's select-all pill: its entry becomes a copy of the whole craft
   * (replacing what was picked of it one by one, so no machine is sent or
   * counted twice); clearing takes the craft's entry out. The sheet's
   * confirm checks the five.
   */
  selectGroupAll(isAll: boolean, groupIndex: number): void {
    debugLog(`isAll:${isAll} index:${groupIndex}`)
    const group = this.state.craftGroups[groupIndex]
    if (!group) return
    const others = this.state.selectedGroups.filter((entry) => !sameCraft(entry, group))
    this.state.selectedGroups = isAll ? [...others, jsonCopy({ ...group, deviceList: group.deviceList ?? [] })] : others
  }

  /** The sheet's picks rebuilt from the checked chips, in chip order, each under the craft that held it. */
  syncSelectedGroups(): void {
    const synced: CraftGroup[] = []
    for (const chip of this.state.deviceChips) {
      if (!chip.checked) continue
      for (const group of this.state.selectedGroups) {
        const device = group.deviceList.find((candidate) => idText(candidate.id) === chip.id)
        if (!device) continue
        const entry = synced.find((candidate) => sameCraft(candidate, group))
        if (entry) entry.deviceList.push(device)
        else synced.push(jsonCopy({ ...group, deviceList: [device] }))
        break
      }
    }
    this.state.selectedGroups = synced
    debugLog(
      '同步后的selectedList：',
      synced.flatMap((group) => group.deviceList.map((device) => device.code)),
    )
  }

  /** True (with a toast) while the device tab has no machine: its loads are skipped then. */
  warnIfNoDeviceSelected(): boolean {
    if (this.state.deviceChips.length > 0) return false
    showToast(t('sparePartsStatistics.tips2'))
    return true
  }

  /** The selection sheet's buttons (2 sure): the chips become the picked machines and the device tab reloads. */
  closeDeviceSheet(button: 1 | 2, sheet: { close(): void }): void {
    if (button === 2) {
      const picked = this.state.selectedGroups.flatMap((group) => group.deviceList)
      if (picked.length > MAX_CHOSEN_DEVICES) {
        showToast(t('sparePartsStatistics.tips1'))
        return
      }
      this.state.deviceChips = picked.map((device) => deviceChip(device.code, device.id))
      if (this.warnIfNoDeviceSelected()) return
      void this.loadCurrentTab()
    }
    sheet.close()
  }

  /** The chosen-machines sheet's buttons: 1 checks every chip; 2 keeps the checked ones and reloads. */
  confirmChips(button: 1 | 2, sheet: { close(): void }): void {
    if (button === 1) {
      for (const chip of this.state.deviceChips) chip.checked = true
    } else {
      this.state.deviceChips = this.state.deviceChips.filter((chip) => chip.checked)
      this.syncSelectedGroups()
      if (this.warnIfNoDeviceSelected()) return
      void this.loadCurrentTab()
    }
    sheet.close()
  }
}
