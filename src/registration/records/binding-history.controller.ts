import { reactive, toRaw } from 'vue'
import { fetchCraftDeviceGroups } from '@/net/records/api'
import { Controller } from '@/kernel/controller'
import type { JsonMap } from '@/net/json-read'
import { finishAfterFrame, PagedList } from '@/net/paged-list'
import { isAreaMode } from '@/session/area-mode'
import {
  DeviceSelectController,
  type DeviceMap,
  type DeviceSelectSetup,
  type DeviceSelection,
  type DeviceSheetHost,
  type SheetAreaPicker,
} from '@/ui/device-select'
import { ScrollPosition } from '@/ui/motion'
import { fetchBindingHistoryPage } from '../api'
import { textOf } from '../persons/person-cards'
import { effectiveSpaceId } from '../space-choice'
import { openDialog } from '../open-dialog'
import ZoneRegistrationPanel from '../zones/ZoneRegistrationPanel.vue'
import { isRecentRecord, mapOf, shownText, type BindingRecord } from './binding-record'
import { showEvidencePhoto } from './evidence-photo'
import { loadOtherCollectionData, type OtherCollectionHost } from './other-collection-data'

/** What the sheet reads while the history has no picker (it never opens then). */
const NO_AREAS: SheetAreaPicker = { state: { spaceId: '' }, childrenOf: () => [] }

/**
 * A binding history of one area, ten records a page, optionally narrowed to
 * one machine of the machine sheet. Both machine record tabs (individual and
 * unified registration) are one of these.
 */
export abstract class BindingHistoryController extends Controller implements OtherCollectionHost {
  readonly state = reactive({
    spaceId: '',
    /** The machine whose history shows; an empty map for all. */
    deviceFilter: {} as DeviceMap,
    otherCollectionData: [] as JsonMap[],
  })

  /** Read once: the tenant works on child areas. */
  readonly spaceCraftMode = isAreaMode()

  /**
   * The machine sheet of the filter: one machine of the area by craft. A tap
   * unmarks only that very map, not another with the same content.
   */
  readonly devices = this.use(DeviceSelectController, { tag: this.sheetTag }).configure(this.deviceSetup())

  /** The list's scroll offset; a reload brings it back to the top. */
  readonly scroll = new ScrollPosition()

  /**
   * The records. Page 1 replaces them when it arrives; a newer load drops an
   * older answer (an area, a filter or the tab again during a load-more); a
   * failed page keeps the page number for the footer's retry.
   */
  readonly history = new PagedList<BindingRecord>(
    this,
    (pageNum) => fetchBindingHistoryPage(this.state.spaceId, this.deviceId(), pageNum),
    { finishFooter: finishAfterFrame(() => this.scroll.jumpTo(0)) },
  )

  /** Its machine sheet's tag: both histories may sit on one page (a getter: read before the subclass's fields). */
  protected get sheetTag(): string {
    return 'machineRecord'
  }

  /** The picker the sheet reads; null while the machine box does nothing. */
  abstract get sheetPicker(): SheetAreaPicker | null

  /** A doffing record created within 15 minutes opens the zone panel here (else its collected data). */
  abstract readonly recentOpensZonePanel: boolean

  /** The filter machine's id; "-1" for all. */
  deviceId(): string {
    return textOf(this.state.deviceFilter, 'id') || '-1'
  }

  private deviceSetup(): DeviceSelectSetup {
    const picker = () => this.sheetPicker
    return {
      // Read when the sheet opens: the unified tab's picker comes later.
      get areaPicker() {
        return picker() ?? NO_AREAS
      },
      spaceId: () => {
        const chosen = picker()
        return chosen ? effectiveSpaceId(chosen, this.spaceCraftMode) : ''
      },
      groups: (query) =>
        picker() ? fetchCraftDeviceGroups(query.spaceId, query.search || null) : Promise.resolve(null),
      areaMode: this.spaceCraftMode,
      sameMachine: (tapped, marked) => toRaw(tapped) === toRaw(marked),
      confirm: (chosen, sheet) => this.applyDeviceFilter(chosen, sheet),
    }
  }

  /** Page 1 of the history (the records stay until its answer comes). */
  loadHistoryPage(): Promise<boolean> {
    return this.history.reload()
  }

  /** The pull-up at the end: the next page while page × 10 is below the total. */
  loadMore(): Promise<boolean> {
    return this.history.loadMore()
  }

  /** No filter, no search, no mark (the records stay until the next page 1 arrives). */
  clearChoices(): void {
    this.devices.reset()
    this.state.deviceFilter = {}
  }

  /** No filter, no search, no mark; the list empty. */
  reset(): void {
    this.clearChoices()
    this.history.reset()
  }

  /** Opens the machine sheet over this history; before it has a picker, nothing. */
  async openDeviceSheet(): Promise<void> {
    if (this.sheetPicker) await this.devices.open(this.devices.chosenDevice)
  }

  /**
   * A tap on a record: the reading of a single card shows its evidence photo;
   * a doffing card opens the zone panel while it is recent (where this list
   * applies the rule), else its collected data. A tap while one of these
   * opens does nothing.
   */
  async tapRecord(record: BindingRecord, wholeCard: boolean, now = Date.now()): Promise<void> {
    if (this.#tapping || this.isClosed) return
    this.#tapping = true
    try {
      if (!wholeCard) {
        const binding = mapOf(record, 'machineBinding')
        await showEvidencePhoto(textOf(binding, 'startImageUrl'), shownText(binding, 'startYield'))
      } else if (this.recentOpensZonePanel && isRecentRecord(record, now)) {
        const result = await openDialog<{ isSuccess: boolean } | null>(
          ZoneRegistrationPanel,
          { machineId: textOf(record, 'deviceId') },
          null,
        )
        if (result !== null && !this.isClosed) await this.loadHistoryPage()
      } else {
        await this.loadOtherCollectionData(record)
      }
    } finally {
      this.#tapping = false
    }
  }

  #tapping = false

  /** The sheet's machines of the area by craft; a search sends its text as the machine name. */
  async loadCraftGroups(deviceName = ''): Promise<void> {
    const picker = this.sheetPicker
    if (picker) await this.devices.load(effectiveSpaceId(picker, this.spaceCraftMode), { search: deviceName })
  }

  /** The sheet's sure: a copy of the mark (or none) becomes the filter, from page 1. */
  private async applyDeviceFilter(chosen: DeviceSelection, sheet: { close(): void }): Promise<void> {
    this.state.deviceFilter = Array.isArray(chosen) || !chosen ? {} : chosen
    sheet.close()
    await this.loadHistoryPage()
  }

  loadOtherCollectionData(record: BindingRecord): Promise<boolean> {
    return loadOtherCollectionData(this, record)
  }

  /** Fetches for `loadOtherCollectionData`, under this controller's newest-wins rule. */
  fetchLatest<T>(name: string, load: () => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    return this.latest(name, load, apply)
  }

  /** The single-choice machine sheet over this history; null before it has a picker. */
  deviceSheetHost(): DeviceSheetHost | null {
    return this.sheetPicker ? this.devices : null
  }
}
