import type { KeyValueRecord, SeriesBarRecord } from '@/ui/charts'
import type { CraftOption, SpareMachinePoint, SpareStatisticsSummary } from './spare-statistics.records'

/** A figure as the server sent it, or the fallback when it is missing. */
export function figureOr(value: unknown, fallback: string): string {
  return value === null || value === undefined || value === '' ? fallback : String(value)
}

/** An amount or rate text as a number for charts and bars; a text that is no number counts as 0. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string') return 0
  const parsed = Number.parseFloat(value)
  return Number.isFinite(parsed) ? parsed : 0
}

/** The process pill: the checked names in order, joined by ","; the prompt while there are no processes. */
export function processPillText(options: readonly CraftOption[], prompt: string): string {
  if (options.length === 0) return prompt
  return options
    .filter((option) => option.isChecked)
    .map((option) => option.name ?? '')
    .join(',')
}

/** A machine chart's bars by kind: 1 the spare count, 2 the amount; any other kind draws none. */
export function pointsByKind(
  points: ReadonlyArray<Pick<SpareMachinePoint, 'deviceCode' | 'spareNum' | 'totalAmount'>>,
  kind: number,
): KeyValueRecord[] {
  if (kind !== 1 && kind !== 2) return []
  return points.map((point) => ({
    key: point.deviceCode ?? '',
    value: kind === 1 ? (point.spareNum ?? 0) : numberOf(point.totalAmount ?? '0'),
  }))
}

/** The range line: the dates of the range's start and end. */
export function rangeDatesText([start = '', end = '']: readonly string[]): string {
  return `${start.slice(0, 10)} - ${end.slice(0, 10)}`
}

/** A use rate's bar: the filled share of the track, 0 to 1. */
export function rateFill(rate: number): number {
  if (!Number.isFinite(rate) || rate <= 0) return 0
  return Math.min(1, rate / 100)
}

/** A use rate's text: one decimal and "%" (10 gives "10.0%"). */
export function rateText(rate: number): string {
  return `${(Number.isFinite(rate) ? rate : 0).toFixed(1)}%`
}

/** "Spare-part types: 4" as one text of the language's own wording; "--" for a missing count. */
export function typeCountText(summary: SpareStatisticsSummary, wording: (count: string) => string): string {
  return wording(figureOr(summary.spareTypeCount, '--'))
}

/** The items of the pie card: "--" for a missing name, "0" for missing figures. */
export function pieItems(summary: SpareStatisticsSummary) {
  return (summary.spareDataList ?? []).map((item) => ({
    id: figureOr(item.spareId, ''),
    name: figureOr(item.spareName, '--'),
    share: figureOr(item.useRate, '0'),
    quantity: figureOr(item.spareNum, '0'),
    amount: figureOr(item.totalAmount, '0'),
  }))
}

/** The device chart's bars: two per machine (quantity, then amount), a category per distinct code. */
export function deviceBars(
  totals: ReadonlyArray<{ deviceCode?: string | null; spareNum?: number | null; totalAmount?: string | null }>,
  names: readonly [string, string],
): { records: SeriesBarRecord[]; categoryCount: number; maxValue: number } {
  const positions = new Map<string, number>()
  const sums = new Map<string, number>()
  const records: SeriesBarRecord[] = []
  for (const total of totals) {
    const code = total.deviceCode ?? ''
    if (!positions.has(code)) positions.set(code, positions.size)
    const position = positions.get(code)!
    const values = [total.spareNum ?? 0, numberOf(total.totalAmount ?? '0')]
    values.forEach((value, i) => records.push({ index: code, type: names[i]!, value, position }))
    sums.set(code, (sums.get(code) ?? 0) + values[0]! + values[1]!)
  }
  // The largest machine's quantity and amount together, 100 above, made whole.
  const largest = Math.max(0, ...sums.values())
  return { records, categoryCount: positions.size, maxValue: Math.ceil(largest + 100) }
}
