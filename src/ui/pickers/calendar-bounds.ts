import dayjs from 'dayjs'

export interface CalendarBounds {
  min: Date
  max: Date
}

/** The range variant: from 365 days ago to today. */
export function rangeCalendarBounds(now: Date = new Date()): CalendarBounds {
  return { min: dayjs(now).subtract(365, 'day').startOf('day').toDate(), max: now }
}

/** The last day the single-day calendar offers. */
export const LAST_CALENDAR_DAY = new Date(2100, 11, 31)

/**
 * The single-day variant: from the given earliest day (else 7300 days ago) to
 * 31 December 2100; the calendar shows one month at a time, so the far end
 * costs nothing until it is paged to.
 */
export function singleCalendarBounds(earliest: Date | null, now: Date = new Date()): CalendarBounds {
  const min = earliest ? dayjs(earliest).startOf('day') : dayjs(now).subtract(7300, 'day').startOf('day')
  return { min: min.toDate(), max: LAST_CALENDAR_DAY }
}
