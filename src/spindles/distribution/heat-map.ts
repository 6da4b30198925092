import { isJsonMap } from '@/net/json-read'

/** One cell of the heat map: the machine's code, the time slot's key, its breaks, and the machine's place (from 1) as text. */
export type HeatMapRow = readonly [code: string, timeKey: string, count: number, position: string]

/** The slider's upper end is never below this. */
export const COUNT_FLOOR = 100

/** A count as the server sends it: a number, or a text of one. */
function countOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/**
 * The rows of a heat-map answer: for each time key in the answer's order, one
 * row per entry of its list, placed by its place in the list. An entry
 * without a readable "total" is left out (its cell stays empty) and the
 * others keep their places; anything but a map of lists reads as no rows.
 */
export function readHeatMapRows(data: unknown): HeatMapRow[] {
  if (!isJsonMap(data)) return []
  const rows: HeatMapRow[] = []
  for (const [key, list] of Object.entries(data)) {
    if (!Array.isArray(list)) continue
    list.forEach((entry: unknown, place) => {
      if (!isJsonMap(entry)) return
      const count = countOf(entry.total)
      if (count === null) return
      const code = typeof entry.deviceCode === 'string' ? entry.deviceCode : ''
      rows.push([code, key, count, String(place + 1)])
    })
  }
  return rows
}

/** 100, or the largest count when that is greater. */
export function countMaxOf(rows: readonly HeatMapRow[]): number {
  let max = COUNT_FLOOR
  for (const row of rows) if (row[2] > max) max = row[2]
  return max
}

/** The rows whose count is at most the threshold, in order. */
export function rowsWithin(rows: readonly HeatMapRow[], threshold: number): HeatMapRow[] {
  return rows.filter((row) => row[2] <= threshold)
}

/**
 * Each place's machine code, from every row of the answer (the first code seen
 * at a place), so the slider hiding a place's cells never relabels the columns.
 */
export function machineCodesByPosition(rows: readonly HeatMapRow[]): Map<string, string> {
  const codes = new Map<string, string>()
  for (const row of rows) if (!codes.has(row[3])) codes.set(row[3], row[0])
  return codes
}

/** The places of the answer, in number order: the columns. */
export function positionsOf(rows: readonly HeatMapRow[]): string[] {
  return [...new Set(rows.map((row) => row[3]))].sort((a, b) => Number(a) - Number(b))
}

/** The time keys in the answer's order: the rows of the grid. */
export function timeKeysOf(rows: readonly HeatMapRow[]): string[] {
  return [...new Set(rows.map((row) => row[1]))]
}

/** A time key's label: its characters 6 to 10 ("03-01 08:00" → "08:00"); a key too short for them shows whole. */
export function timeKeyLabel(key: string): string {
  return key.length > 6 ? key.slice(6, 11) : key
}

/**
 * How many times the visible width the grid is laid out: past 20 machines
 * (the place of the last shown row) 3 times, zoomed past 30 twice; else 1.
 */
export function widthFactor(rows: readonly HeatMapRow[], zoomed: boolean): number {
  const last = Number(rows.at(-1)?.[3] ?? 0)
  if (zoomed) return last > 30 ? 2 : 1
  return last > 20 ? 3 : 1
}

/**
 * The window asked for: the rolling one kept in the range while the chosen
 * day is today, else the whole chosen day.
 */
export function heatMapWindow(caption: string, range: readonly [string, string], today: string): [string, string] {
  if (caption === today) return [range[0], range[1]]
  return [`${caption} 00:00:00`, `${caption} 23:59:59`]
}

/** The shift-time line: the rolling window to the minute while the day is today, else the whole day. */
export function shiftTimeText(caption: string, range: readonly [string, string], today: string): string {
  if (caption === today) return `${range[0].slice(0, 16)} -  ${range[1].slice(0, 16)}`
  return `${caption} 00:00 -  ${caption} 23:59`
}

/** The slider's maximum as a decimal text: a whole number keeps a point zero (100 → "100.0"). */
export function countMaxText(max: number): string {
  return Number.isInteger(max) ? max.toFixed(1) : String(max)
}
