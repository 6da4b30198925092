import { reactive } from 'vue'
import { t } from '@/kernel/i18n'
import { LoadState } from '@/kernel/load-state'
import { debugLog } from '@/kernel/logger'
import type { JsonMap } from '@/net/json-read'
import { PagedList } from '@/net/paged-list'
import { showToast } from '@/net/feedback'
import { jsonCopy } from '@/stops'
import { ChartRangeController } from '@/ui/charts'
import { sameCraftId, type CraftGroup } from '@/ui/device-select'
import type { OverlayPromise } from '@/ui/overlay'
import {
  fetchDeviceSpareList,
  fetchDeviceSpareStatisticsBody,
  fetchDeviceSpareStatisticsFoot,
  fetchDeviceSpareStatisticsMap,
  type DeviceScope,
} from './api'
import { showSelectedDevicesSheet } from './components/show-selected-devices-sheet'
import {
  deviceChip,
  type DeviceChip,
  type DeviceSpareGroup,
  type DeviceSparePoint,
  type SpareDeviceRow,
} from './spare-statistics.records'
import { SpareTabController, idText, type ValueKind } from './spare-tab.controller'

export const DEVICE_CHART_TAG = 'sparePartsStatisticsChart2'

/**
 * Tab 1 of the spare-part statistics: up to five chosen machines compared, their bars, a card per spare part, their
 * usage table and their zoomed chart.
 */
export class SpareDeviceTabController extends SpareTabController {
  readonly deviceChartRange = this.use(ChartRangeController, { tag: DEVICE_CHART_TAG })

  readonly state = reactive({
    deviceChips: [] as DeviceChip[],
    deviceGroups: [] as DeviceSpareGroup[],
    devicePoints: [] as DeviceSparePoint[],
    deviceSpareList: [] as JsonMap[],
    chosenDeviceSpareId: '',
    deviceChartPoints: [] as DeviceSparePoint[],
    deviceChartKind: 1 as ValueKind,
  })

  /** The compared machines' bars and cards: a failure says so in the chart's card. */
  readonly deviceLoad = new LoadState()

  readonly usage = new PagedList<SpareDeviceRow>(this, (pageNum) =>
    fetchDeviceSpareStatisticsFoot(this.deviceScope(), pageNum),
  )

  protected override onInit(): void {
    this.deviceChartRange.onReload = this.whileOpen(() => this.reloadDeviceChart())
  }

  /** The range of the requests: the page's, or the zoomed chart's own. */
  deviceScope(of: 'time' | 'deviceChart' = 'time'): DeviceScope {
    const chart = this.deviceChartRange.state
    return {
      spaceId: this.host.state.spaceId,
      ...(of === 'time' ? this.timeSpan() : { startTime: chart.startTime, endTime: chart.endTime }),
      deviceIdList: this.state.deviceChips.map((chip) => chip.id),
    }
  }

  /** The tab starts with no machine: the machine sheet's picks go with the compared machines. */
  enter(): void {
    Object.assign(this.state, { deviceChips: [], deviceGroups: [], devicePoints: [] })
    this.host.devices.reset()
  }

  async reload(): Promise<void> {
    this.usage.reset()
    await this.reloadDeviceTab()
  }

  /** The ids of the compared machines, as texts; entries without one are left out. */
  deviceIds(): string[] {
    return this.state.deviceChips.map((chip) => chip.id).filter((id) => id !== '')
  }

  /**
   * The totals, breakdown and table page 1, in turn; nothing while no machine is chosen. The bars and cards of the
   * machines before go at once; a failed step says so in the chart's card.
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
    const loaded = await this.deviceLoad.track(() => this.runSteps(turn, steps))
    if (!loaded || !turn.isCurrent) return
    await this.usage.reload()
  }

  protected override mayTurnUsagePage(): boolean {
    return !this.warnIfNoDeviceSelected()
  }

  /** The zoom button: quantity, no points, this week (which loads the chips and points), then landscape. */
  zoomDeviceChart(): Promise<boolean | undefined> {
    return this.busy('zoom', async () => {
      this.state.deviceChartKind = 1
      this.state.deviceChartPoints = []
      this.deviceChartRange.selectRangeType(1)
      return this.deviceChartRange.toggleZoom()
    })
  }

  /** The zoomed chart's range changed: its spare parts (the first one chosen), then that part's points. */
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

  /** A chip of the zoomed chart. */
  async chooseDeviceChartSpare(spare: JsonMap): Promise<void> {
    debugLog('device chart spare', spare)
    this.state.chosenDeviceSpareId = idText(spare.id)
    await this.loadDeviceChartPoints()
  }

  async setDeviceChartKind(kind: ValueKind): Promise<void> {
    this.state.deviceChartKind = kind
    await this.loadDeviceChartPoints()
  }

  // ------------------------------------------------------------------ the machine sheets

  /** "Add machines": the picks rebuilt from the compared machines, then the sheet in multi-select mode. */
  openDeviceSheet(): Promise<void> {
    const devices = this.host.devices
    this.syncSelectedGroups()
    return devices.open(devices.chosenGroups)
  }

  /** The machine count's tap: the compared machines' sheet, whose buttons come back here. */
  openSelectedDevicesSheet(): OverlayPromise<void> {
    return showSelectedDevicesSheet(this)
  }

  /** The sheet's picks rebuilt from the checked chips, in chip order, each under the craft that held it. */
  syncSelectedGroups(): void {
    const devices = this.host.devices
    const synced: CraftGroup[] = []
    for (const chip of this.state.deviceChips) {
      if (!chip.checked) continue
      for (const group of devices.chosenGroups) {
        const device = group.deviceList.find((candidate) => idText(candidate.id) === chip.id)
        if (!device) continue
        const entry = synced.find((candidate) => sameCraftId(candidate, group))
        if (entry) entry.deviceList.push(device)
        else synced.push(jsonCopy({ ...group, deviceList: [device] }))
        break
      }
    }
    devices.choose(synced)
    debugLog(
      'selected after sync',
      synced.flatMap((group) => group.deviceList.map((device) => device.code)),
    )
  }

  /** True (with a toast) while the tab has no machine: its loads are skipped then. */
  warnIfNoDeviceSelected(): boolean {
    if (this.deviceIds().length > 0) return false
    showToast(t('sparePartsStatistics.tips2'))
    return true
  }

  /**
   * The machine sheet's accepted picks (the five are checked before): when there are any they become the compared
   * machines; picks (or compared machines) without a machine id stay open, refused before anything changes; else it
   * closes and the three loads follow.
   */
  async applyChosenDevices(chosen: CraftGroup[], sheet: { close(): void }): Promise<boolean> {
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
