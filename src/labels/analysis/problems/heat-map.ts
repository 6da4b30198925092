import type { JsonMap } from '@/net/json-read'

export type HeatBand = 'none' | 'light' | 'medium' | 'strong'

export const HEAT_COLORS: Record<HeatBand, number> = {
  none: 0xffeeeeee,
  light: 0xffffd0d9,
  medium: 0xffff8ba2,
  strong: 0xffff4368,
}

export interface HeatDay {
  day: number
  count: number
  band: HeatBand
}

export interface HeatMonth {
  year: number
  /** 1 to 12. */
  month: number
  /** Empty cells before the 1st: its weekday, Sunday 0. */
  offset: number
  days: HeatDay[]
}

export interface HeatBands {
  min: number
  max: number
  low: number
  high: number
}

/** "yyyy-MM-dd" (a time may follow) as a day key, or null when it is no real day. */
function dayKey(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value)
  if (!match) return null
  const [, y, m, d] = match.map(Number) as [number, number, number, number]
  const date = new Date(Date.UTC(y, m - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null
  return `${match[1]}-${match[2]}-${match[3]}`
}

/** Counts by day; a later entry of the same day wins, an entry whose date can't be read is skipped. */
export function dayCounts(entries: readonly JsonMap[]): Map<string, number> {
  const counts = new Map<string, number>()
  for (const entry of entries) {
    const key = dayKey(entry.date)
    if (!key) continue
    const num = Number(entry.num)
    counts.set(key, Number.isFinite(num) ? Math.trunc(num) : 0)
  }
  return counts
}

/** The colour bands: from the smallest non-zero count, a third of the spread each (rounded towards zero). */
export function heatBands(counts: Iterable<number>): HeatBands {
  let min = 0
  let max = 0
  for (const n of counts) {
    if (min === 0 || (n !== 0 && n < min)) min = n
    if (n > max) max = n
  }
  const step = Math.trunc((max - min) / 3)
  return { min, max, low: min + step, high: min + 2 * step }
}

export function bandOf(count: number, bands: HeatBands): HeatBand {
  if (count === 0) return 'none'
  if (count <= bands.low) return 'light'
  if (count <= bands.high) return 'medium'
  return 'strong'
}

/** Blocks drawn at most: a server's stray far date must not build thousands of months. */
export const MAX_HEAT_MONTHS = 120

/** One block per month from the earliest to the latest day of the entries, across years (at most `MAX_HEAT_MONTHS`). */
export function heatMonths(entries: readonly JsonMap[]): HeatMonth[] {
  const counts = dayCounts(entries)
  if (counts.size === 0) return []
  const keys = [...counts.keys()].sort()
  const bands = heatBands(counts.values())
  const [fy, fm] = keys[0]!.split('-').map(Number) as [number, number]
  const [ly, lm] = keys.at(-1)!.split('-').map(Number) as [number, number]
  const months: HeatMonth[] = []
  for (
    let y = fy, m = fm;
    (y < ly || (y === ly && m <= lm)) && months.length < MAX_HEAT_MONTHS;
    m === 12 ? ((m = 1), (y += 1)) : (m += 1)
  ) {
    const length = new Date(Date.UTC(y, m, 0)).getUTCDate()
    const prefix = `${y}-${String(m).padStart(2, '0')}-`
    const days = Array.from({ length }, (_, i) => {
      const count = counts.get(`${prefix}${String(i + 1).padStart(2, '0')}`) ?? 0
      return { day: i + 1, count, band: bandOf(count, bands) }
    })
    months.push({ year: y, month: m, offset: new Date(Date.UTC(y, m - 1, 1)).getUTCDay(), days })
  }
  return months
}
