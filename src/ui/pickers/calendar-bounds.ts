import dayjs from 'dayjs'

export interface CalendarBounds {
  min: Date
  max: Date
}

/** The range variant: from 365 days ago to today. */
export function rangeCalendarBounds(now: Date = new Date()): CalendarBounds {
  return { min: dayjs(now).subtract(365, 'day').startOf('day').toDate(), max: now }
}

/**
 * The single-day variant: from the given earliest day (else 7300 days ago).
 * Pages that pass today ask for a day to come, so the calendar runs a year
 * past the later of today and that day.
 */
export function singleCalendarBounds(earliest: Date | null, now: Date = new Date()): CalendarBounds {
  const min = earliest ? dayjs(earliest).startOf('day') : dayjs(now).subtract(7300, 'day').startOf('day')
  const last = min.isAfter(now) ? min : dayjs(now)
  return { min: min.toDate(), max: earliest ? last.add(365, 'day').toDate() : now }
}
