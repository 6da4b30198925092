/** How the energy pages turn the server's figure texts into what they show and draw. */

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** What a figure the server did not send shows: never a zero that reads as the answer. */
export const NO_FIGURE = '--'

/** A figure as text, or the fallback ("--") when it is missing or empty. */
export function figureOr(text: string | null | undefined, fallback = NO_FIGURE): string {
  return text === null || text === undefined || text === '' ? fallback : text
}

/** A figure followed by its unit; a missing one is "--" alone. */
export function figureWithUnit(text: string | null | undefined, unit: string): string {
  const figure = figureOr(text)
  return figure === NO_FIGURE ? figure : `${figure}${unit}`
}

/** The figure as a decimal number for a chart or a bar; a text that is no number counts 0. */
export function chartNumber(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim()
  if (!DECIMAL.test(trimmed)) return 0
  const value = Number(trimmed)
  return Number.isFinite(value) ? value : 0
}

/** A change in percent as the row shows it: "12.5%" loses its sign character, a missing or empty one is "--". */
export function percentText(text: string | null | undefined): string {
  const value = text ?? ''
  return value === '' ? NO_FIGURE : value.slice(0, -1)
}

/** Up above 0, down at 0 or below; a text that is no number has no trend. */
export function trendOf(text: string): 'up' | 'down' | null {
  const trimmed = text.trim()
  if (!DECIMAL.test(trimmed)) return null
  return Number(trimmed) > 0 ? 'up' : 'down'
}

/**
 * Where the value axis of the daily chart starts: 100 below the smallest value, cut to a whole number, and 0 when
 * that is negative (so that no bar under 100 is hidden).
 */
export function dailyAxisStart(values: readonly number[]): number {
  if (values.length === 0) return 0
  const start = Math.trunc(Math.min(...values) - 100)
  return start < 0 ? 0 : start
}

/** The horizontal window of the peak share chart: fixed up to ten entries, else 0 to floor(count / 10 × 1.1). */
export function peakRange(count: number): number | null {
  return count > 10 ? Math.floor((count / 10) * 1.1) : null
}

/** The year of a report day ("2024-05-12" → "2024") over its month and day ("05-12"). */
export function badgeDate(reportTime: string | null | undefined): { year: string; day: string } {
  const text = reportTime ?? ''
  return { year: text.slice(0, 4), day: text.slice(5, 10) }
}

/** The start and end day of a range shown as one text. */
export function dayRangeText(startTime: string, endTime: string): string {
  return `${startTime} - ${endTime}`
}

/**
 * The dots of a detail row's timeline, above and below its date badge: 20 above and 25 below on phones (10 above on
 * tablets), the last row 45 above (35 on tablets) and none below; each count scaled by the smaller scale factor.
 */
export function timelineDots(last: boolean, tablet: boolean, minScale: number): { above: number; below: number } {
  const above = last ? (tablet ? 35 : 45) : tablet ? 10 : 20
  return { above: Math.trunc(above * minScale), below: last ? 0 : Math.trunc(25 * minScale) }
}
