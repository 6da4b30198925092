import { reactive } from 'vue'
import dayjs from 'dayjs'
import { Controller } from '@/kernel/controller'
import { debugLog } from '@/kernel/logger'
import { DATE_TIME_FORMAT } from '@/ui/time-range/date-texts'
import {
  buildMonthOptions,
  buildWeekOptions,
  buildWeekPairs,
  buildYearOptions,
  isCurrentYear,
  lastMonthRangeCaption,
  monthRangeCaption,
  splitCaption,
  thisMonthRangeCaption,
  type ChartRangeType,
} from './chart-range'
import { applyChartZoom } from './chart-zoom'

export interface ChartRangeState {
  index: number
  /** 1 week, 2 month, 3 year; 0 until a type is selected. */
  rangeType: 0 | ChartRangeType
  options: string[]
  rangeText: string
  startTime: string
  endTime: string
  zoomed: boolean
  /** Bumped by every notification, so views (and tests) can tell one happened. */
  revision: number
}

/**
 * Week / month / year range of one statistics chart, registered under the
 * chart's tag. Once registered it holds the current week, before its owner
 * has set `onReload`: that first choice loads nothing, and the owner's
 * first loads use this week.
 */
export class ChartRangeController extends Controller {
  readonly state = reactive<ChartRangeState>({
    index: 0,
    rangeType: 0,
    options: [],
    rangeText: '',
    startTime: '',
    endTime: '',
    zoomed: false,
    revision: 0,
  })

  onReload: () => void | Promise<void> = () => {}

  protected override onInit(): void {
    this.selectRangeType(1)
  }

  /** A page left while its chart is zoomed goes back to portrait. */
  protected override onClose(): void {
    if (this.state.zoomed) void this.toggleZoom(false)
  }

  notify(): void {
    this.state.revision++
  }

  selectRangeType(type: ChartRangeType): void {
    this.rebuildOptions(type)
    this.state.rangeType = type
    this.state.rangeText = this.applyRange(type)
    void this.onReload()
  }

  rebuildOptions(type: ChartRangeType): void {
    if (type === 1) this.state.options = buildWeekOptions()
    else if (type === 2) this.state.options = buildMonthOptions()
    else this.state.options = buildYearOptions()
    this.state.index = this.state.options.length - 1
    this.notify()
  }

  /** Sets start and end of the entry at `index` and answers its range text. */
  applyRange(type: ChartRangeType): string {
    const now = dayjs()
    const index = this.state.index
    let text: string
    let parts: string[]
    if (type === 1) {
      const pair = buildWeekPairs(now)[index] ?? ['', '']
      text = `${pair[0]},${pair[1]}`
      this.state.startTime = `${pair[0]} 00:00:00`
      this.state.endTime = `${pair[1]} 23:59:59`
      parts = pair
    } else if (type === 2) {
      const n = this.state.options.length
      if (index === n - 1) text = thisMonthRangeCaption(now)
      else if (index === n - 2) text = lastMonthRangeCaption(now)
      else text = monthRangeCaption(this.state.options[index] ?? '')
      parts = splitCaption(text)
      this.state.startTime = `${parts[0]} 00:00:00`
      this.state.endTime = `${parts[1]} 23:59:59`
    } else {
      const year = buildYearOptions(now)[index] ?? String(now.year())
      text = year
      this.state.startTime = `${year}-01-01 00:00:00`
      this.state.endTime = isCurrentYear(year, now) ? now.format(DATE_TIME_FORMAT) : `${year}-12-31 23:59:59`
      parts = [year]
    }
    debugLog('range', parts)
    return text
  }

  /** 1 one period back, 2 one forward. At a bound nothing happens. */
  step(direction: 1 | 2, reload = true): void {
    const { index, options, zoomed } = this.state
    debugLog('currentIndex ', index)
    if (direction === 1 && (index === 0 || (zoomed && index === 2))) return
    if (direction === 2 && index >= options.length - 1) return
    this.state.index = index + (direction === 1 ? -1 : 1)
    this.refreshRange(reload)
  }

  /** Direct choice of an entry (the stepper's wheel). */
  selectOption(index: number): void {
    if (index < 0 || index >= this.state.options.length) return
    this.state.index = index
    this.refreshRange(true)
  }

  private refreshRange(reload: boolean): void {
    if (this.state.rangeType !== 0) this.state.rangeText = this.applyRange(this.state.rangeType)
    this.notify()
    if (reload) void this.onReload()
  }

  /**
   * Shows the chart full screen in landscape, or back in place. The web
   * refuses the lock outside fullscreen; the zoomed view is laid out for
   * landscape all the same.
   */
  async toggleZoom(zoomed?: boolean): Promise<boolean> {
    const next = zoomed ?? !this.state.zoomed
    this.state.zoomed = next
    debugLog('chart zoom', next)
    if (next && this.state.index < 2) this.state.index = 2
    await applyChartZoom(next)
    this.notify()
    return true
  }
}
