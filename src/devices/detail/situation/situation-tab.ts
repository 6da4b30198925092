import type { SituationDayRecord } from '@/production'
import type { SeriesBarRecord } from '@/ui/charts/options/series-bar'

/** The value axis of the daily chart runs from 0 to this. */
export const SITUATION_CHART_MAX = 1500

/** The days of a range as the tab's captions show them: "2024-03-01 至 2024-03-18". */
export function rangeCaption(range: readonly [string, string], to: string): string {
  return `${range[0].slice(0, 10)} ${to} ${range[1].slice(0, 10)}`
}

/** A day's label: its date from the sixth character on ("MM-dd"); a shorter text stands whole. */
export function dayLabel(date: string | null): string {
  const text = date ?? ''
  return text.length < 6 ? text : text.slice(5)
}

/** A decimal text as a number; missing or not a number counts as 0. */
function decimalOrZero(text: string | null): number {
  if (text === null || text.trim() === '') return 0
  const value = Number(text)
  return Number.isFinite(value) ? value : 0
}

/** Two entries per day in the order received: its spinning time, then its stop time. */
export function situationChartData(
  histogram: readonly SituationDayRecord[],
  spinningName: string,
  stopName: string,
): SeriesBarRecord[] {
  return histogram.flatMap((day, position) => {
    const index = dayLabel(day.date)
    return [
      { type: spinningName, index, value: decimalOrZero(day.runTime), position },
      { type: stopName, index, value: decimalOrZero(day.errorTime), position },
    ]
  })
}

/** The value of a percent bar: the percentage text without any "%". */
export function percentValue(text: string | null): string {
  return (text ?? '').replaceAll('%', '')
}

/** A count as its decimal text; one the server left out is an empty cell, like the texts beside it. */
export function countText(count: number | null): string {
  return count === null ? '' : String(count)
}
