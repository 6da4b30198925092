import dayjs from 'dayjs'
import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { showToast } from '@/net/feedback'
import type { JsonMap } from '@/net/json-read'
import { chartGroupFor } from '@/ui/charts/chart-group'
import { showTimeRangeSheet } from '@/ui/pickers/show-time-range-sheet'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import { DATE_TIME_FORMAT } from '@/ui/time-range/date-texts'
import {
  fetchSpareLifeAndStopInfo,
  fetchSpeedAndBreakChart,
  fetchSpindleEnergyChart,
  fetchSpindlePreviewInfo,
  fetchSpindleSketchMap,
} from './api'
import type { SpareLifeRecord, SpindleStopRecord } from './spindle.records'

/** The machine of the equipment detail. */
export interface SpindlePreviewArgs {
  id?: string | number | null
}

/** The longest range the charts are asked for, in whole days. */
export const SPINDLE_RANGE_DAYS = 3

/** Whole days from start to end, the difference of the local date-times truncated. */
export function wholeDaysBetween(start: string, end: string): number {
  return dayjs(end).diff(dayjs(start), 'day')
}

type ChartMap = 'previewInfo' | 'energyChart' | 'speedAndBreakChart' | 'sketchMap'

/**
 * The spindle preview of one machine: its parts' lives and stops, and four
 * chart maps over a range of at most three days (the last three at first).
 * Each map takes only the answer of its newest request.
 */
export class SpindlePreviewController extends Controller<SpindlePreviewArgs> {
  readonly state = reactive({
    tabIndex: 0,
    /** Off while a finger works on the stop chart, so the pages do not follow its drag. */
    tabsSwipeable: true,
    previewInfo: {} as JsonMap,
    energyChart: {} as JsonMap,
    speedAndBreakChart: {} as JsonMap,
    sketchMap: {} as JsonMap,
    spareLives: [] as SpareLifeRecord[],
    stopEvents: [] as SpindleStopRecord[],
    deviceId: '',
  })

  /** The two tab titles, in the language shown now. */
  get tabTitles(): string[] {
    return [t('spindlePreview.spareLife'), t('spindlePreview.stopEvents')]
  }

  /** The event the stop chart marked; the page area's handler clears it. */
  chartTouch: Event | null = null

  readonly range = timeRangeFor(this.page, () => this.onRangeChanged(), 'spindle')
  /** The energy and the speed-and-breaks charts: a tap, pan or zoom on one acts on the other. */
  readonly chartGestures = chartGroupFor(this)

  protected override async onStart(): Promise<void> {
    this.state.spareLives = []
    this.state.stopEvents = []
    this.state.previewInfo = {}
    this.state.sketchMap = {}
    this.takeDeviceId(this.args)
    this.resetToLastThreeDays()
    void this.reloadCharts()
    await this.loadSpareLifeAndStops()
  }

  takeDeviceId(args: SpindlePreviewArgs): void {
    const id = args.id
    this.state.deviceId = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : ''
  }

  /** From 72 hours ago until now; the day pair first, then the date-time pair. */
  resetToLastThreeDays(now: Date = new Date()): void {
    const end = dayjs(now)
    const start = end.subtract(72, 'hour')
    this.range.setDays(start.format('YYYY-MM-DD'), end.format('YYYY-MM-DD'))
    this.range.setDateTimeRange(start.format(DATE_TIME_FORMAT), end.format(DATE_TIME_FORMAT))
  }

  /**
   * A range longer than three whole days is replaced by the last three, with
   * a toast, before anything is asked; so is a range whose texts can't be read
   * as dates (no toast: the user chose no such range). The four maps load side
   * by side; the answer resolves when all have settled (the view need not wait for it).
   */
  reloadCharts(): Promise<unknown> {
    const [start, end] = this.range.state.dateTimeRange
    const days = wholeDaysBetween(start, end)
    if (Number.isNaN(days) || days > SPINDLE_RANGE_DAYS) {
      if (!Number.isNaN(days)) showToast(t('spindlePreview.rangeTooLong'))
      this.resetToLastThreeDays()
    }
    const [from, to] = this.range.state.dateTimeRange
    const id = this.state.deviceId
    return Promise.all([
      this.loadMap('previewInfo', () => fetchSpindlePreviewInfo(from, to, id)),
      this.loadMap('energyChart', () => fetchSpindleEnergyChart(from.slice(0, 10), to.slice(0, 10), id)),
      this.loadMap('speedAndBreakChart', () => fetchSpeedAndBreakChart(from.slice(0, 10), to.slice(0, 10), id)),
      this.loadMap('sketchMap', () => fetchSpindleSketchMap(id)),
    ])
  }

  /** The day-range sheet; its "sure" sets the range to whole days and reloads the charts. */
  openRangeSheet(): Promise<void> {
    return showTimeRangeSheet(this.range, { type: 1 })
  }

  /** The change action of the range. */
  onRangeChanged(): void {
    void this.reloadCharts()
  }

  /** A failed request leaves its map empty: the map is emptied before it is asked for. */
  private loadMap(name: ChartMap, load: () => Promise<JsonMap>): Promise<boolean> {
    this.state[name] = {}
    return this.latest(name, load, (map) => (this.state[name] = map))
  }

  async loadSpareLifeAndStops(): Promise<void> {
    this.state.spareLives = []
    this.state.stopEvents = []
    await this.latest(
      'spareLifeAndStops',
      () => fetchSpareLifeAndStopInfo(this.state.deviceId),
      (data) => {
        this.state.spareLives = data.life ?? []
        this.state.stopEvents = data.stopInfo ?? []
      },
    )
  }

  /** The stop chart's pointer handler: it runs before the page area's for the same event. */
  onStopChartTouch(event: Event): boolean {
    this.chartTouch = event
    this.state.tabsSwipeable = false
    return true
  }

  /** The page area's pointer handler: an event the chart did not mark lets the pages follow drags again. */
  onTabAreaTouch(_event: Event): void {
    if (this.chartTouch === null) this.state.tabsSwipeable = true
    this.chartTouch = null
  }

  /** A switch of the two pages has settled on an index (tap or swipe). */
  onTabChanged(index: number): void {
    if (index < 0 || index >= this.tabTitles.length) return
    this.state.tabIndex = index
  }
}
