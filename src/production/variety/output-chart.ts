import type { SeriesBarRecord } from '@/ui/charts'
import { yieldNumber } from '../machine/yield-figures'
import type { YieldOverviewDayRecord } from '../yield-overview.record'

/** What a space card's bar chart draws. */
export interface OutputChart {
  /** By month (whole date labels) rather than by day (labels from the sixth character). */
  monthly: boolean
  records: SeriesBarRecord[]
  categoryCount: number
  /** The series: the teams of the first day (or month), in its order. */
  typeNames: string[]
  maxValue: number
}

/** A day's label: "yyyy-MM-dd" reads "MM-dd"; a date too short for that keeps its whole text. */
function dayLabel(date: string): string {
  return date.length >= 6 ? date.slice(5) : date
}

/**
 * The bars of a histogram: by month when the flag is set and not 0, by day
 * otherwise. The axis runs up to the largest day's total of whole outputs;
 * since the bars of one day stand side by side, a single bar above that
 * total raises it to the bar's ceiling; 200 when everything is 0.
 */
export function buildOutputChart(
  histogram: readonly YieldOverviewDayRecord[] | null,
  flag: number | null,
): OutputChart {
  const monthly = flag !== null && flag !== 0
  const items = histogram ?? []
  const records: SeriesBarRecord[] = []
  let maxTotal = 0
  let tallestBar = 0
  for (const [position, item] of items.entries()) {
    const date = item.date ?? ''
    const index = monthly ? date : dayLabel(date)
    let total = 0
    for (const team of item.list ?? []) {
      const value = yieldNumber(team.sumYield)
      records.push({ type: team.groupName ?? '', index, value, position })
      total += Math.trunc(value)
      tallestBar = Math.max(tallestBar, value)
    }
    maxTotal = Math.max(maxTotal, total)
  }
  return {
    monthly,
    records,
    categoryCount: items.length,
    typeNames: (items[0]?.list ?? []).map((team) => team.groupName ?? ''),
    maxValue: Math.max(maxTotal === 0 ? 200 : maxTotal, Math.ceil(tallestBar)),
  }
}
