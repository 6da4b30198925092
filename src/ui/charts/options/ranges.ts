/**
 * Horizontal windows of the charts. A range [0, r] of the grammar shows 1/r of
 * the categories; in ECharts that is an inside data zoom from 0 to 100/r %.
 * r = 1 (or no zoom at all) keeps every category in view.
 */
export type ZoomRange = number | null

/** Grouped bars: 8 or more categories start at categories / 5 × 0.9. */
export function seriesBarRange(categories: number): ZoomRange {
  return categories >= 8 ? (categories / 5) * 0.9 : null
}

/** Line charts: 11 or more records start at floor(records / 7). */
export function lineRange(records: number): ZoomRange {
  return records >= 11 ? Math.floor(records / 7) : null
}

/**
 * Key/value bars: more records than visible bars start at N / D × 0.9 with
 * D = V − 1 below 8 visible bars, else V − 2.
 */
export function keyValueRange(records: number, visibleBars = 8): ZoomRange {
  if (records <= visibleBars) return null
  const divisor = visibleBars < 8 ? visibleBars - 1 : visibleBars - 2
  return divisor > 0 ? (records / divisor) * 0.9 : null
}

/**
 * One bar per stop: 11 or more stops start at trunc(stops / 10 × 1.2), which
 * the user pans and pinches (11 still show whole, but drag); fewer are fixed.
 */
export function stopDurationRange(stops: number): ZoomRange {
  return stops >= 11 ? Math.trunc((stops / 10) * 1.2) : null
}

/**
 * How a zoom treats the data outside its window: 'none' keeps it, 'empty' blanks it (nothing is drawn for it, and
 * the value axis still spans all of it), 'filter' drops it (the value axis then fits the window alone).
 */
export type ZoomFilterMode = 'none' | 'empty' | 'filter'

/** A round step near `value` (1, 2, 3 or 5 times a power of ten), as ECharts picks the interval of its ticks. */
function niceStep(value: number): number {
  const exponent = Math.floor(Math.log10(value))
  const power = Number(`1e${exponent}`)
  const fraction = value / power
  const step = fraction < 1.5 ? 1 : fraction < 2.5 ? 2 : fraction < 4 ? 3 : fraction < 7 ? 5 : 10
  return Number((step * power).toPrecision(12))
}

/**
 * The top and tick interval of a value axis from 0 over bars as high as `highest`, as ECharts would set them over
 * all of them (about `splitNumber` ticks, the top the first tick at or above the highest bar); null without a bar
 * above 0. A window that drops the bars outside it (`'filter'`) keeps the axis of all of them with it.
 */
export function valueAxisTop(highest: number, splitNumber = 4): { max: number; interval: number } | null {
  if (!(highest > 0) || !Number.isFinite(highest)) return null
  const interval = niceStep(highest / splitNumber)
  return { max: Number((Math.ceil(highest / interval) * interval).toPrecision(12)), interval }
}

/** The inside data zoom of a horizontal range, or none when it is fixed. */
export function horizontalZoom(range: ZoomRange, filterMode: ZoomFilterMode = 'none'): Record<string, unknown>[] {
  if (range === null) return []
  return [
    {
      type: 'inside',
      xAxisIndex: 0,
      start: 0,
      end: Math.min(100, 100 / range),
      filterMode,
      zoomOnMouseWheel: true,
      moveOnMouseMove: true,
      moveOnMouseWheel: false,
      preventDefaultMouseMove: true,
    },
  ]
}

/** The end percent of the initial window (100 when the range is fixed). */
export function zoomEndPercent(range: ZoomRange): number {
  return range === null ? 100 : Math.min(100, 100 / range)
}

/** Whether a finger drawn sideways over the chart moves its window (an inside zoom along the horizontal axis). */
export function scrollsSideways(option: { dataZoom?: unknown }): boolean {
  const zooms = option.dataZoom === undefined ? [] : [option.dataZoom].flat()
  return zooms.some((zoom) => {
    const entry = (zoom ?? {}) as Record<string, unknown>
    return entry.type === 'inside' && entry.yAxisIndex === undefined && entry.moveOnMouseMove !== false
  })
}
