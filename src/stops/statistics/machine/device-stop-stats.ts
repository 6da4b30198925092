import type { StopTypeRecord } from '@/net/records/stop-type.record'
import type { KeyValueRecord } from '@/ui/charts'
import { isJsonMap } from '@/net/json-read'
import { DeviceStatusPalette } from '@/ui/colors'
import type { StopFigureKey, StopRankRecord, StopSummaryRecord } from '../stop-stats.records'

/**
 * The kinds a timeline page asks for: the tab's own kind, or on the "all"
 * tab every kind shown after "all" (none when only "all" is shown: every kind).
 */
export function parkNameList(shown: readonly StopTypeRecord[], tab: number): string[] {
  if (tab !== 0) return [shown[tab]?.name ?? '']
  return shown.length > 1 ? shown.slice(1).map((kind) => kind.name ?? '') : []
}

/** The kinds checked in a timeline's filter, by name, in its order; names the machine lacks are skipped. */
export function kindsNamed(
  kinds: readonly StopTypeRecord[],
  entries: readonly { name: string | null }[],
): StopTypeRecord[] {
  return entries
    .map((entry) => kinds.find((kind) => kind.name === entry.name))
    .filter((kind): kind is StopTypeRecord => kind !== undefined)
}

/** The chart's kinds as codes; none when the first chosen is the nameless "all". */
export function chartKindCodes(chosen: readonly StopTypeRecord[]): string[] {
  return chosen[0]?.name ? chosen.map((kind) => kind.code ?? '') : []
}

export interface StopChartSeries {
  duration: KeyValueRecord[]
  count: KeyValueRecord[]
}

/** A decimal of a text or number; anything else (missing, a word) counts as 0, so the chart always draws. */
export function decimalOr0(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/** Per day: "MM-dd" from the 6th character of "date" ("--" without one), the stop time and the stop count. */
export function stopChartSeries(dataMap: unknown): StopChartSeries {
  const days = Array.isArray(dataMap) ? dataMap : []
  const duration: KeyValueRecord[] = []
  const count: KeyValueRecord[] = []
  for (const day of days) {
    const map = isJsonMap(day) ? day : {}
    const key = typeof map.date === 'string' && map.date !== '' ? map.date.slice(5) : '--'
    duration.push({ key, value: decimalOr0(map.time) })
    count.push({ key, value: decimalOr0(map.num) })
  }
  return { duration, count }
}

/** A figure as shown: "--" when missing. */
export function figureText(value: string | number | null | undefined): string {
  return value === null || value === undefined || value === '' ? '--' : String(value)
}

/** The eleven figures of the totals, "--" each when the totals or the figure are missing. */
export function summaryFigure(summary: StopSummaryRecord | null, key: StopFigureKey): string {
  return figureText(summary?.deviceStopInfo?.[key])
}

/** The kinds of the share card: those with stops ("num" not 0), in the server's order. */
export function shareRows(summary: StopSummaryRecord | null): StopRankRecord[] {
  return (summary?.rankList ?? []).filter((item) => decimalOr0(item.num) !== 0 || item.num === null)
}

/** A share bar's fill: rank / 100 of the track, never beyond it; none for 0 or a missing rank. */
export function shareBarWidth(rank: number | null | undefined, track: number): number {
  if (rank === null || rank === undefined || !Number.isFinite(rank) || rank <= 0) return 0
  return (Math.min(rank, 100) / 100) * track
}

/** The palette entry of a kind: its code modulo 15, not negative; a code that is no integer takes entry 0. */
export function paletteIndex(code: string | null | undefined): number {
  const value = Number(code)
  if (code === null || code === undefined || code.trim() === '' || !Number.isInteger(value)) return 0
  return DeviceStatusPalette.indexOf(value)
}
