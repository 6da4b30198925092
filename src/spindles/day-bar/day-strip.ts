import dayjs from 'dayjs'
import { reactive } from 'vue'
import { currentLocale, t, type AppLocale } from '@/kernel/i18n'
import { showTimeRangeSheet } from '@/ui/pickers'
import { formatDateText, DATE_FORMAT } from '@/ui/time-range/date-texts'
import type { TimeRangeController } from '@/ui/time-range/time-range.controller'

/** One day of the strip: its short weekday, its "yyyy-MM-dd" date and its "MM.dd" label. */
export interface DayStripEntry {
  weekday: string
  date: string
  short: string
}

export const DAY_STRIP_LENGTH = 15

/** The short weekday ("周三", "Wed") of a day in a language of the app. */
export function weekdayText(day: Date, locale: AppLocale): string {
  return new Intl.DateTimeFormat(locale.replace('_', '-'), { weekday: 'short' }).format(day)
}

/**
 * The last 15 days, today first, stepped by calendar days (a day of 23 or 25
 * hours never shifts a date); today's weekday is the given text.
 */
export function buildDayStrip(now: Date, locale: AppLocale, todayText: string): DayStripEntry[] {
  return Array.from({ length: DAY_STRIP_LENGTH }, (_, i) => {
    const day = dayjs(now).subtract(i, 'day')
    return {
      weekday: i === 0 ? todayText : weekdayText(day.toDate(), locale),
      date: day.format(DATE_FORMAT),
      short: day.format('MM.DD'),
    }
  })
}

/** The index of the day in the strip, -1 when it lies outside. */
export function stripIndexOf(strip: readonly DayStripEntry[], day: string): number {
  return strip.findIndex((entry) => entry.date === day)
}

/**
 * The day a page shows, chosen in the strip or in the calendar sheet: the
 * day itself is the caption of the page's range. Which strip entry is
 * highlighted (-1 none) and whether the calendar button is follow the
 * choices; the strip is built once, in the language of that moment.
 */
export class DayChoice {
  readonly state = reactive({ selectedDayIndex: 0, calendarDateChosen: false })
  readonly strip: readonly DayStripEntry[]

  constructor(
    readonly range: TimeRangeController,
    now: Date = new Date(),
  ) {
    this.strip = buildDayStrip(now, currentLocale(), t('today'))
  }

  /** "yyyy-MM-dd"; the range starts at today. */
  get day(): string {
    return this.range.state.caption
  }

  /** A tap on a strip entry. */
  selectDay(index: number): void {
    const entry = this.strip[index]
    if (!entry) return
    this.state.calendarDateChosen = false
    this.state.selectedDayIndex = index
    this.range.setCaption(entry.date)
  }

  /** The calendar's "sure" has stored its day as the caption. */
  calendarConfirmed(): void {
    this.state.calendarDateChosen = true
    this.state.selectedDayIndex = stripIndexOf(this.strip, this.day)
  }

  /** Another area: today again, highlighted in the strip; the calendar flag stays. */
  backToToday(now: Date = new Date()): void {
    this.state.selectedDayIndex = 0
    this.range.setCaption(formatDateText(now))
  }

  /** The single-day calendar over the range, from 7300 days back, opened at the shown day. */
  openCalendar(): Promise<void> {
    return showTimeRangeSheet(this.range, { type: 2 })
  }
}
