import { reactive } from 'vue'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import type { MessageKey } from '@/kernel/i18n'
import { fetchCurrentStopDevices } from '@/net/records/api'
import type { OverlayPromise } from '@/ui/overlay'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import { fetchSpindleStatus, type SpindleStatusQuery } from '../api'
import { DayChoice } from '../day-bar/day-strip'
import type { SpindleStatusRecord } from '../spindle-status.record'
import { WholeList } from '@/net/whole-list'
import { showMachineSheet } from './components/show-machine-sheet'
import { showFilterPopup } from './components/show-filter-popup'

/** The kinds of spindle event, in tab order: the name's key and the "type" sent. */
export const SPINDLE_EVENT_KINDS: ReadonlyArray<{ name: MessageKey; value: string }> = [
  { name: 'all', value: '' },
  { name: 'spindle.commonEndBreak', value: '1' },
  { name: 'spindle.weakTwist', value: '2' },
  { name: 'spindle.drivingWithSBrokenHead', value: '5' },
  { name: 'spindle.doffingEndBreaks', value: '6' },
]

/** A machine of the area, as the machine filter offers it. */
export interface MachineChoice {
  deviceCode: string
  deviceId: string
}

/** The threshold as the field keeps it: digits only, at most five. */
export function thresholdText(typed: string): string {
  return typed.replace(/\D+/g, '').slice(0, 5)
}

/** A log shows this many rows until it is unfolded. */
export const FOLDED_LOG_ROWS = 8

/**
 * "/spindleStatus": for one day, area and kind of spindle event, each
 * machine's counts, the status of its spindle positions and its log. The
 * filter popup narrows the machines by a threshold of times and by one
 * machine; it applies them when it closes.
 */
export class SpindleStatusController extends Controller {
  readonly state = reactive({
    /** The tab of `SPINDLE_EVENT_KINDS`. */
    typeIndex: 0,
    machines: [] as MachineChoice[],
    /** Index into `machines`; -1 all machines. */
    chosenMachineIndex: -1,
    timesText: '1',
    /** The card whose log is open; -1 none. */
    expandedCardIndex: -1,
    /** The open log shows all its rows. */
    showAllLog: false,
    filterOpen: false,
    machineSheetOpen: false,
  })
  /** The cards, in the server's order. */
  readonly records = new WholeList<SpindleStatusRecord>(this, 10)
  readonly area = this.use(AreaPickerController)
  readonly range = timeRangeFor(this.page, () => void this.onCalendarDayConfirmed(), 'status-day')
  readonly days = new DayChoice(this.range)
  private filterPopup: OverlayPromise<boolean> | null = null
  private machineSheet: OverlayPromise<number | null> | null = null

  protected override async onStart(): Promise<void> {
    this.area.onChanged = () => this.onAreaChanged()
    try {
      await this.area.loadTree()
    } catch (error) {
      this.records.show([], this.records.clear())
      throw error
    }
    this.onAreaChanged()
  }

  /** Another area: today again, all machines (another area's list has other machines); the threshold stays. */
  onAreaChanged(): void {
    this.days.backToToday()
    this.state.chosenMachineIndex = -1
    void this.loadMachines()
    void this.loadStatus()
  }

  /** The chosen machine's id; empty for all machines or an index that points at none (a list being reloaded). */
  get chosenDeviceId(): string {
    return this.state.machines[this.state.chosenMachineIndex]?.deviceId ?? ''
  }

  get chosenMachine(): MachineChoice | null {
    return this.state.machines[this.state.chosenMachineIndex] ?? null
  }

  get query(): SpindleStatusQuery {
    const day = this.days.day
    return {
      startTime: `${day} 00:00:00`,
      endTime: `${day} 23:59:59`,
      spaceId: this.area.state.spaceId,
      type: SPINDLE_EVENT_KINDS[this.state.typeIndex]?.value ?? '',
      total: this.state.timesText,
      deviceId: this.chosenDeviceId,
    }
  }

  async loadStatus(): Promise<void> {
    const turn = this.records.clear()
    const query = this.query
    const outcome = await this.latestOutcome(
      'records',
      () => fetchSpindleStatus(query),
      (records) => this.records.show(records, turn),
    )
    if (outcome === 'failed') this.records.fail(turn)
  }

  async loadMachines(): Promise<void> {
    this.state.machines = []
    await this.latest(
      'machines',
      () => fetchCurrentStopDevices(-1, '', this.area.state.spaceId),
      (devices) =>
        (this.state.machines = devices.map((device) => ({
          deviceCode: device.deviceCode ?? '',
          deviceId: device.deviceId ?? '',
        }))),
    )
  }

  selectDay(index: number): Promise<void> {
    this.days.selectDay(index)
    return this.loadStatus()
  }

  /** The calendar's "sure" stored its day. */
  onCalendarDayConfirmed(): Promise<void> {
    this.days.calendarConfirmed()
    return this.loadStatus()
  }

  openCalendar(): Promise<void> {
    return this.days.openCalendar()
  }

  openAreaSheet(): Promise<void> {
    return showAreaPicker(this.area)
  }

  /** Another kind, by a tap or a swipe: the filter and the open card start over; day and area stay. */
  onTypeTabSettled(index: number): Promise<void> | undefined {
    if (index === this.state.typeIndex || !SPINDLE_EVENT_KINDS[index]) return undefined
    Object.assign(this.state, {
      typeIndex: index,
      timesText: '1',
      chosenMachineIndex: -1,
      expandedCardIndex: -1,
      showAllLog: false,
    })
    return this.loadStatus()
  }

  /** Opens a card's log (closing the one open) or closes it; the log starts folded. */
  toggleCard(index: number): void {
    this.state.showAllLog = false
    this.state.expandedCardIndex = this.state.expandedCardIndex === index ? -1 : index
  }

  toggleShowAllLog(): void {
    this.state.showAllLog = !this.state.showAllLog
  }

  /** What the threshold field keeps of what was typed. */
  setTimesText(typed: string): void {
    this.state.timesText = thresholdText(typed)
  }

  /**
   * The filter popup, placed `top` pixels from the top of the screen; a tap
   * on the filter button while it is open does nothing. A tap on the page
   * outside it closes it and reloads with the threshold and machine chosen;
   * the back button removes it without a reload.
   */
  async openFilterPopup(top: number): Promise<void> {
    if (this.state.filterOpen || this.isClosed) return
    this.state.filterOpen = true
    const popup = showFilterPopup(this, top)
    this.filterPopup = popup
    try {
      if (await popup) await this.loadStatus()
    } finally {
      this.filterPopup = null
      this.state.filterOpen = false
    }
  }

  /** A touch on the page outside the popup and the filter button. */
  closeFilterPopup(): void {
    this.filterPopup?.close(true)
  }

  /** The machine sheet of the popup: a machine's choice closes it; open, the same call closes it. */
  async toggleMachineSheet(): Promise<void> {
    if (this.machineSheet) {
      this.machineSheet.close(null)
      return
    }
    this.state.machineSheetOpen = true
    const sheet = showMachineSheet(this.state.machines, Math.max(0, this.state.chosenMachineIndex))
    this.machineSheet = sheet
    try {
      const index = await sheet
      if (index !== null) this.chooseMachine(index)
    } finally {
      this.machineSheet = null
      this.state.machineSheetOpen = false
    }
  }

  /** The machine filter; the status is reloaded when the popup closes. */
  chooseMachine(index: number): void {
    this.state.chosenMachineIndex = index
  }
}
