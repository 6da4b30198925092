import { reactive, toRef } from 'vue'
import { fetchCraftDeviceGroups } from '@/net/records/api'
import { Controller } from '@/kernel/controller'
import { choosePendingDevice } from '@/labels'
import type { JsonMap } from '@/net/json-read'
import { finishAfterFrame, PagedList } from '@/net/paged-list'
import { isAreaMode } from '@/session/area-mode'
import {
  openDeviceSelectSheet,
  type CraftGroup,
  type DeviceMap,
  type DeviceSheetAction,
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

/**
 * A binding history of one area, ten records a page, optionally narrowed to
 * one machine of the machine sheet. Both machine record tabs (individual and
 * unified registration) are one of these.
 */
export abstract class BindingHistoryController extends Controller implements OtherCollectionHost {
  readonly state = reactive({
    spaceId: '',
    craftGroups: [] as CraftGroup[],
    /** The machine whose history shows; an empty map for all. */
    deviceFilter: {} as DeviceMap,
    /** The machine marked in the open sheet, applied by its "sure". */
    pendingDevice: {} as DeviceMap,
    craftIndex: 0,
    /** The sheet's search text is not empty. */
    sheetFlag: false,
    searchText: '',
    otherCollectionData: [] as JsonMap[],
  })

  /** Read once: the tenant works on child areas. */
  readonly spaceCraftMode = isAreaMode()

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

  /** The picker the sheet reads; null while the machine box does nothing. */
  abstract get sheetPicker(): SheetAreaPicker | null

  /** A doffing record created within 15 minutes opens the zone panel here (else its collected data). */
  abstract readonly recentOpensZonePanel: boolean

  /** The filter machine's id; "-1" for all. */
  deviceId(): string {
    return textOf(this.state.deviceFilter, 'id') || '-1'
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
    Object.assign(this.state, { sheetFlag: false, searchText: '', craftIndex: 0, pendingDevice: {}, deviceFilter: {} })
  }

  /** No filter, no search, no mark; the list empty. */
  reset(): void {
    this.clearChoices()
    this.history.reset()
  }

  /** Opens the machine sheet over this history; before it has a picker, nothing. */
  async openDeviceSheet(): Promise<void> {
    const host = this.deviceSheetHost()
    if (host) await openDeviceSelectSheet(host)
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
    if (!picker) return
    const spaceId = effectiveSpaceId(picker, this.spaceCraftMode)
    await this.latest(
      'craftGroups',
      () => fetchCraftDeviceGroups(spaceId, deviceName || null),
      (groups) => (this.state.craftGroups = groups as CraftGroup[]),
    )
  }

  searchDevices(text: string): Promise<void> {
    this.state.searchText = text
    this.state.sheetFlag = text !== ''
    return this.loadCraftGroups(text)
  }

  /** A tap in the sheet: that very machine again unmarks it. */
  toggleSheetDevice(device: DeviceMap, craftIndex?: number): void {
    const state = this.state
    choosePendingDevice(
      {
        get pendingDevice() {
          return state.pendingDevice
        },
        set pendingDevice(value) {
          state.pendingDevice = value
        },
        get craftIndex() {
          return state.craftIndex
        },
        set craftIndex(value) {
          state.craftIndex = value
        },
        spaceCraftMode: this.spaceCraftMode,
      },
      device,
      craftIndex,
    )
  }

  /** The sheet's cancel (the filter stays) or sure (a copy of the mark becomes the filter, from page 1). */
  async closeDeviceSheet(action: DeviceSheetAction, sheet: { close(): void }): Promise<void> {
    if (action === 2) {
      this.state.deviceFilter = JSON.parse(JSON.stringify(this.state.pendingDevice)) as DeviceMap
      sheet.close()
      await this.loadHistoryPage()
      return
    }
    sheet.close()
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
    const picker = this.sheetPicker
    if (!picker) return null
    return {
      selectedGroupIndex: toRef(this.state, 'craftIndex'),
      areaPicker: picker,
      searching: toRef(this.state, 'sheetFlag'),
      craftGroups: toRef(this.state, 'craftGroups'),
      searchTextController: toRef(this.state, 'searchText'),
      selection: toRef(this.state, 'pendingDevice'),
      selectDevice: (device, index) => this.toggleSheetDevice(device, index),
      selectAllInGroup: () => {},
      loadGroupsForSpace: () => void this.loadCraftGroups(this.state.searchText),
      search: (text) => void this.searchDevices(text),
      closeDeviceSheet: (action, sheet) => void this.closeDeviceSheet(action, sheet),
    }
  }
}
