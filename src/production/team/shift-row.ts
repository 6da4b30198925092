/** A shift's clock time: "HH:mm" of a date-time text, "--" for a text too short to hold one, empty when missing. */
export function shiftClock(dateTime: string | null | undefined): string {
  if (dateTime === null || dateTime === undefined) return ''
  return dateTime.length < 12 ? '--' : dateTime.substring(11, 16)
}

/** What the day's narrow column could ever show of a line: a longer server text is never laid out whole. */
const DAY_TEXT_LIMIT = 40

/** A shift's day on the timeline: the year above "MM-dd" (the rest of the text, cut to its line). */
export function shiftDay(collectDate: string | null | undefined): { year: string; day: string } {
  const date = collectDate ?? ''
  return { year: date.substring(0, 4), day: date.substring(5, 5 + DAY_TEXT_LIMIT) }
}

/** A count of the row; a missing one shows "--". */
export function shiftCount(count: number | null | undefined): string {
  return count === null || count === undefined ? '--' : String(count)
}
