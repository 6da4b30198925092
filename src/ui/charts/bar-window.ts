import type { EChartsOption } from 'echarts'

type Loose = Record<string, unknown>

/**
 * Bars of a zoomed category axis handed to ECharts by their window: a pan step of ECharts filters every series over
 * all its data and lays the axis out over all its categories, so a chart of many bars gets only the categories near
 * its window (a slice) and gets the next slice when the window comes near an end of this one. Tooltips, label
 * formatters and taps still see the places of the whole series (through the slice's offset).
 */

/** Fewer categories than this are handed over whole. */
export const SLICED_FROM = 300
/** The least categories a slice keeps on each side of its window. */
const LEAST_MARGIN = 100
/** A slice's margin is this many windows wide on each side (a zoom out stays within it for a while). */
const MARGIN_WINDOWS = 2

/** The categories [from, to) handed to ECharts; `margin` is how far the window may come near an inner end. */
export interface CategorySlice {
  from: number
  to: number
  margin: number
}

/** Where the slice on screen starts: read by the formatters and taps, moved when the slice does. */
export interface SlicePlace {
  offset: number
}

/** A window over the categories, from and to a category's place (fractions between two). */
export type CategoryWindow = readonly [number, number]

const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const onlyOne = (value: unknown): Loose | null => {
  const list = [value].flat()
  return list.length === 1 && isObject(list[0]) ? list[0] : null
}

/**
 * The categories of an option that can be handed over a slice at a time, else null: one category axis of many
 * categories under one inside zoom that drops the bars outside its window (`'filter'`), and bar series only, each
 * with a value per category in place order (no dataset, no marks, no visual map, whose ends depend on all data).
 */
export function sliceableCount(option: EChartsOption): number | null {
  const record = option as Loose
  if (record.dataset !== undefined || record.visualMap !== undefined) return null
  const axis = onlyOne(record.xAxis)
  if (!axis || axis.type !== 'category' || !Array.isArray(axis.data)) return null
  const count = axis.data.length
  if (count < SLICED_FROM) return null
  const zoom = onlyOne(record.dataZoom)
  if (!zoom || zoom.type !== 'inside' || zoom.filterMode !== 'filter' || zoom.yAxisIndex !== undefined) return null
  if ((zoom.xAxisIndex ?? 0) !== 0 || zoom.startValue !== undefined || zoom.endValue !== undefined) return null
  const series = [record.series ?? []].flat()
  const bars = series.every(
    (entry) =>
      isObject(entry) &&
      entry.type === 'bar' &&
      Array.isArray(entry.data) &&
      entry.data.length <= count &&
      entry.encode === undefined &&
      entry.markLine === undefined &&
      entry.markPoint === undefined &&
      entry.markArea === undefined,
  )
  return series.length > 0 && bars ? count : null
}

/** The window of the option's zoom over `count` categories (its percents of the places 0 to count − 1). */
export function zoomWindow(option: EChartsOption, count: number): CategoryWindow {
  const zoom = onlyOne((option as Loose).dataZoom) ?? {}
  const percent = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback)
  const last = count - 1
  return [(percent(zoom.start, 0) / 100) * last, (percent(zoom.end, 100) / 100) * last]
}

/** The slice around a window: the window and a margin on each side, within the `count` categories. */
export function sliceAround(count: number, [start, end]: CategoryWindow): CategorySlice {
  const margin = Math.max(LEAST_MARGIN, Math.ceil((end - start) * MARGIN_WINDOWS))
  return {
    from: Math.max(0, Math.floor(start) - margin),
    to: Math.min(count, Math.ceil(end) + 1 + margin),
    margin,
  }
}

/** Whether the window has come within half a margin of an end of the slice that is not an end of the categories. */
export function nearSliceEnd(slice: CategorySlice, count: number, [start, end]: CategoryWindow): boolean {
  const room = slice.margin / 2
  return (slice.from > 0 && start - slice.from < room) || (slice.to < count && slice.to - 1 - end < room)
}

/** A window over the categories as the percents of a slice's places (what its zoom is set to). */
export function slicePercents(slice: CategorySlice, [start, end]: CategoryWindow): [number, number] {
  const last = Math.max(1, slice.to - slice.from - 1)
  const percent = (place: number) => Math.min(100, Math.max(0, ((place - slice.from) / last) * 100))
  return [percent(start), percent(end)]
}

/** The window of a slice's zoom percents, in the places of all categories. */
export function windowOfPercents(slice: CategorySlice, start: number, end: number): CategoryWindow {
  const last = Math.max(1, slice.to - slice.from - 1)
  return [slice.from + (start / 100) * last, slice.from + (end / 100) * last]
}

/** Tooltip parameters with their data places counted over all categories. */
function placed(params: unknown, offset: number): unknown {
  const move = (entry: unknown) =>
    isObject(entry) && typeof entry.dataIndex === 'number' ? { ...entry, dataIndex: entry.dataIndex + offset } : entry
  return Array.isArray(params) ? params.map(move) : move(params)
}

type Formatter = (...args: unknown[]) => unknown

/**
 * The option with only the categories of `slice` and their values, its zoom at `window` (over all categories).
 * The tooltip's and the labels' formatters get the places they had in the whole option through `place`, which the
 * chart moves with the slice; the option keeps every key it had (its frame is the same).
 */
export function slicedOption(
  option: EChartsOption,
  slice: CategorySlice,
  window: CategoryWindow,
  place: SlicePlace,
): EChartsOption {
  const record = option as Loose
  const axis = onlyOne(record.xAxis)!
  const label = isObject(axis.axisLabel) ? axis.axisLabel : null
  const labelFormat = label?.formatter
  const slicedAxis = {
    ...axis,
    data: (axis.data as unknown[]).slice(slice.from, slice.to),
    ...(typeof labelFormat === 'function'
      ? {
          axisLabel: {
            ...label,
            formatter: (value: unknown, index: number) => (labelFormat as Formatter)(value, index + place.offset),
          },
        }
      : {}),
  }
  const zoom = onlyOne(record.dataZoom)!
  const [start, end] = slicePercents(slice, window)
  const tooltip = isObject(record.tooltip) ? record.tooltip : null
  const tipFormat = tooltip?.formatter
  return {
    ...record,
    xAxis: Array.isArray(record.xAxis) ? [slicedAxis] : slicedAxis,
    dataZoom: Array.isArray(record.dataZoom) ? [{ ...zoom, start, end }] : { ...zoom, start, end },
    ...(typeof tipFormat === 'function'
      ? {
          tooltip: {
            ...tooltip,
            formatter: (params: unknown, ...rest: unknown[]) =>
              (tipFormat as Formatter)(placed(params, place.offset), ...rest),
          },
        }
      : {}),
    series: [record.series ?? []].flat().map((entry) => {
      const series = entry as Loose
      return { ...series, data: (series.data as unknown[]).slice(slice.from, slice.to) }
    }),
  } as EChartsOption
}

/** What a chart showing `option` by `slice` merges in to show `next` instead (its data and zoom only). */
export function nextSliceUpdate(option: EChartsOption, next: CategorySlice, window: CategoryWindow): EChartsOption {
  const record = option as Loose
  const axis = onlyOne(record.xAxis)!
  const [start, end] = slicePercents(next, window)
  return {
    xAxis: { data: (axis.data as unknown[]).slice(next.from, next.to) },
    dataZoom: [{ start, end }],
    series: [record.series ?? []].flat().map((entry) => ({
      data: ((entry as Loose).data as unknown[]).slice(next.from, next.to),
    })),
  } as EChartsOption
}
