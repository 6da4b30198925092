import dayjs from 'dayjs'
import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import type { PageHandle } from '@/kernel/page-handle'
import { registry } from '@/kernel/registry'
import { currentLocale, t } from '@/kernel/i18n'
import { showToast } from '@/net/feedback'

/** 1 a single time, 2 the start of a window, 3 its end. */
export type TimeSheetType = 1 | 2 | 3
/** 1 cancel, 2 sure. */
export type TimeSheetAction = 1 | 2

/** What a button handler may do with the sheet it came from. */
export interface TimeSheetContext {
  close(): void
  /** Opens another time sheet for the same tag once the current frame is drawn. */
  openNext(title: string, type: TimeSheetType): void
}

function two(value: number): string {
  return value < 10 ? `0${value}` : String(value)
}

/**
 * A time of day ("HH:mm:ss") chosen on three wheels, and optionally a window
 * of two such times. Registered under a tag, by which the sheet finds it.
 */
export class TimePickerController extends Controller {
  onChanged: () => void
  readonly tag: string
  readonly state = reactive({
    hour: 0,
    minute: 0,
    second: 0,
    /** The confirmed time. */
    time: '',
    /** The time the wheels show while the sheet is open. */
    pendingTime: '',
    window: ['00:00:00', '00:00:00'] as [string, string],
    revision: 0,
  })
  #wheelLabels: { locale: string; labels: [string[], string[], string[]] } | null = null

  constructor(onChanged: () => void = () => {}, tag = '') {
    super()
    this.onChanged = onChanged
    this.tag = tag
  }

  /** Hours 0–23 ("0时" / "0 h"), minutes, seconds; built on first use, and again in another language. */
  get wheelLabels(): [string[], string[], string[]] {
    const locale = currentLocale()
    if (this.#wheelLabels?.locale !== locale) {
      this.#wheelLabels = {
        locale,
        labels: [
          Array.from({ length: 24 }, (_, n) => t('ui.hourOf', { n })),
          Array.from({ length: 60 }, (_, n) => t('ui.minuteOf', { n })),
          Array.from({ length: 60 }, (_, n) => t('ui.secondOf', { n })),
        ],
      }
    }
    return this.#wheelLabels.labels
  }

  /** Starts at the current time of day; an owner that wants another sets it right after. */
  protected override onInit(): void {
    this.setTime(dayjs().format('HH:mm:ss'))
  }

  notify(): void {
    this.state.revision++
  }

  setTime(text: string): void {
    this.state.time = text
    if (text !== '') {
      const [h = 0, m = 0, s = 0] = text.split(':').map((part) => Number.parseInt(part, 10) || 0)
      Object.assign(this.state, { hour: h, minute: m, second: s })
    }
    this.notify()
  }

  setWindow(start: string, end: string): void {
    this.state.window = [start, end]
    this.notify()
  }

  /** A wheel settled: 0 hour, 1 minute, 2 second. */
  setColumn(column: 0 | 1 | 2, value: number): void {
    const base = this.state.pendingTime || this.state.time
    if (base !== '') {
      const parts = base.split(':')
      parts[column] = two(value)
      this.state.pendingTime = parts.join(':')
    }
    if (column === 0) this.state.hour = value
    else if (column === 1) this.state.minute = value
    else this.state.second = value
    this.notify()
  }

  /**
   * Applies a button of the time sheet. The time taken is what the wheels
   * show: the pending time, or the confirmed time while no wheel was turned.
   */
  handleSheetButton(action: TimeSheetAction, type: TimeSheetType, sheet: TimeSheetContext): void {
    const dialled = this.state.pendingTime || this.state.time
    if (action === 2) {
      if (type === 1) {
        this.state.time = dialled
        this.onChanged()
      } else if (type === 2) {
        this.state.window = [dialled, this.state.window[1]]
      } else {
        if (this.state.window[0] === dialled) {
          showToast(t('tagSubscription.tips5'))
          return
        }
        this.state.window = [this.state.window[0], dialled]
        this.onChanged()
      }
      this.notify()
    } else if (type === 3) {
      showToast(t('tagSubscription.pleaseSelectTheEndTime'))
      return
    }
    sheet.close()
    if (type === 2) sheet.openNext(t('tagSubscription.selectTheEndTime'), 3)
  }
}

/** The page's time picker under a tag: built on first use and owned by the page. */
export function timePickerFor(page: PageHandle, tag: string, onChanged: () => void): TimePickerController {
  registry.lazyPut(TimePickerController, (built) => new TimePickerController(() => {}, built))
  const controller = registry.own(TimePickerController, page, { tag })
  controller.onChanged = onChanged
  return controller
}
