import { reactive } from 'vue'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { Controller, type LoadOutcome } from '@/kernel/controller'
import { ShownError } from '@/kernel/errors'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { showToast } from '@/net/feedback'
import { isAreaMode } from '@/session/area-mode'
import {
  DeviceSelectController,
  showDeviceSelectSheet,
  type CraftGroup,
  type DeviceSheetHost,
} from '@/ui/device-select'
import {
  showTimeOfDayPicker,
  timePickerFor,
  type TimeOfDayPickerOptions,
  type TimePickerController,
} from '@/ui/pickers'
import {
  fetchDeviceSubscriptions,
  fetchDutyDateSubscription,
  fetchLabelTypeList,
  fetchLabelTypeSubscriptions,
  fetchWindowSubscription,
  saveDeviceSubscriptions,
  saveDutyDateSubscription,
  saveLabelTypeSubscriptions,
  saveWindowSubscription,
  type SubscriptionType,
} from '../api'
import { dayText, dutyCalendarBounds, dutyDateTexts, parseDay, sameDays } from './duty-dates'
import { copyGroups, deviceIdsOf, followedFromGroups, sameCraft } from './followed-devices'
import {
  checkedPairs,
  childTypesOf,
  copyTypeEntry,
  followedFromRecords,
  isChecked,
  sameId,
  type LabelTypeEntry,
} from './followed-types'

/** A change is sent this long after the last one of its kind. */
export const SAVE_DELAY_MS = 2000
export const NIGHT_WINDOW_TAG = 'tagsubscriptioncontrollerTag1'
export const PUSH_WINDOW_TAG = 'tagsubscriptioncontrollerTag2'
export const AREA_PICKER_TAG = 'tagsubscriptioncon'

/** 1 the regular machines, 2 the night shift's. */
export type DeviceSheetMode = 1 | 2

/**
 * What the page reads of the server, step by step. A change is sent only over
 * what has loaded: a save carries the whole list of its kind, so one made over
 * a list that never came would wipe what the server holds.
 */
export type SubscriptionPiece =
  'tree' | 'devices0' | 'groups' | 'types0' | 'window1' | 'window0' | 'types1' | 'devices1' | 'dates'

const nothingLoaded = (): Record<SubscriptionPiece, boolean> => ({
  tree: false,
  devices0: false,
  groups: false,
  types0: false,
  window1: false,
  window0: false,
  types1: false,
  devices1: false,
  dates: false,
})

/** The sheets the page opens, replaced in tests. */
export interface TagSubscriptionSheets {
  devices(host: DeviceSheetHost): Promise<void>
  time(tag: string, options: TimeOfDayPickerOptions): Promise<void>
  area(picker: AreaPickerController): Promise<void>
}

const defaultSheets: TagSubscriptionSheets = {
  devices: (host) => showDeviceSelectSheet(host, { multiSelect: true }),
  time: (tag, options) => showTimeOfDayPicker(tag, options),
  area: (picker) => showAreaPicker(picker),
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** A window field: "selectTime" until a start is chosen, else "start - end". */
export function windowText(window: readonly string[]): string {
  const [start = '', end = ''] = window
  return start === '' ? t('selectTime') : `${start} - ${end}`
}

/**
 * "/tagSubscribe": which label types (down to their child types) and
 * machines the user follows, the push window, and the night shift with its
 * window, duty dates, machines and types. There is no save button: each
 * change is sent on its own, 2 s after the last one of its kind (each kind
 * and subscription type keeps its own pending save, and every save reads the
 * state when it is sent); a save still pending when the page closes is sent
 * then. It opens the multi-select machine sheet over either list of followed machines.
 */
export class TagSubscriptionController extends Controller {
  readonly state = reactive({
    labelTypeTree: [] as LabelTypeEntry[],
    /** Copies of tree entries, their own children included. */
    followedTypes: [] as LabelTypeEntry[],
    nightFollowedTypes: [] as LabelTypeEntry[],
    nightShiftOn: false,
    /** The duty dates as sent ("yyyy-MM-dd"). */
    dutyDateTexts: [] as string[],
    /** The list the sheet edits; 0 before the first opening. */
    deviceSheetMode: 0 as 0 | DeviceSheetMode,
    followedDevices: [] as CraftGroup[],
    nightFollowedDevices: [] as CraftGroup[],
    dutyDates: [] as Date[],
    /** The months of the duty calendar, fixed when the dates are loaded. */
    calendarBounds: dutyCalendarBounds([]),
    loaded: nothingLoaded(),
    /** A load of the start-up failed: what has not loaded offers to load again. */
    loadFailed: false,
  })

  readonly nightWindowPicker: TimePickerController = timePickerFor(this.page, NIGHT_WINDOW_TAG, () =>
    this.submitWindow(1),
  )
  readonly pushWindowPicker: TimePickerController = timePickerFor(this.page, PUSH_WINDOW_TAG, () =>
    this.submitWindow(0),
  )
  readonly areaPicker = this.use(AreaPickerController, { tag: AREA_PICKER_TAG })
  /** The tenant works on one child area at a time; fixed when the page opens. */
  readonly areaMode = isAreaMode()
  sheets: TagSubscriptionSheets = defaultSheets
  /** The machine sheet: machines per craft (by "craftCode") of the chosen area, or of a search in it. */
  readonly devices = this.use(DeviceSelectController, { tag: 'tagSubscribe' }).configure({
    multiSelect: true,
    areaPicker: this.areaPicker,
    spaceId: () => this.effectiveSpaceId(),
    groups: (query) => fetchDeviceSubscriptions(query.spaceId, null, query.search || null, !query.quiet),
    loaded: () => (this.state.loaded.groups = true),
    areaMode: this.areaMode,
    sameCraft,
    confirm: (chosen) => this.saveFollowedDevices(chosen as CraftGroup[]),
    show: (host) => this.sheets.devices(host),
  })

  /** The save of each kind waiting for its delay, and the one in flight (saves of a kind go one after another). */
  readonly #pending = new Map<string, () => Promise<void>>()
  readonly #sending = new Map<string, Promise<void>>()
  /** The night-shift switch as the server holds it; the shown one differs only while a window is chosen and saved. */
  #savedNightShift = false
  #loadingMissing: Promise<void> | null = null
  #loadingNight: Promise<LoadOutcome> | null = null

  protected override async onStart(): Promise<void> {
    for (const picker of [this.nightWindowPicker, this.pushWindowPicker]) {
      picker.setTime('00:00:00')
      picker.setWindow('', '')
    }
    await this.areaPicker.loadTree()
    if (this.isClosed) return
    this.areaPicker.onChanged = () => void this.onAreaChanged()
    await this.loadMissing()
  }

  /**
   * The start-up's steps that have not loaded yet, each waiting for the one
   * before; a failed one ends the run (what loaded stays) and says so.
   */
  loadMissing(): Promise<void> {
    this.#loadingMissing ??= this.runMissingSteps().finally(() => (this.#loadingMissing = null))
    return this.#loadingMissing
  }

  private async runMissingSteps(): Promise<void> {
    this.state.loadFailed = false
    const steps: Array<[SubscriptionPiece | 'night', () => Promise<LoadOutcome>]> = [
      ['tree', () => this.loadLabelTypeTree()],
      ['devices0', () => this.loadDeviceGroupsForArea({ spaceId: '', type: 0 })],
      ['groups', () => this.devices.reload({ quiet: true })],
      ['types0', () => this.loadFollowedTypes(0)],
      ['window1', () => this.loadWindow(1)],
      ['window0', () => this.loadWindow(0)],
      ['night', () => (this.state.nightShiftOn ? this.loadNightLists() : Promise.resolve('applied'))],
      ['dates', () => this.loadDutyDates()],
    ]
    for (const [piece, step] of steps) {
      if (piece !== 'night' && this.state.loaded[piece]) continue
      // A step superseded by a newer load of its name goes on: that load shows its own answer.
      const outcome = await step()
      if (this.isClosed) return
      if (outcome !== 'failed') continue
      this.state.loadFailed = true
      return
    }
  }

  /** Whether the label types of the type and the tree they are picked from have loaded. */
  typesReady(type: SubscriptionType): boolean {
    return this.state.loaded.tree && this.state.loaded[type === 0 ? 'types0' : 'types1']
  }

  devicesReady(type: SubscriptionType): boolean {
    return this.state.loaded[type === 0 ? 'devices0' : 'devices1']
  }

  protected override onClose(): void {
    // A change made just before leaving still goes out.
    for (const key of [...this.#pending.keys()]) this.sendNow(key)
  }

  loadLabelTypeTree(): Promise<LoadOutcome> {
    return this.latestOutcome(
      'tree',
      () => fetchLabelTypeList({ typeOne: 0, typeTwo: 0 }),
      (tree) => {
        this.state.labelTypeTree = tree
        this.state.loaded.tree = true
      },
    )
  }

  // ------------------------------------------------------------------ machines

  /** The chosen area (or the one given); in area mode its first child area when it has one. */
  effectiveSpaceId(spaceId?: string | null): string {
    const id = spaceId ?? this.areaPicker.state.spaceId
    if (this.areaMode) {
      const first = this.areaPicker.childrenOf(id)[0]
      if (first) return first.id === null || first.id === undefined ? '' : String(first.id)
    }
    return id
  }

  loadDeviceGroupsForArea(
    options: { spaceId?: string | null; type?: SubscriptionType | null; showLoading?: boolean } = {},
  ): Promise<LoadOutcome> {
    const { spaceId = null, type = null, showLoading = true } = options
    return this.loadDeviceGroups(this.effectiveSpaceId(spaceId), { type, showLoading })
  }

  /**
   * An empty space id with a type loads the followed machines of that type
   * (an answer without any leaves them as they are); any other load fills
   * the sheet's groups.
   */
  loadDeviceGroups(
    spaceId: string,
    options: { type?: SubscriptionType | null; showLoading?: boolean } = {},
  ): Promise<LoadOutcome> {
    const { type = null, showLoading = true } = options
    if (spaceId !== '' || type === null) return this.devices.load(spaceId, { quiet: !showLoading })
    return this.latestOutcome(
      `followed:${type}`,
      () => fetchDeviceSubscriptions(spaceId, type, null, showLoading),
      (groups) => {
        this.state.loaded[type === 0 ? 'devices0' : 'devices1'] = true
        if (groups.length === 0) return
        if (type === 0) this.state.followedDevices = followedFromGroups(groups)
        else this.state.nightFollowedDevices = followedFromGroups(groups)
      },
    )
  }

  /** Opens the sheet over copies of the followed machines of the mode; they change only on a saved "sure". */
  openDeviceSheet(mode: DeviceSheetMode): Promise<void> {
    // Its "sure" sends the whole list: never one made without the followed machines.
    if (!this.devicesReady(mode === 1 ? 0 : 1)) return Promise.resolve()
    this.state.deviceSheetMode = mode
    return this.devices.open(copyGroups(mode === 1 ? this.state.followedDevices : this.state.nightFollowedDevices))
  }

  /**
   * "sure" saves the chosen machines and only then makes them the followed
   * ones (the sheet closes after); a failed save keeps the list and the sheet.
   */
  private async saveFollowedDevices(chosen: CraftGroup[]): Promise<void> {
    const mode = this.state.deviceSheetMode
    await saveDeviceSubscriptions(mode === 2 ? 1 : 0, deviceIdsOf(chosen))
    if (mode === 2) this.state.nightFollowedDevices = chosen
    else this.state.followedDevices = chosen
    showToast(t('operationSuccess'))
  }

  /** The area chip's new choice: the sheet starts afresh on the new area's machines. */
  onAreaChanged(): Promise<LoadOutcome> {
    this.devices.resetSearch()
    this.devices.choose([])
    return this.loadDeviceGroupsForArea()
  }

  openAreaSheet(): Promise<void> {
    return this.sheets.area(this.areaPicker)
  }

  // ------------------------------------------------------------------ label types

  typesOf(type: SubscriptionType): LabelTypeEntry[] {
    return type === 0 ? this.state.followedTypes : this.state.nightFollowedTypes
  }

  private setTypes(type: SubscriptionType, list: LabelTypeEntry[]): void {
    if (type === 0) this.state.followedTypes = list
    else this.state.nightFollowedTypes = list
  }

  /** Every tree type followed (an empty tree counts as all followed); not before both have loaded. */
  allTypesFollowed(type: SubscriptionType): boolean {
    return this.typesReady(type) && this.typesOf(type).length === this.state.labelTypeTree.length
  }

  loadFollowedTypes(type: SubscriptionType): Promise<LoadOutcome> {
    return this.latestOutcome(
      `types:${type}`,
      () => fetchLabelTypeSubscriptions(type),
      (records) => {
        this.setTypes(type, followedFromRecords(this.state.labelTypeTree, records))
        this.state.loaded[type === 0 ? 'types0' : 'types1'] = true
      },
    )
  }

  /** A tree type tapped: follows it with no child checked yet (nothing is sent), or stops following it. */
  toggleFollowedType(type: SubscriptionType, entry: LabelTypeEntry): void {
    if (!this.typesReady(type)) return
    const list = this.typesOf(type)
    const held = list.find((e) => sameId(e.id, entry.id))
    if (!held) {
      this.setTypes(type, [...list, copyTypeEntry(entry, false)])
      return
    }
    this.setTypes(
      type,
      list.filter((e) => e !== held),
    )
    this.submitFollowedTypes(type)
  }

  /** A child type tapped; unchecking a type's last checked child stops following the type. */
  toggleChildType(type: SubscriptionType, typeIndex: number, childIndex: number): void {
    if (!this.typesReady(type)) return
    const list = this.typesOf(type)
    const entry = list[typeIndex]
    const child = entry ? childTypesOf(entry)[childIndex] : undefined
    if (!entry || !child) return
    child.checked = !isChecked(child)
    if (!child.checked && !childTypesOf(entry).some(isChecked)) {
      this.setTypes(
        type,
        list.filter((e) => e !== entry),
      )
    }
    this.submitFollowedTypes(type)
  }

  /** Follows every type with every child, or none when all types are followed (counted, not compared). */
  toggleAllTypes(type: SubscriptionType): void {
    if (!this.typesReady(type)) return
    const tree = this.state.labelTypeTree
    this.setTypes(type, this.allTypesFollowed(type) ? [] : tree.map((entry) => copyTypeEntry(entry, true)))
    this.saveLater(type === 0 ? 'selectAllType' : 'selectDarkAllType', () => this.sendTypes(type))
  }

  submitFollowedTypes(type: SubscriptionType): void {
    this.saveLater(`labelSubscribeHandler:${type}`, () => this.sendTypes(type))
  }

  private async sendTypes(type: SubscriptionType): Promise<void> {
    await saveLabelTypeSubscriptions(type, checkedPairs(this.typesOf(type)))
    showToast(t('operationSuccess'))
  }

  // ------------------------------------------------------------------ windows and the night shift

  windowPickerOf(type: SubscriptionType): TimePickerController {
    return type === 1 ? this.nightWindowPicker : this.pushWindowPicker
  }

  loadWindow(type: SubscriptionType): Promise<LoadOutcome> {
    return this.latestOutcome(
      `window:${type}`,
      () => fetchWindowSubscription(type),
      (data) => {
        const start = textOf(data.startTime)
        const end = textOf(data.endTime)
        if (type === 0) {
          this.pushWindowPicker.setWindow(start, end)
          this.state.loaded.window0 = true
          return
        }
        this.#savedNightShift = Number(data.subscribeValue) === 1
        this.state.nightShiftOn = this.#savedNightShift
        debugLog('nightShiftOn', this.state.nightShiftOn)
        if (this.state.nightShiftOn) this.nightWindowPicker.setWindow(start, end)
        this.state.loaded.window1 = true
      },
    )
  }

  /**
   * Saves the window once it has a start and an end (the server refuses one
   * without); the night switch and the times are read when it is sent.
   */
  submitWindow(type: SubscriptionType): void {
    const picker = this.windowPickerOf(type)
    const window = picker.state.window
    if (window.length !== 2 || !window[1]) return
    if (!window[0]) {
      showToast(t('tagSubscription.pleaseSelectTheStartTime'))
      return
    }
    this.saveLater(`subscribeDark:${type}`, async () => {
      const [start, end] = picker.state.window
      const value = this.state.nightShiftOn ? 1 : 0
      try {
        const msg = await saveWindowSubscription(value, start, end, type)
        this.#savedNightShift = value === 1
        if (msg) showToast(msg)
      } finally {
        // Refused, the switch shows what the server still holds (unless a newer change of it is on its way).
        if (type === 1 && !this.isClosed && !this.#pending.has(`subscribeDark:1`)) {
          this.state.nightShiftOn = this.#savedNightShift
        }
      }
    })
  }

  /** A window field tapped: the start sheet, then the end sheet. */
  openWindowSheet(type: SubscriptionType): Promise<void> {
    if (!this.state.loaded[type === 0 ? 'window0' : 'window1']) return Promise.resolve()
    return this.sheets.time(type === 1 ? NIGHT_WINDOW_TAG : PUSH_WINDOW_TAG, {
      title: t('tagSubscription.pleaseSelectTheStartTime'),
      type: 2,
    })
  }

  /** A window change of the type waits for its delay or is on its way. */
  private windowSaving(type: SubscriptionType): boolean {
    const key = `subscribeDark:${type}`
    return this.#pending.has(key) || this.isBusy(key)
  }

  /**
   * On opens the night window's start sheet, then its end sheet; the switch
   * stays on once that window is saved, and shows what the server holds when
   * the sheets closed without one. Off saves the window with the switch off,
   * when it has a start.
   */
  async setNightShift(on: boolean): Promise<void> {
    if (!this.state.loaded.window1) return
    this.state.nightShiftOn = on
    if (!on) {
      if (this.nightWindowPicker.state.window[0]) this.submitWindow(1)
      return
    }
    // Saved night subscriptions of a switch that was off when the page opened show too.
    void this.loadNightLists()
    await this.openWindowSheet(1)
    if (!this.isClosed && !this.windowSaving(1)) this.state.nightShiftOn = this.#savedNightShift
  }

  /** The night shift's types and machines, once. */
  private loadNightLists(): Promise<LoadOutcome> {
    if (this.typesReady(1) && this.devicesReady(1)) return Promise.resolve('applied')
    this.#loadingNight ??= (async () => {
      try {
        let outcome: LoadOutcome = this.state.loaded.types1 ? 'applied' : await this.loadFollowedTypes(1)
        if (outcome !== 'failed' && !this.state.loaded.devices1) {
          outcome = await this.loadDeviceGroupsForArea({ spaceId: '', type: 1 })
        }
        if (outcome === 'failed' && !this.isClosed) this.state.loadFailed = true
        return outcome
      } finally {
        this.#loadingNight = null
      }
    })()
    return this.#loadingNight
  }

  // ------------------------------------------------------------------ duty dates

  loadDutyDates(): Promise<LoadOutcome> {
    return this.latestOutcome('dutyDates', fetchDutyDateSubscription, (records) => {
      const texts = dutyDateTexts(records)
      this.state.dutyDateTexts = texts
      this.state.dutyDates = texts.map(parseDay)
      this.state.calendarBounds = dutyCalendarBounds(this.state.dutyDates)
      this.state.loaded.dates = true
    })
  }

  /** The calendar's whole selection; one equal day by day changes nothing. */
  selectDutyDates(dates: readonly Date[]): void {
    debugLog(String(dates).split(' ')[0])
    // The list goes whole: never one made without the dates the server holds.
    if (!this.state.loaded.dates) return
    if (sameDays(dates, this.state.dutyDates)) return
    this.state.dutyDates = [...dates]
    this.state.dutyDateTexts = dates.map(dayText)
    this.saveLater('datePickHandler', async () => {
      const msg = await saveDutyDateSubscription([...this.state.dutyDateTexts])
      if (msg) showToast(msg)
    })
  }

  /** A day taken out of the calendar's selection. */
  unselectDutyDate(date: Date): void {
    const day = dayText(date)
    this.selectDutyDates(this.state.dutyDates.filter((d) => dayText(d) !== day))
  }

  // ------------------------------------------------------------------ saving

  /** Sends `send` once `SAVE_DELAY_MS` have passed without another change under the key. */
  private saveLater(key: string, send: () => Promise<void>): void {
    if (this.isClosed) return
    this.#pending.set(key, send)
    this.debounced(key, () => this.sendNow(key), SAVE_DELAY_MS)
  }

  private sendNow(key: string): void {
    const send = this.#pending.get(key)
    if (!send) return
    this.#pending.delete(key)
    const run = async () => {
      if (!this.isClosed) {
        await this.busy(key, send)
        return
      }
      try {
        await send()
      } catch (error) {
        if (!(error instanceof ShownError)) throw error
      }
    }
    const next = (this.#sending.get(key) ?? Promise.resolve()).then(run)
    this.#sending.set(
      key,
      next.catch(() => undefined),
    )
    void next
  }
}
