import dayjs, { type Dayjs } from 'dayjs'
import { t } from '@/kernel/i18n'
import { DATE_FORMAT } from '@/ui/time-range/date-texts'

/** Range types of a statistics chart's stepper. */
export type ChartRangeType = 1 | 2 | 3

/** Monday is 1 … Sunday is 7. */
function isoWeekday(day: Dayjs): number {
  return day.day() === 0 ? 7 : day.day()
}

/**
 * The 52 weeks, oldest first: 51 whole weeks (Monday to Sunday) and the
 * current week from its Monday to today.
 */
export function buildWeekPairs(now: Dayjs = dayjs()): [string, string][] {
  const monday = now.subtract(isoWeekday(now) - 1, 'day')
  const pairs: [string, string][] = [[monday.format(DATE_FORMAT), now.format(DATE_FORMAT)]]
  const previous = monday.subtract(7, 'day')
  for (let i = 0; i <= 50; i++) {
    const start = previous.subtract(i * 7, 'day')
    pairs.push([start.format(DATE_FORMAT), start.add(6, 'day').format(DATE_FORMAT)])
  }
  return pairs.reverse()
}

export function buildWeekOptions(now: Dayjs = dayjs()): string[] {
  const labels = buildWeekPairs(now).map(([a, b]) => `${a} ~ ${b}`)
  labels[labels.length - 1] = t('machineParking.thisWeek')
  labels[labels.length - 2] = t('machineParking.lastWeek')
  return labels
}

/**
 * 121 month options, oldest first: the 120 months before this one, stepping
 * by calendar months so none repeats or goes missing; the last two read
 * "last month" and "this month".
 */
export function buildMonthOptions(now: Dayjs = dayjs()): string[] {
  const first = now.startOf('month')
  const months: string[] = []
  for (let back = 120; back >= 1; back--) months.push(first.subtract(back, 'month').format('YYYY-MM'))
  months[months.length - 1] = t('lastMonth')
  months.push(t('thisMonth'))
  return months
}

/** The current year and the 9 before it, oldest first. */
export function buildYearOptions(now: Dayjs = dayjs()): string[] {
  return Array.from({ length: 10 }, (_, i) => String(now.year() - 9 + i))
}

export function isCurrentYear(yearText: string, now: Dayjs = dayjs()): boolean {
  return yearText === String(now.year())
}

function caption(start: string, end: string): string {
  return `${start}  ${t('to')}  ${end}`
}

/** The whole month of a "yyyy-MM" text: from its first to its last day. */
export function monthRangeCaption(monthText: string): string {
  const month = dayjs(`${monthText}-01`)
  return caption(month.format(DATE_FORMAT), month.endOf('month').format(DATE_FORMAT))
}

/** The whole previous calendar month (January gives December of the year before). */
export function lastMonthRangeCaption(now: Dayjs = dayjs()): string {
  return monthRangeCaption(now.startOf('month').subtract(1, 'month').format('YYYY-MM'))
}

/** The first of this month to today. */
export function thisMonthRangeCaption(now: Dayjs = dayjs()): string {
  return caption(now.startOf('month').format(DATE_FORMAT), now.format(DATE_FORMAT))
}

/** Splits a caption at the translated "to" into its trimmed halves. */
export function splitCaption(text: string): [string, string] {
  const [first = '', second = ''] = text.split(t('to'))
  return [first.trim(), second.trim()]
}
