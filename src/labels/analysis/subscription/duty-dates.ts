import dayjs from 'dayjs'
import type { JsonMap } from '@/net/json-read'

const DAY = 'YYYY-MM-DD'
const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/

export const dayText = (date: Date) => dayjs(date).format(DAY)

/** The "date" texts of the answer that are days ("yyyy-MM-dd"), in order; anything else is left out. */
export function dutyDateTexts(records: readonly JsonMap[]): string[] {
  return records
    .map((record) => record.date)
    .filter(
      (date): date is string => typeof date === 'string' && DAY_FORM.test(date) && dayjs(date).format(DAY) === date,
    )
}

export const parseDay = (text: string) => dayjs(text).startOf('day').toDate()

/** Same length and the same day at every place. */
export function sameDays(a: readonly Date[], b: readonly Date[]): boolean {
  return a.length === b.length && a.every((date, i) => dayText(date) === dayText(b[i]!))
}

/**
 * The months the duty calendar shows: the current one and every month
 * from the earliest to the latest duty date, so each loaded date can be seen.
 */
export function dutyCalendarBounds(dates: readonly Date[], now: Date = new Date()): { min: Date; max: Date } {
  const days = [dayjs(now), ...dates.map((date) => dayjs(date))]
  const first = days.reduce((a, b) => (b.isBefore(a) ? b : a))
  const last = days.reduce((a, b) => (b.isAfter(a) ? b : a))
  return { min: first.startOf('month').toDate(), max: last.endOf('month').startOf('day').toDate() }
}
