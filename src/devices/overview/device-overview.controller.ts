import { markRaw, reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { ShownError } from '@/kernel/errors'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import type { RoutePath } from '@/kernel/page-handle'
import { registry } from '@/kernel/registry'
import { isRepeatRefusal } from '@/net/api-client'
import { readText, type JsonMap } from '@/net/json-read'
import { isAreaMode } from '@/session/area-mode'
import { ScrollPosition, cubicBezier } from '@/ui/motion'
import { TimeRangeController, timeRangeFor } from '@/ui/time-range/time-range.controller'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { fetchDeviceLive, fetchWarnInfoOverview, fetchWorkshopStatus } from './api'
import {
  layoutWorkshopCards,
  mergeStatusTabs,
  shownWarnRows,
  varietyHeaderOffset,
  warnRowHeight,
  type CardLayout,
  type CardSize,
} from './board-layout'
import {
  BoardDeviceReader,
  sameJson,
  type BoardDeviceRecord,
  type LiveCraftGroupRecord,
  type LiveDeviceRecord,
  type StatusTab,
  type WarnModelRecord,
  type WorkshopEntry,
} from './board.record'

/** The equipment-status segment of an IoT area reloads this often. */
export const BOARD_REFRESH_MS = 30_000
/** A variety chip tapped on another tab selects its variety this long after the "all" tab is back. */
export const VARIETY_SELECT_DELAY_MS = 1000
export const VARIETY_SCROLL_MS = 200
export const VARIETY_SCROLL_CURVE = cubicBezier(0.25, 0.1, 0.25, 1)

/** 0 label information, 1 equipment status (maintenance without IoT), 2 alarms (IoT only). */
export type BoardSegment = 0 | 1 | 2

/** The board's lists: the machines by process, the workshops' status, the alarms by model. */
export type BoardList = 'live' | 'workshops' | 'warn'

export interface WarnOverviewOptions {
  /** -1 loads every model; else only that model's chart and cards are refreshed. */
  index?: number
  modelId?: string
  messagesType?: number | null
  warnId?: string
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/**
 * The device tab of the main frame: the board of one workshop area in three
 * segments (machines by process with their labels or maintenance state, the
 * equipment status of each workshop by variety refreshed every 30 seconds,
 * the alarms by device model). It belongs to the "/home" page, which owns
 * its area picker (tag "equipment") and its alarm range (tag "deviceBoard").
 */
export class DeviceOverviewController extends Controller {
  readonly areaPicker = this.use(AreaPickerController, { tag: 'equipment' })

  readonly state = reactive({
    statusTabs: [] as StatusTab[],
    currentIndex: 0 as BoardSegment,
    expandAll: true,
    /** The workshops of the status answer, in its order. */
    workshopStatus: [] as WorkshopEntry[],
    liveGroupIndex: 0,
    cardSize: 2 as CardSize,
    warnOverviewList: [] as WarnModelRecord[],
    deviceLiveList: [] as LiveCraftGroupRecord[],
    /** The chosen stop-status tab. */
    statusTabIndex: 0,
    /** The lists whose newest load failed: each says so, with a way to load again, rather than "no data". */
    failed: { live: false, workshops: false, warn: false } as Record<BoardList, boolean>,
  })

  /** The records of the machines the tiles show, kept across refreshes while their data stays the same. */
  readonly tiles = new BoardDeviceReader()
  /** The scroll position of the equipment-status cards. */
  readonly statusScroll = new ScrollPosition()
  readonly timeRange = timeRangeFor(this.page, () => void this.loadWarnOverview(), 'deviceBoard')
  /** Area mode: the live list works on the chosen area's child areas, one at a time. */
  readonly useFirstChildArea = isAreaMode()

  private stopTimer: (() => void) | null = null
  /** The tab's view is mounted (the frame shows the device tab). */
  private viewShown = false
  /** Per list: the newest load, so only its failure empties the list. */
  private readonly loads = new Map<string, number>()
  /** The lists whose load is awaiting its answer. */
  private readonly pending = new Set<string>()

  protected override async onStart(): Promise<void> {
    this.state.statusTabs = []
    const ready = await this.loadTree()
    if (ready) await this.reload()
    // Without the area tree the first segment has nothing to load: it says so, with a way to try again.
    else this.state.failed.live = true
    this.areaPicker.onChanged = () => this.onAreaChanged()
  }

  protected override onClose(): void {
    // The next board gets a range of its own.
    registry.delete(TimeRangeController, this.page.key, 'deviceBoard')
    this.stopAutoRefresh()
    debugLog('timer cancelled')
  }

  protected override onHidden(): void {
    this.stopAutoRefresh()
  }

  protected override onShown(): void {
    this.resumeAutoRefresh()
  }

  /** The frame shows the device tab. */
  onViewShown(): void {
    this.viewShown = true
    this.resumeAutoRefresh()
  }

  /** The frame shows another tab: the board polls nothing meanwhile. */
  onViewHidden(): void {
    this.viewShown = false
    this.stopAutoRefresh()
  }

  /** The area tree; a failed request (shown already) leaves an empty board whose area pill tries again. */
  private async loadTree(): Promise<boolean> {
    try {
      return await this.areaPicker.loadTree()
    } catch (error) {
      if (!(error instanceof ShownError)) throw error
      return false
    }
  }

  /** Loads the chosen segment. */
  async reload(): Promise<void> {
    this.state.expandAll = true
    this.state.statusTabIndex = 0
    this.stopAutoRefresh()
    const segment = this.state.currentIndex
    if (segment === 0) {
      await this.loadDeviceLive()
    } else if (this.areaPicker.state.hasIot) {
      // Without IoT the maintenance view shows the live list already loaded.
      if (segment === 1) {
        this.startAutoRefresh()
        await this.loadWorkshopStatus()
      } else {
        await this.loadWarnOverview()
      }
    }
  }

  /** A failed list's way to load again: the area tree first when it never arrived, then the segment. */
  async retryLoad(): Promise<void> {
    if (this.areaPicker.tree.length === 0 && !(await this.loadTree())) return
    await this.reload()
  }

  /** The segment bar's choice; label information starts with small chips, the others with big cards. */
  async setCurrentIndex(segment: BoardSegment): Promise<void> {
    this.state.currentIndex = segment
    debugLog('segment', segment)
    this.state.expandAll = true
    this.state.cardSize = segment === 0 ? 2 : 1
    await this.reload()
  }

  /** A new area brings the board back to the label segment. */
  onAreaChanged(): void {
    this.state.liveGroupIndex = 0
    this.state.currentIndex = 0
    this.stopAutoRefresh()
    void this.setCurrentIndex(0)
  }

  /** The header's area pill: the area sheet (one, however quick the taps), or the tree once more when it never arrived. */
  async openBoardAreaPicker(): Promise<void> {
    await this.busy('areaSheet', async () => {
      if (this.areaPicker.tree.length > 0) await showAreaPicker(this.areaPicker)
      else if (await this.loadTree()) await this.reload()
    })
  }

  /** The big/small switch. */
  setSegmentChoice(value: number): void {
    this.state.cardSize = value === 1 ? 1 : 2
  }

  // ---------------------------------------------------------------- loads

  /**
   * The live list of an area (a side-index entry gives its own, with its
   * position); in area mode the chosen area's first child area by default.
   */
  async loadDeviceLive({ index = -1, spaceId = '' }: { index?: number; spaceId?: string } = {}): Promise<void> {
    if (index !== -1) this.state.liveGroupIndex = index
    let id = spaceId
    if (!id) {
      const chosen = this.areaPicker.state.spaceId
      const children = this.areaPicker.childrenOf(chosen)
      // Ids read as text whether the server sends a number or a string.
      id = this.useFirstChildArea && children.length > 0 ? (readText(children[0]!, 'id') ?? '') : chosen
    }
    await this.loadList(
      'live',
      () => fetchDeviceLive(id),
      (groups) => (this.state.deviceLiveList = groups),
      () => (this.state.deviceLiveList = []),
    )
  }

  /** The workshops of the chosen area and the stop-status tabs merged from them. */
  async loadWorkshopStatus(): Promise<void> {
    await this.loadList(
      'workshops',
      () => fetchWorkshopStatus(this.areaPicker.state.spaceId),
      (workshops) => {
        // Machines are never changed in place: their lists stay out of the reactivity.
        for (const workshop of workshops) if (workshop.statusMap) markRaw(workshop.statusMap.deviceListV2)
        this.state.workshopStatus = workshops
        // Tabs as before leave the tab bar alone.
        const tabs = mergeStatusTabs(workshops, t('all'))
        if (!sameJson(tabs, this.state.statusTabs)) this.state.statusTabs = tabs
        this.state.statusTabIndex = 0
      },
      () => (this.state.workshopStatus = []),
    )
  }

  /** The alarms of every model, or (with an index) a refresh of that one model's chart and cards. */
  async loadWarnOverview({
    index = -1,
    modelId = '',
    messagesType = null,
    warnId = '',
  }: WarnOverviewOptions = {}): Promise<void> {
    const [startTime, endTime] = this.timeRange.state.dateTimeRange
    const query = { spaceIds: this.areaPicker.state.parentIds, startTime, endTime, modelId, messagesType, warnId }
    if (index === -1) {
      await this.loadList(
        'warn',
        () => fetchWarnInfoOverview(query),
        (models) => {
          models.forEach((_, m) => this.layoutModelCards(models, m))
          this.state.warnOverviewList = models
        },
        () => (this.state.warnOverviewList = []),
      )
      return
    }
    const list = this.state.warnOverviewList
    // The unfiltered refresh asks what the full load asked: a refused repeat goes out once its second has passed.
    await this.latest(
      `warnModel:${index}`,
      () => fetchWarnInfoOverview(query, { retryRepeat: true }),
      (models) => {
        // A full reload since then has new entries: this answer belongs to none of them.
        if (this.state.warnOverviewList !== list) return
        const source = modelId ? models[0] : models[index]
        const entry = list[index]
        if (!source || !entry) return
        entry.deviceDataList = source.deviceDataList
        entry.cardList = source.cardList
        this.layoutModelCards(list, index)
      },
    )
  }

  /**
   * Newest-wins load of one of the board's lists. A failure of the newest
   * load empties it; a repeat refused by the one-second guard changes nothing.
   */
  private async loadList<T>(name: BoardList, load: () => Promise<T>, apply: (value: T) => void, empty: () => void) {
    const ticket = (this.loads.get(name) ?? 0) + 1
    this.loads.set(name, ticket)
    const guarded = async () => {
      this.pending.add(name)
      try {
        return await load()
      } catch (error) {
        if (!isRepeatRefusal(error) && this.loads.get(name) === ticket && !this.isClosed) {
          empty()
          this.state.failed[name] = true
        }
        throw error
      } finally {
        if (this.loads.get(name) === ticket) this.pending.delete(name)
      }
    }
    await this.latest(name, guarded, (value) => {
      this.state.failed[name] = false
      apply(value)
    })
  }

  // ---------------------------------------------------------------- the refresh timer

  /** Every 30 seconds: back to the "all" tab with the default view, then the workshops again. */
  startAutoRefresh(): void {
    this.stopAutoRefresh()
    this.stopTimer = this.every(BOARD_REFRESH_MS, () => {
      // An answer still awaited is awaited to its end (the answer or the client's time-out, with its message):
      // a request more every 30 seconds would keep the loading mask up for ever.
      if (this.pending.has('workshops')) return
      this.selectStatusTab(0)
      void this.loadWorkshopStatus()
    })
  }

  private stopAutoRefresh(): void {
    this.stopTimer?.()
    this.stopTimer = null
  }

  /** Segment 1 of an IoT area polls again once the board is in view (a page over it closed, its tab came back). */
  private resumeAutoRefresh(): void {
    if (this.stopTimer || !this.viewShown || !this.page.isTop) return
    if (this.state.currentIndex === 1 && this.areaPicker.state.hasIot) this.startAutoRefresh()
  }

  get isRefreshing(): boolean {
    return this.stopTimer !== null
  }

  // ---------------------------------------------------------------- equipment status

  /** The tab bar's choice. */
  onStatusTabSettled(index: number): void {
    this.selectStatusTab(index)
  }

  /**
   * Shows a status tab; by default every card goes back to expanded with all
   * varieties. `afterwards` runs one second later.
   */
  selectStatusTab(
    index: number,
    { resetExpansion = true, afterwards }: { resetExpansion?: boolean; afterwards?: () => void } = {},
  ): void {
    if (resetExpansion) {
      for (const workshop of this.state.workshopStatus) {
        workshop.isExpand = true
        workshop.selectIndex = 0
      }
    }
    this.state.statusTabIndex = index
    if (afterwards) this.after(VARIETY_SELECT_DELAY_MS, afterwards)
  }

  private workshop(name: string): WorkshopEntry | undefined {
    return this.state.workshopStatus.find((w) => w.name === name)
  }

  toggleWorkshopExpand(name: string): void {
    const workshop = this.workshop(name)
    if (workshop) workshop.isExpand = workshop.isExpand === null ? false : !workshop.isExpand
  }

  toggleVarietyExpand(name: string, index: number): void {
    const variety = this.workshop(name)?.productDeviceList[index]
    if (variety) variety.isExpand = variety.isExpand === null ? false : !variety.isExpand
  }

  /** A variety chip: on another tab than "all" the "all" tab comes back first, and the variety a second later. */
  onVarietyChipTap(name: string, chip: number): void {
    if (this.state.statusTabIndex === 0) {
      this.selectVariety(name, chip)
      return
    }
    this.selectStatusTab(0, { resetExpansion: false, afterwards: () => this.selectVariety(name, chip) })
  }

  /** Chip 0 shows all machines; chip n the varieties, the n-th expanded, scrolled to from the second on. */
  selectVariety(name: string, chip: number): void {
    const workshop = this.workshop(name)
    if (!workshop) return
    workshop.selectIndex = chip
    workshop.isExpand = true
    const variety = chip > 0 ? workshop.productDeviceList[chip - 1] : undefined
    if (variety) variety.isExpand = true
    if (chip > 1) this.scrollToVariety(name, chip - 1)
  }

  /** The cards of the chosen tab as the board lays them out. */
  cardLayouts(): CardLayout[] {
    const { workshopStatus, statusTabs, statusTabIndex, cardSize } = this.state
    return layoutWorkshopCards(workshopStatus, statusTabs, statusTabIndex, cardSize)
  }

  /** Scrolls to the variety's header, placed by the heights the cards are laid out with. */
  scrollToVariety(name: string, index: number): void {
    const offset = varietyHeaderOffset(this.cardLayouts(), name, index, this.state.cardSize)
    void this.statusScroll.animateTo(offset, VARIETY_SCROLL_MS, VARIETY_SCROLL_CURVE)
  }

  /** The expand/retract toggle: every card of segment 1, else every alarm model. */
  toggleExpandAll(value: boolean): void {
    this.state.expandAll = value
    if (this.state.currentIndex === 1) for (const workshop of this.state.workshopStatus) workshop.isExpand = value
    else for (const model of this.state.warnOverviewList) model.expand = value
  }

  // ---------------------------------------------------------------- alarms

  /** The first tap on a never-touched model folds it. */
  toggleModelExpand(index: number): void {
    const model = this.state.warnOverviewList[index]
    if (model) model.expand = model.expand !== null && model.expand !== true
  }

  /** A warning-kind chip narrows its model to that kind; tapping the chosen one again shows all of it. */
  async selectWarnType(index: number, chip: number, modelId: string, messageType: number | null, warnId: string) {
    const model = this.state.warnOverviewList[index]
    if (!model) return
    if (model.warnTypeIndex !== null && model.warnTypeIndex === chip) {
      model.warnTypeIndex = -1
      await this.loadWarnOverview({ index })
      return
    }
    model.warnTypeIndex = chip
    await this.loadWarnOverview({ index, modelId, messagesType: messageType, warnId })
  }

  /**
   * The two cards of a row share one height: four rows and the header at
   * most, else four and a half rows (the box scrolls).
   */
  layoutCardPairHeights(models: readonly WarnModelRecord[], index: number, card: number, rows: number): void {
    const cards = models[index]?.cardList
    if (!cards) return
    const partner = cards[card + 1]
    const height = (shownWarnRows(rows, partner ? partner.cardDetailList.length : 0) + 1) * warnRowHeight()
    if (cards[card]) cards[card].height = height
    if (partner) partner.height = height
  }

  private layoutModelCards(models: readonly WarnModelRecord[], index: number): void {
    const cards = models[index]?.cardList ?? []
    for (let c = 0; c < cards.length; c += 2)
      this.layoutCardPairHeights(models, index, c, cards[c]!.cardDetailList.length)
  }

  // ---------------------------------------------------------------- navigation

  /** A page of another feature; a second tap while it is on top opens no second copy. */
  private open(path: RoutePath, args: object): Promise<unknown> {
    return this.navigator.openPath(path, args, 'pushUnlessTop')
  }

  /** A tile: its equipment detail; the refresh pauses until the detail closes. */
  async openEquipmentDetail(device: BoardDeviceRecord): Promise<void> {
    this.stopAutoRefresh()
    await this.navigator.pushUnlessTop('/equipmentDetail', {
      code: device.code ?? undefined,
      areaText: this.areaPicker.state.areaText,
      id: device.id ?? '',
    })
    this.resumeAutoRefresh()
  }

  /** A label's edit action: the label form; the live list loads again once it closes. */
  async openLabelEditor(label: JsonMap): Promise<void> {
    const picker = this.areaPicker.state
    await this.open('/mark', {
      id: text(label.id),
      hasIot: picker.hasIot,
      areaText: picker.areaText,
      areaId: picker.spaceId,
    })
    await this.loadDeviceLive()
  }

  /** A warning row's count: the device's alarm history over the board's range. */
  async openWarnHistory(
    deviceName: string,
    deviceId: string,
    messageType: number | null,
    warnId: string,
    warnName: string,
  ) {
    const [startDateTime, endDateTime] = this.timeRange.state.dateTimeRange
    await this.open('/warnHistory', { deviceName, deviceId, messageType, warnId, warnName, endDateTime, startDateTime })
  }

  /**
   * A machine chip: its label page, or its maintenance ledger in the
   * maintenance view; the segment loads again once that page closes.
   */
  async openLiveDevice(device: LiveDeviceRecord, maintenanceMode: boolean): Promise<void> {
    debugLog('openLiveDevice', device)
    const picker = this.areaPicker.state
    const args: Record<string, unknown> = {
      name: device.deviceCode ?? device.code ?? '',
      id: device.deviceId ?? device.id ?? '',
      status: device.deviceStatusCode ?? device.deviceStatus ?? '',
      statusName: device.deviceStatusName ?? device.statusName ?? '',
      picUrl: device.picUrl ?? '',
    }
    if (maintenanceMode) args.spaceId = picker.spaceId
    else args.hasIot = picker.hasIot
    await this.open(maintenanceMode ? '/maintenanceAccount' : '/machineLabel', args)
    await this.reload()
  }
}
