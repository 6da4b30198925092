import type { EChartsOption } from 'echarts'

type Loose = Record<string, unknown>

/** Cuts `text` to `width` pixels in `font` with an ellipsis (ECharts' `format.truncateText`). */
export type TextCut = (text: string, width: number, font: string) => string

/** Labels an axis of automatic interval may show side by side at most: the room a label then has. */
const AUTO_LABELS = 3
/** The narrowest character a label font draws, as a share of its size ('i', 'l', a space). */
const NARROWEST_CHARACTER = 0.25
const DEFAULT_FONT_SIZE = 12
/**
 * The longest name a chart takes in (categories, series): no label or tooltip line shows more, and ECharts lays out
 * a series' and a category's name in its tooltip whole.
 */
export const LONGEST_NAME = 100
/** The least room of a label, in characters of its font size (CJK characters are as wide as the font is high). */
const LEAST_CHARACTERS = 4

const fontSizeOf = (label: Loose) => (typeof label.fontSize === 'number' ? label.fontSize : DEFAULT_FONT_SIZE)

const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A grid padding in pixels of a chart `width` wide: a number, a number as text, a percentage, or nothing (0). */
function padding(value: unknown, width: number): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return 0
  const amount = Number.parseFloat(value) || 0
  return value.trim().endsWith('%') ? (amount / 100) * width : amount
}

/** The share of the categories the horizontal window of axis `index` shows (1 without a window). */
function windowShare(option: Loose, index: number): number {
  const zooms = option.dataZoom === undefined ? [] : [option.dataZoom].flat()
  for (const zoom of zooms) {
    if (!isObject(zoom) || zoom.yAxisIndex !== undefined) continue
    const axes = [zoom.xAxisIndex ?? 0].flat()
    if (!axes.includes(index)) continue
    const start = typeof zoom.start === 'number' ? zoom.start : 0
    const end = typeof zoom.end === 'number' ? zoom.end : 100
    return Math.max(0, Math.min(100, end) - Math.max(0, start)) / 100
  }
  return 1
}

/**
 * The room of one label of a category axis, in pixels: its share of the plot's width, by how many categories are in
 * view and how many of them carry a label (every one at interval 0, one in n + 1 at interval n; at an automatic
 * interval ECharts leaves labels out until they fit, so a label may take a part of the plot). A label keeps the room
 * of a few characters however narrow the categories are: a date or a machine code shows whole, and the labels it
 * would touch are left out, rather than every label cut to a stub.
 */
export function categoryLabelRoom(option: EChartsOption, axisIndex: number, width: number): number {
  const record = option as Loose
  const grid = [record.grid ?? {}].flat()[0]
  const plot = Math.max(
    0,
    width - padding(isObject(grid) ? grid.left : 0, width) - padding(isObject(grid) ? grid.right : 0, width),
  )
  const axis = [record.xAxis].flat()[axisIndex] as Loose
  const label = isObject(axis.axisLabel) ? axis.axisLabel : {}
  const categories = Array.isArray(axis.data) ? axis.data.length : 0
  const share = windowShare(record, axisIndex)
  // A window's ends fall between categories: ECharts lays out the ones it reaches, whole.
  const inView = share < 1 ? Math.min(categories, Math.round(share * (categories - 1)) + 1) : categories
  const perCategory = inView > 0 ? plot / inView : plot
  const fewest = Math.min(plot, LEAST_CHARACTERS * fontSizeOf(label))
  const room =
    typeof label.interval === 'number' ? perCategory * (label.interval + 1) : Math.max(perCategory, plot / AUTO_LABELS)
  return Math.floor(Math.max(room, fewest))
}

/** The CSS font of a label, as ECharts draws it. */
function labelFont(label: Loose, fontSize: number): string {
  const part = (value: unknown, fallback: string) => (value === undefined ? fallback : String(value))
  return `${part(label.fontStyle, 'normal')} ${part(label.fontWeight, 'normal')} ${fontSize}px ${part(label.fontFamily, 'sans-serif')}`
}

/**
 * A label formatter that answers what `format` (or the value itself) gives, at most `limit` characters of it, cut to
 * `room` pixels by `cut` when there is one: ECharts sizes an automatic interval by the texts the formatter answers.
 */
function fitted(format: unknown, limit: number, room: number, font: string, cut?: TextCut) {
  return (value: unknown, index: number): string => {
    const whole = String(typeof format === 'function' ? format(value, index) : value)
    const text = whole.length > limit ? whole.slice(0, limit) : whole
    return cut ? cut(text, room, font) : text
  }
}

/**
 * The option with the labels of its horizontal category axes kept to their room on a chart `width` pixels wide:
 * a longer label is cut with an ellipsis, and labels that would still touch are left out. The text is first cut to
 * the most characters the room can hold, so a label of 100,000 characters is never measured whole, then by `cut` to
 * the room, so an automatic interval counts the labels as drawn. An axis that sets a label width of its own, or
 * shows no labels, stays as it is.
 */
export function fitCategoryLabels(option: EChartsOption, width: number, cut?: TextCut): EChartsOption {
  const record = option as Loose
  if (record.xAxis === undefined || !(width > 0)) return option
  const axes = [record.xAxis].flat() as unknown[]
  let changed = false
  const fittedAxes = axes.map((axis, index) => {
    if (!isObject(axis) || axis.type !== 'category') return axis
    const label = isObject(axis.axisLabel) ? axis.axisLabel : {}
    if (label.show === false || label.width !== undefined) return axis
    if (label.formatter !== undefined && typeof label.formatter !== 'function') return axis
    const room = Math.max(1, categoryLabelRoom(option, index, width))
    const fontSize = fontSizeOf(label)
    const limit = Math.ceil(room / (fontSize * NARROWEST_CHARACTER)) + 1
    changed = true
    return {
      ...axis,
      axisLabel: {
        hideOverlap: true,
        ...label,
        width: room,
        overflow: 'truncate',
        formatter: fitted(label.formatter, limit, room, labelFont(label, fontSize), cut),
      },
    }
  })
  if (!changed) return option
  return { ...option, xAxis: Array.isArray(record.xAxis) ? fittedAxes : fittedAxes[0] } as EChartsOption
}

/** `text` cut to `LONGEST_NAME` characters (with an ellipsis); any other value as it is. */
export function clipName<T>(text: T): T {
  return (typeof text === 'string' && text.length > LONGEST_NAME ? `${text.slice(0, LONGEST_NAME - 1)}…` : text) as T
}

const clipAxis = (axis: unknown) =>
  isObject(axis) && axis.type === 'category' && Array.isArray(axis.data) && axis.data.some((v) => clipName(v) !== v)
    ? { ...axis, data: axis.data.map(clipName) }
    : axis

/**
 * The option with names longer than `LONGEST_NAME` cut: the categories of its axes and the names of its series
 * (a tooltip lays them out whole, a 100,000-character one for every move of the finger). The option itself when
 * no name is that long.
 */
export function clipNames(option: EChartsOption): EChartsOption {
  const record = option as Loose
  const next: Loose = { ...record }
  let changed = false
  for (const key of ['xAxis', 'yAxis'] as const) {
    if (record[key] === undefined) continue
    const axes = [record[key]].flat()
    const clipped = axes.map(clipAxis)
    if (clipped.some((axis, i) => axis !== axes[i])) {
      next[key] = Array.isArray(record[key]) ? clipped : clipped[0]
      changed = true
    }
  }
  if (Array.isArray(record.series)) {
    const series = (record.series as unknown[]).map((entry) =>
      isObject(entry) && clipName(entry.name) !== entry.name ? { ...entry, name: clipName(entry.name) } : entry,
    )
    if (series.some((entry, i) => entry !== (record.series as unknown[])[i])) {
      next.series = series
      changed = true
    }
  }
  return changed ? (next as EChartsOption) : option
}
