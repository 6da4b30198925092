import { t } from '@/kernel/i18n'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import type { StopDurationRow, TimeValueRecord, WebChartRow } from '@/ui/charts'
import { DeviceStatusPalette, cssColor } from '@/ui/colors'
import { BLANK_SIDE_POSITIONS } from '@/spindles'
import type { SpareLifeRecord, SpindleStopRecord } from './spindle.records'

// What the spindle tab draws, worked out from the controller's maps and lists.

const MS_PER_DAY = 1000 * 3600 * 24

/** A finite number, else 0: no Infinity or NaN ever reaches a chart. */
const finite = (value: number): number => (Number.isFinite(value) ? value : 0)

/** A decimal read from a number or a text of one; anything else is 0. */
export function decimalOf(value: unknown): number {
  if (typeof value === 'number') return finite(value)
  if (typeof value === 'string' && value.trim() !== '') return finite(Number(value))
  return 0
}

/**
 * Cut (not rounded) to two decimals: the number's shortest decimal text keeps
 * at most two digits after the point (1.239 → 1.23, 1.5 stays 1.5).
 */
export function cutToTwoDecimals(value: number): number {
  if (!Number.isFinite(value)) return 0
  let text = String(value)
  // Tiny and huge numbers print with an exponent: write them out first.
  if (/e/i.test(text)) text = Math.abs(value) < 1 ? value.toFixed(20) : text
  const point = text.indexOf('.')
  if (point < 0) return Number(text)
  return Number(text.slice(0, point + 3))
}

export interface PartLifeColumn {
  name: string
  setLife: number
  remainingDays: number
  percentage: number
}

/**
 * One column per special part: its set life (days), the days left (from
 * milliseconds, cut to two decimals) and the share of the set life left. A
 * set life of 0 or none has no share: it counts 0.
 */
export function partLifeColumns(lives: readonly SpareLifeRecord[]): PartLifeColumn[] {
  return lives.map((life) => {
    const setLife = finite(life.maxLift ?? 0)
    const days = finite((life.residualLife ?? 0) / MS_PER_DAY)
    return {
      name: life.name ?? '',
      setLife,
      remainingDays: cutToTwoDecimals(days),
      percentage: setLife > 0 ? cutToTwoDecimals((days / setLife) * 100) : 0,
    }
  })
}

/** The part-life chart's dataset, by row: the names, then the set lives, the days left and the shares left. */
export function partLifeRows(columns: readonly PartLifeColumn[]): WebChartRow[] {
  return [
    ['name', ...columns.map((c) => c.name)],
    [t('spindlePreview.setLife'), ...columns.map((c) => c.setLife)],
    [t('spindlePreview.remainingLife'), ...columns.map((c) => c.remainingDays)],
    [t('spindlePreview.lifeShare'), ...columns.map((c) => c.percentage)],
  ]
}

/** A stop's kind as text: its status code ("" when it has none). */
const kindOf = (stop: SpindleStopRecord) => (stop.spinnFrameStatus === null ? '' : String(stop.spinnFrameStatus))

/** One bar per stop in order: its place from 1, its kind, its duration ("0" when missing) and its times. */
export function stopChartPoints(stops: readonly SpindleStopRecord[]): StopDurationRow[] {
  return stops.map((stop, place) => ({
    type: kindOf(stop),
    startTime: stop.startTime ?? '',
    endTime: stop.endTime ?? '',
    index: place + 1,
    value: decimalOf(stop.stopTime ?? '0'),
  }))
}

/** Each status code's name: the stop's remark (a later stop of the same code wins). */
export function stopLegend(stops: readonly SpindleStopRecord[]): Record<number, string> {
  const legend: Record<number, string> = {}
  for (const stop of stops) if (stop.spinnFrameStatus !== null) legend[stop.spinnFrameStatus] = stop.remark ?? ''
  return legend
}

/**
 * The colour of each kind, in the order the kinds first occur: the palette's
 * entry status mod 15 (16 takes entry 1, 15 entry 0). Two kinds of one entry
 * share its colour, so each bar keeps its status's colour; a single kind gets
 * white as a second colour, as the chart wants two.
 */
export function stopColors(stops: readonly SpindleStopRecord[]): string[] {
  const colors = new Map<string, string>()
  for (const stop of stops) {
    const kind = kindOf(stop)
    if (!colors.has(kind)) colors.set(kind, cssColor(DeviceStatusPalette.colorsOf(stop.spinnFrameStatus).color))
  }
  const list = [...colors.values()]
  return list.length === 1 ? [...list, '#ffffff'] : list
}

/** The energy series: each time key from its sixth character on, with its value. */
export function energyPoints(map: JsonMap): TimeValueRecord[] {
  return Object.entries(map).map(([key, value]) => ({ time: key.slice(5), value: decimalOf(value) }))
}

/** Speed ("ds") and breaks ("dt") over the time keys. */
export function speedBreakPoints(map: JsonMap): TimeValueRecord[] {
  return Object.entries(map).map(([key, value]) => {
    const point = isJsonMap(value) ? value : {}
    return { time: key.slice(5), value: decimalOf(point.ds), second: decimalOf(point.dt) }
  })
}

/** A figure as the server sent it; a missing one shows "0". */
export function figureText(info: JsonMap, key: string): string {
  const value = info[key]
  if (typeof value === 'string' && value !== '') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return '0'
}

const cellText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** The break log: a key cell (the place), then the time, the event and the spindle; "" for what is missing. */
export function breakLogRows(info: JsonMap): string[][] {
  const log = Array.isArray(info.dtLog) ? info.dtLog : []
  return log.map((entry: unknown, place) => {
    const row = isJsonMap(entry) ? entry : {}
    return [String(place), cellText(row.startTime), cellText(row.dingStatusName), cellText(row.dingNumber)]
  })
}

export interface SketchSides {
  leftCount: number
  rightCount: number
  leftCodes: number[]
  rightCodes: number[]
}

const blankSide = () => Array.from({ length: BLANK_SIDE_POSITIONS }, () => -1)

/** A side's codes: fifty white squares when the side (or the whole sketch) is missing; an empty list stays empty. */
function sideCodesOf(sketch: unknown, side: 'left' | 'right'): number[] {
  const codes = isJsonMap(sketch) ? sketch[side] : undefined
  if (!Array.isArray(codes)) return blankSide()
  return codes.map((code: unknown) => (typeof code === 'number' && Number.isInteger(code) ? code : -1))
}

/** What the break-count sketch draws from the sketch map. */
export function sketchSides(map: JsonMap): SketchSides {
  const count = (value: unknown) => Math.trunc(decimalOf(value))
  return {
    leftCount: count(map.left),
    rightCount: count(map.right),
    leftCodes: sideCodesOf(map.sketch, 'left'),
    rightCodes: sideCodesOf(map.sketch, 'right'),
  }
}

/** The range row: the first 11 characters of each end ("yyyy-MM-dd "), joined by " -  ". */
export function rangeText(range: readonly [string, string]): string {
  return `${range[0].slice(0, 11)} -  ${range[1].slice(0, 11)}`
}
