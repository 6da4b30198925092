import dayjs from 'dayjs'
import { currentLocale, t } from '@/kernel/i18n'

/** 1 a day, 2 a month. */
export type OverviewRangeType = 1 | 2

const DAY = 'YYYY-MM-DD'

/** The 30 days up to yesterday, oldest first, the last one written as "yesterday", then "today": 31 entries. */
export function buildDayOptions(now: Date = new Date()): string[] {
  const start = dayjs(now).subtract(30, 'day')
  const days = Array.from({ length: 30 }, (_, i) => start.add(i, 'day').format(DAY))
  days[days.length - 1] = t('yesterday')
  days.push(t('today'))
  return days
}

/**
 * Ten years of calendar months, oldest first: the 119 months up to the
 * month before last ("yyyy-MM"), then "last month" and "this month": 121
 * entries, each month once.
 */
export function buildMonthOptions(now: Date = new Date()): string[] {
  const thisMonth = dayjs(now).startOf('month')
  const months = Array.from({ length: 119 }, (_, i) => thisMonth.subtract(120 - i, 'month').format('YYYY-MM'))
  months.push(t('lastMonth'), t('thisMonth'))
  return months
}

/** The day before, "yyyy-MM-dd". */
export function yesterdayText(now: Date = new Date()): string {
  return dayjs(now).subtract(1, 'day').format(DAY)
}

/** The full weekday of a "yyyy-MM-dd" day, in the app's language. */
export function weekdayName(day: string): string {
  const locale = currentLocale() === 'en_US' ? 'en-US' : 'zh-CN'
  return new Intl.DateTimeFormat(locale, { weekday: 'long' }).format(dayjs(day).toDate())
}

/** "yyyy-MM-01  to  yyyy-MM-<last day>" of a "yyyy-MM" month. */
export function monthRangeCaption(month: string): string {
  const [year = '', monthNumber = ''] = month.split('-')
  const lastDay = dayjs(`${year}-${monthNumber}-01`).endOf('month').date()
  return `${year}-${monthNumber}-01  ${t('to')}  ${year}-${monthNumber}-${lastDay}`
}

/** The whole month before this one (January gives December of the year before). */
export function lastMonthRangeCaption(now: Date = new Date()): string {
  return monthRangeCaption(dayjs(now).startOf('month').subtract(1, 'month').format('YYYY-MM'))
}

/** From the first of this month to today. */
export function thisMonthRangeCaption(now: Date = new Date()): string {
  const today = dayjs(now)
  return `${today.format('YYYY-MM-01')}  ${t('to')}  ${today.format(DAY)}`
}

export interface RangeCaption {
  caption: string
  /** Sent to the server: "yyyy-MM-dd" for a day, "yyyy-MM" for a month. */
  selectedStart: string
}

/** The caption of the chosen option, and the start it sends ("yesterday" and "today" become their dates). */
export function rangeCaption(
  type: OverviewRangeType,
  options: readonly string[],
  index: number,
  now: Date = new Date(),
): RangeCaption {
  const last = options.length - 1
  if (type === 1) {
    const day =
      index === last ? dayjs(now).format(DAY) : index === last - 1 ? yesterdayText(now) : (options[index] ?? '')
    return { caption: `${day}     ${weekdayName(day)}`, selectedStart: day }
  }
  const caption =
    index === last
      ? thisMonthRangeCaption(now)
      : index === last - 1
        ? lastMonthRangeCaption(now)
        : monthRangeCaption(options[index] ?? '')
  const [year = '', month = ''] = (caption.split(' ')[0] ?? '').split('-')
  return { caption, selectedStart: `${year}-${month}` }
}
