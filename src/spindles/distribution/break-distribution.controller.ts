import dayjs from 'dayjs'
import { markRaw, reactive } from 'vue'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import type { RouteArgs } from '@/kernel/page-handle'
import { appLifecycle } from '@/platform/app-lifecycle'
import { teamLabel, teamNameSent } from '@/production'
import { applyChartZoom } from '@/ui/charts/chart-zoom'
import { openVarietyPicker, showTimeRangeSheet } from '@/ui/pickers'
import { ProcessPickerController } from '@/ui/pickers/process-picker.controller'
import { DATE_TIME_FORMAT, formatDateText } from '@/ui/time-range/date-texts'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import { fetchBreakHeatMap, type HeatMapQuery } from '../api'
import {
  COUNT_FLOOR,
  countMaxOf,
  heatMapWindow,
  machineCodesByPosition,
  rowsWithin,
  shiftTimeText,
  type HeatMapRow,
} from './heat-map'

type Args = Partial<RouteArgs['/distribution']>

/**
 * "/distribution": every machine's yarn breaks in every time slot of a window
 * (the 24 hours before the page opened while the day is today, else the
 * chosen day) for an area, a process and a team, as heat-map rows filtered
 * by the slider's threshold; the map can fill the screen in landscape.
 */
export class BreakDistributionController extends Controller<Args> {
  readonly state = reactive({
    /** The teams of "groupList", behind the chips after "all". */
    teamNames: [] as string[],
    /** The chosen chip; 0 all teams. */
    selectedGroupIndex: 0,
    /** Only rows whose count is at most this are shown. */
    countThreshold: COUNT_FLOOR,
    countMax: COUNT_FLOOR,
    zoomed: false,
    // The rows are replaced whole, never changed in place: kept raw, since 9,600 proxied rows made each slider
    // step and each answer spend most of their time in reactivity.
    /** Every row of the last answer. */
    allRows: [] as HeatMapRow[],
    /** The rows that pass the threshold: the chart draws these. */
    shownRows: [] as HeatMapRow[],
    /** Place → machine code over every row of the last answer: the columns' labels. */
    machineCodes: new Map<string, string>(),
  })
  readonly area = this.use(AreaPickerController)
  readonly processes = this.use(ProcessPickerController)
  /** Its caption is the chosen day (today at first), its range the rolling window of the opening. */
  readonly range = timeRangeFor(this.page, () => void this.reload(), 'distribution')
  private slideFrame = 0
  private slideValue = COUNT_FLOOR

  protected override onInit(): void {
    // While the map fills the screen, the back button first ends the zoom, then leaves.
    this.onDispose(
      appLifecycle.onBackButton(() => void this.back(), { claims: () => this.state.zoomed && this.page.isTop }),
    )
    this.onDispose(() => cancelAnimationFrame(this.slideFrame))
  }

  /**
   * The first heat map goes out once the area tree and the default process
   * are set. Without the processes of the preset area (a failure already
   * shown) it asks nothing; choosing an area again retries.
   */
  protected override async onStart(): Promise<void> {
    this.state.allRows = []
    this.state.shownRows = []
    this.state.selectedGroupIndex = 0
    const ready = await this.area.loadTree({ withProcesses: true })
    this.area.onChanged = () => void this.reload()
    this.processes.onChanged = () => void this.reload()
    this.processes.selectDefault()
    this.readRouteArgs(this.args)
    if (ready) void this.reload()
  }

  /** A page covered by another, or left, never stays in landscape. */
  protected override onHidden(): void {
    if (this.state.zoomed) void this.toggleChartZoom(false)
  }

  protected override onClose(): void {
    if (this.state.zoomed) void this.toggleChartZoom(false)
  }

  /** The 24 hours before now as the rolling window, and one chip per team of "groupList". */
  readRouteArgs(args: Args, now: Date = new Date()): void {
    const end = dayjs(now)
    const start = end.subtract(24, 'hour')
    const [from, to] = [start.format(DATE_TIME_FORMAT), end.format(DATE_TIME_FORMAT)]
    this.range.setDays(from.slice(0, 10), to.slice(0, 10))
    this.range.setDateTimeRange(from, to)
    for (const name of Array.isArray(args.groupList) ? args.groupList : []) {
      if (typeof name === 'string') this.state.teamNames.push(name)
    }
  }

  /** The chips: "all", then each team with the translated "classStr", in the language shown now. */
  get groupOptions(): string[] {
    return [t('all'), ...this.state.teamNames.map(teamLabel)]
  }

  get shiftTime(): string {
    return shiftTimeText(this.range.state.caption, this.range.state.dateTimeRange, formatDateText())
  }

  get query(): HeatMapQuery {
    const [startTime, endTime] = heatMapWindow(
      this.range.state.caption,
      this.range.state.dateTimeRange,
      formatDateText(),
    )
    return {
      startTime,
      endTime,
      groupName: teamNameSent(this.state.teamNames, this.state.selectedGroupIndex, { leadingAll: true }),
      spaceId: this.area.state.spaceId,
      craftId: this.processes.state.selectedId,
    }
  }

  reload(): Promise<void> {
    return this.loadHeatMap()
  }

  /**
   * Both lists start empty; only the newest answer fills them, whole, so two
   * loads in flight never mix or double their rows. A failure leaves them
   * empty with the slider at 100.
   */
  async loadHeatMap(): Promise<void> {
    Object.assign(this.state, {
      allRows: [],
      shownRows: [],
      countMax: COUNT_FLOOR,
      countThreshold: COUNT_FLOOR,
      machineCodes: new Map(),
    })
    const query = this.query
    await this.latest(
      'heatMap',
      () => fetchBreakHeatMap(query),
      (rows) => {
        const max = countMaxOf(rows)
        Object.assign(this.state, {
          allRows: markRaw(rows),
          shownRows: rows,
          countMax: max,
          countThreshold: max,
          machineCodes: markRaw(machineCodesByPosition(rows)),
        })
      },
    )
  }

  selectGroup(index: number): void {
    if (index < 0 || index >= this.groupOptions.length) return
    this.state.selectedGroupIndex = index
    void this.reload()
  }

  /** Keeps the rows whose count is at most the value (equal counts stay). */
  applyCountThreshold(value: number): void {
    this.state.countThreshold = value
    this.state.shownRows = markRaw(rowsWithin(this.state.allRows, value))
  }

  /**
   * A slider move: the thumb and its value follow at once; however fast the finger, the map is filtered (and
   * drawn) at most once a frame, with the last value.
   */
  slide(value: number): void {
    this.state.countThreshold = value
    this.slideValue = value
    if (this.slideFrame) return
    this.slideFrame = requestAnimationFrame(() => {
      this.slideFrame = 0
      if (!this.isClosed) this.applyCountThreshold(this.slideValue)
    })
  }

  /** Full screen in landscape (780 × 375), or back to portrait (375 × 780); without a value it switches. */
  async toggleChartZoom(zoom?: boolean): Promise<boolean> {
    this.state.zoomed = zoom ?? !this.state.zoomed
    debugLog('zoomChart', this.state.zoomed)
    await applyChartZoom(this.state.zoomed)
    return true
  }

  /** The app bar's back and the back button: the zoom ends first, then the page is left. */
  async back(): Promise<void> {
    await this.toggleChartZoom(false)
    if (!this.isClosed) await this.page.close()
  }

  openAreaSheet(): Promise<void> {
    return showAreaPicker(this.area)
  }

  openProcessSheet(): Promise<void> {
    return openVarietyPicker(this.processes)
  }

  /** The single-day calendar; its "sure" sets the caption (today when no day is picked) and reloads. */
  openCalendar(): Promise<void> {
    return showTimeRangeSheet(this.range, { type: 2 })
  }
}
