import type { EChartsOption } from 'echarts'
import { AXIS_LINE, SERIES_BAR_COLORS, colorAt } from '../colors'
import { cutLabel, dark12Bold, gridLines, labelRoom, valueLabelColumn, valueLabelMargin, type ChartEnv } from './env'
import { horizontalZoom, seriesBarRange, valueAxisTop } from './ranges'

export interface SeriesBarRecord {
  /** The category's axis label. */
  index: string
  type: string
  value: number
  /** The category's place on the axis (0 the first): days that share a label, or have none, stay apart. */
  position: number
}

export interface SeriesBarInput {
  records: readonly SeriesBarRecord[]
  maxValue: number
  categoryCount: number
  typeNames: readonly string[]
  labelStart?: number
  labelEnd?: number
  /** The types of one category stand on each other (one bar per category) instead of side by side. */
  stacked?: boolean
}

const placed = (record: SeriesBarRecord) => Number.isInteger(record.position) && record.position >= 0

/** The axis labels, one per place (at least `count`): the label of the first record there, empty where none is. */
function seriesBarCategories(records: readonly SeriesBarRecord[], count = 0): string[] {
  const labels: (string | undefined)[] = []
  for (const record of records) {
    if (placed(record) && labels[record.position] === undefined) labels[record.position] = String(record.index)
  }
  return Array.from({ length: Math.max(count, labels.length) }, (_, i) => labels[i] ?? '')
}

/** Each type's values by place; a place without that type's record is 0. */
function valuesByPlace(records: readonly SeriesBarRecord[], type: string, places: number): number[] {
  const values = new Array<number>(places).fill(0)
  const filled = new Set<number>()
  for (const record of records) {
    if (record.type !== type || !placed(record) || filled.has(record.position)) continue
    filled.add(record.position)
    values[record.position] = Number(record.value) || 0
  }
  return values
}

/** The highest bar: of one record, or of a category's records standing on each other. */
function highestBar(values: readonly number[][], stacked: boolean): number {
  if (!stacked) return Math.max(0, ...values.map((list) => list.reduce((a, b) => Math.max(a, b), 0)))
  const sums = new Array<number>(values[0]?.length ?? 0).fill(0)
  for (const list of values) list.forEach((value, i) => (sums[i]! += Math.max(0, value)))
  return sums.reduce((a, b) => Math.max(a, b), 0)
}

/** The types drawn: the given names, else those of the records, in order. */
export function seriesBarTypes(input: SeriesBarInput): string[] {
  if (input.typeNames.length > 0) return [...input.typeNames]
  return [...new Set(input.records.map((r) => r.type))]
}

/** Grouped bars, one colour per type; the types of one category stand side by side, or stacked. */
export function buildSeriesBarOption(input: SeriesBarInput, env: ChartEnv): EChartsOption {
  const categories = seriesBarCategories(input.records, input.categoryCount)
  const types = seriesBarTypes(input)
  const start = input.labelStart ?? 0
  const end = input.labelEnd ?? 0
  const values = types.map((type) => valuesByPlace(input.records, type, categories.length))
  const range = seriesBarRange(input.categoryCount)
  // Five ticks from 0 to the given maximum; else, under a window that leaves out the bars outside it, over all bars.
  const given = input.maxValue > 0 ? { max: input.maxValue, interval: input.maxValue / 4 } : null
  const top = given ?? (range === null ? null : valueAxisTop(highestBar(values, input.stacked ?? false)))
  const { sizes } = env
  return {
    animation: false,
    grid: {
      left: valueLabelColumn(env, 'bars'),
      top: sizes.h2 + labelRoom(env),
      right: 0,
      // The labels sit 7.5 below the axis inside the bottom padding.
      bottom: sizes.h10 + (env.isTablet ? sizes.t9 : sizes.t12) + 7.5,
      containLabel: false,
    },
    // The tooltip lists the tapped category's bars; a pan (a finger drawn across) moves no tooltip along.
    tooltip: { trigger: 'axis', triggerOn: 'click', confine: true, axisPointer: { type: 'line', axis: 'x' } },
    legend: { show: false },
    // Bars outside the window are left out (the value axis spans them all through its top).
    dataZoom: horizontalZoom(range, 'filter'),
    xAxis: {
      type: 'category',
      data: categories,
      axisTick: { show: false },
      axisLine: { show: true, lineStyle: { color: AXIS_LINE, width: 1 } },
      axisLabel: {
        color: AXIS_LINE,
        fontWeight: 500,
        fontSize: env.isTablet ? sizes.t9 : sizes.t12,
        margin: 7.5,
        interval: 0,
        formatter: (label: string) => cutLabel(label, start, end),
      },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: top?.max,
      interval: top?.interval,
      splitNumber: 4,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { ...dark12Bold(env), margin: valueLabelMargin(env, 'bars'), formatter: roundLabel },
      splitLine: gridLines(),
    },
    series: types.map((type, i) => ({
      type: 'bar',
      name: type,
      stack: input.stacked ? 'types' : undefined,
      barWidth: sizes.w10,
      // The second size of the grammar's bars: the gap between the types of one category.
      barGap: `${(sizes.w5 / sizes.w10) * 100}%`,
      itemStyle: { color: colorAt(SERIES_BAR_COLORS, i), borderRadius: sizes.w2 },
      emphasis: { focus: 'none' },
      data: values[i],
    })),
  }
}

/** Tick labels without float noise (max / 4 may be fractional); from 100 on whole numbers, which the label column fits. */
export function roundLabel(value: number): string {
  if (Math.abs(value) >= 100) return String(Math.round(value))
  return String(Math.round(value * 100) / 100)
}
