import dayjs from 'dayjs'

/** Date texts in local time, as the queries and captions of the app use them. */
export const DATE_FORMAT = 'YYYY-MM-DD'
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

export function formatNowAsDateTime(now: Date = new Date()): string {
  return dayjs(now).format(DATE_TIME_FORMAT)
}

export function formatDateText(now: Date = new Date()): string {
  return dayjs(now).format(DATE_FORMAT)
}

export function firstDayOfMonthText(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-01')
}

export function thirtyDaysAgoText(now: Date = new Date()): string {
  return dayjs(now).subtract(30, 'day').format(DATE_FORMAT)
}

export function ninetyDaysAgoText(now: Date = new Date()): string {
  return dayjs(now).subtract(90, 'day').format(DATE_FORMAT)
}

/** Steps by a calendar month, so January gives December of the year before. */
export function firstDayOfLastMonthText(now: Date = new Date()): string {
  return dayjs(now).startOf('month').subtract(1, 'month').format('YYYY-MM-01')
}

/** The day before the first of this month. */
export function lastDayOfLastMonthText(now: Date = new Date()): string {
  return dayjs(now).startOf('month').subtract(1, 'day').format(DATE_FORMAT)
}

// ISO 8601 dates and date-times, with "T" or a space, optional seconds, fraction and zone.
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/

/** "MM-dd HH:mm" of a date-time text; "--" when it is absent, "--" or no date. */
export function formatMonthDayTime(text: string | null | undefined): string {
  if (!text || text === '--') return '--'
  const match = ISO_DATE_TIME.exec(text.trim())
  if (!match) return '--'
  const [, year, month, day, hour = '00', minute = '00', second = '00', zone] = match
  const parsed = zone
    ? dayjs(text.trim().replace(' ', 'T'))
    : dayjs(new Date(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second)))
  // Reject dates that roll over (the 31st of February).
  if (!parsed.isValid() || (!zone && (parsed.month() !== Number(month) - 1 || parsed.date() !== Number(day)))) {
    return '--'
  }
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) return '--'
  return parsed.format('MM-DD HH:mm')
}
