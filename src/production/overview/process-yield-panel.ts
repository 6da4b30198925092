import type { KeyValueRecord, SeriesBarRecord } from '@/ui/charts'
import type { RankingBarItem } from '@/ui/lists'
import { yieldNumber } from '../machine/yield-figures'
import type { YieldOverviewRecord } from '../yield-overview.record'

/** The recent weeks' or month's chart: one bar per entry of "near", keyed "MM-dd" (the report time without its year). */
export function nearChartItems(record: YieldOverviewRecord): KeyValueRecord[] {
  return (record.near ?? []).map((entry) => ({
    key: (entry?.reportTime ?? '').slice(5),
    value: yieldNumber(entry?.yield),
  }))
}

/** The latest day's output by time point, each point's bar stacked by team. */
export interface LatestDayChart {
  /** One stacked part per team and time point, at the point's place (points may share a time text). */
  items: SeriesBarRecord[]
  /** The time points, one bar each. */
  pointCount: number
  /** The axis runs up to the largest point's total, rounded up; 100 when every total is 0. */
  maxValue: number
  /** The teams, in order of first appearance: the first point's, then any that join later. */
  typeNames: string[]
}

/**
 * The latest day's chart of a record, or null when there is none to draw: no
 * points, or a point without teams. A point's total is the true sum of its
 * teams' outputs, so the stack always fits under the axis.
 */
export function latestDayChart(record: YieldOverviewRecord): LatestDayChart | null {
  const points = record.nearList ?? []
  if (points.length === 0 || points.some((point) => !point.list?.length)) return null
  const items: SeriesBarRecord[] = []
  const typeNames: string[] = []
  let largest = 0
  points.forEach((point, position) => {
    let total = 0
    for (const team of point.list ?? []) {
      const type = team.groupName ?? ''
      const value = yieldNumber(team.sumYield)
      if (!typeNames.includes(type)) typeNames.push(type)
      items.push({ type, index: point.date ?? '', value, position })
      total += value
    }
    largest = Math.max(largest, total)
  })
  return { items, pointCount: points.length, maxValue: largest > 0 ? Math.ceil(largest) : 100, typeNames }
}

const TEAM_COLOURS = ['#FF7B2A', '#F58066', '#A7C1CA']
const VARIETY_COLOURS = ['#328BFF', '#FF7B2A', '#00C3E1', '#0099F2', '#A7C1CA']

/** Ranking rows of an output map (name to output text), in map order, with the value that fills a whole bar. */
export interface OutputRanking {
  items: RankingBarItem[]
  maximum: number
}

function ranking(map: Record<string, string> | null, colours: readonly string[], medal: boolean): OutputRanking {
  const entries = Object.entries(map ?? {})
  const items = entries.map(([name, value], i) => ({
    label: name,
    medal,
    color: colours[i % colours.length]!,
    valueText: value,
  }))
  return { items, maximum: entries.reduce((sum, [, value]) => sum + yieldNumber(value), 0) }
}

/** The teams, with rank badges; the scale is 0.1 over their sum, so one team never fills its bar. */
export function teamRanking(record: YieldOverviewRecord): OutputRanking {
  const teams = ranking(record.groupMap, TEAM_COLOURS, true)
  return { ...teams, maximum: teams.maximum + 0.1 }
}

/** The varieties, without badges; when their outputs sum to 0 every bar is empty. */
export function varietyRanking(record: YieldOverviewRecord): OutputRanking {
  return ranking(record.productMap, VARIETY_COLOURS, false)
}
