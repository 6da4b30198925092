import type { BreakEntry } from '../break.record'

/** "tSort" orders by the break's start, "lSort" by its duration. */
export type BreakSortKey = 'tSort' | 'lSort'
export type BreakSortDirection = 'asc' | 'desc'

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/

/** A "yyyy-MM-dd HH:mm:ss" text as a number that orders like the moment it names; null when it names none. */
export function startMoment(text: string | null): number | null {
  const match = text ? DATE_TIME.exec(text.trim()) : null
  if (!match) return null
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  const moment = Date.UTC(year, month - 1, day, hour, minute, second)
  const back = new Date(moment)
  // The 31st of February and the 25th hour name no moment.
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day || back.getUTCHours() !== hour) return null
  return minute > 59 || second > 59 ? null : moment
}

/** The rows that have a value, sorted stably by it; the others after them, in the order they came. */
function byValue(rows: readonly BreakEntry[], valueOf: (row: BreakEntry) => number | null) {
  const valued: Array<[number, BreakEntry]> = []
  const rest: BreakEntry[] = []
  for (const row of rows) {
    const value = valueOf(row)
    if (value === null) rest.push(row)
    else valued.push([value, row])
  }
  valued.sort((a, b) => a[0] - b[0])
  return { sorted: valued.map(([, row]) => row), rest }
}

/**
 * The breaks in the order of a sort key and direction. By break time, "desc"
 * is the server's order and "asc" the earliest first. By duration, "desc"
 * lists the shortest first and "asc" the longest first (the server's clients
 * have it so). Breaks whose start or duration can't be read come last.
 */
export function sortBreaks(
  rows: readonly BreakEntry[],
  key: BreakSortKey,
  direction: BreakSortDirection,
): BreakEntry[] {
  if (key === 'tSort') {
    if (direction === 'desc') return [...rows]
    const { sorted, rest } = byValue(rows, (row) => startMoment(row.startTime))
    return [...sorted, ...rest]
  }
  const { sorted, rest } = byValue(rows, (row) => row.handleTime)
  return [...(direction === 'asc' ? sorted.reverse() : sorted), ...rest]
}
