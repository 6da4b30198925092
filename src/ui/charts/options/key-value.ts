/*
 * Turns key/value records and display options into an ECharts bar chart option. The main builder
 * fills in defaults, sizes the grid from the chart environment, derives the initial zoom window
 * from the record count, and asks the colour helper for the fill of each bar, which in turn uses
 * the gradient helper when a gradient is given. The functions share no state and leave their input
 * unchanged, so a change in records or options needs a fresh build.
 */
import type { EChartsOption } from 'echarts'
import { AXIS_LINE, BLUE, DARK_TEXT, GRID_LINE } from '../colors'
import { cutLabel, dark12Bold, gridLines, labelRoom, valueLabelColumn, valueLabelMargin, type ChartEnv } from './env'
import { horizontalZoom, keyValueRange } from './ranges'
import { roundLabel } from './series-bar'

export interface KeyValueRecord {
  key: string
  value: number
}

/** A linear gradient over the bars, top to bottom unless told otherwise. */
export interface BarGradient {
  colors: readonly string[]
  /**
   * Vertical when left out.
   */
  direction?: 'vertical' | 'horizontal'
}

export interface KeyValueOptions {
  keyTitle: string
  valueTitle: string
  showValueAxis?: boolean
  darkStyle?: boolean
  showCategoryAxis?: boolean
  showGrid?: boolean
  /**
   * The bounds work as a pair: with either at 0, the default, the category label stays whole.
   */
  labelStart?: number
  labelEnd?: number
  minValue?: number
  barRadius?: number
  barWidth?: number
  labelColumnWidth?: number
  colorsByKey?: Readonly<Record<string, string>>
  /**
   * Defaults to 8; with no more records than this the chart gets no zoom.
   */
  visibleBars?: number
  /**
   * True by default, which leaves the top of the value axis to ECharts; false ends the axis
   * exactly at the highest value.
   */
  niceRange?: boolean
  barGradient?: BarGradient
}

const WHITE_54 = 'rgba(255, 255, 255, 0.54)'
const WHITE_50 = 'rgba(255, 255, 255, 0.5)'

/**
 * The end points are fractions of the bar's own box: vertical runs from (0, 0) to (0, 1),
 * horizontal from (0, 0) to (1, 0).
 */
export function gradientFill(gradient: BarGradient): Record<string, unknown> {
  const vertical = (gradient.direction ?? 'vertical') === 'vertical'
  // At least 1, so a single colour gets offset 0 instead of 0 / 0. Three colours give last = 2 and
  // the offsets 0, 0.5 and 1.
  const last = Math.max(1, gradient.colors.length - 1)
  return {
    type: 'linear',
    x: 0,
    y: 0,
    x2: vertical ? 0 : 1,
    y2: vertical ? 1 : 0,
    colorStops: gradient.colors.map((color, i) => ({ offset: i / last, color })),
  }
}

/** Colour of one bar: the gradient, else its key's colour, else white (dark) or blue. */
export function keyValueBarColor(key: string, options: KeyValueOptions): string | Record<string, unknown> {
  if (options.barGradient) return gradientFill(options.barGradient)
  // A key without an entry, or with an empty colour, falls through to the default colour below.
  const byKey = options.colorsByKey?.[key]
  if (options.colorsByKey && byKey) return byKey
  return options.darkStyle ? '#FFFFFF' : BLUE
}

/** One bar per {key, value} record. */
export function buildKeyValueOption(
  records: readonly KeyValueRecord[],
  options: KeyValueOptions,
  env: ChartEnv,
): EChartsOption {
  const { sizes } = env
  const showValueAxis = options.showValueAxis ?? true
  const showCategoryAxis = options.showCategoryAxis ?? true
  const showGrid = options.showGrid ?? true
  const dark = options.darkStyle ?? false
  const start = options.labelStart ?? 0
  const end = options.labelEnd ?? 0
  const labelColor = dark ? WHITE_54 : DARK_TEXT
  // Used as the left padding only while the value axis is shown; without it the bars start at the
  // chart's edge.
  const leftColumn = options.labelColumnWidth ?? valueLabelColumn(env, 'bars')
  return {
    animation: false,
    grid: {
      left: showValueAxis ? leftColumn : 0,
      top: labelRoom(env),
      right: 0,
      bottom: showCategoryAxis ? sizes.h20 + sizes.t12 : 0,
      containLabel: false,
    },
    tooltip: { trigger: 'axis', confine: true, axisPointer: { type: 'line', axis: 'x' } },
    legend: { show: false },
    // Bars outside the window are left out of the drawing (1,000 bars were each built to be clipped), while the
    // value axis still spans every bar, as it does without a zoom.
    dataZoom: horizontalZoom(keyValueRange(records.length, options.visibleBars ?? 8), 'empty'),
    xAxis: {
      type: 'category',
      name: options.keyTitle,
      nameTextStyle: { fontSize: 0 },
      data: records.map((r) => String(r.key)),
      axisTick: { show: false },
      axisLine: { show: showCategoryAxis, lineStyle: { color: dark ? WHITE_50 : AXIS_LINE, width: 1 } },
      axisLabel: {
        show: showCategoryAxis,
        ...dark12Bold(env, labelColor),
        margin: 7.5,
        interval: 0,
        // Cuts only the drawn text; the axis data keep the whole key.
        formatter: (label: string) => cutLabel(label, start, end),
      },
    },
    yAxis: {
      type: 'value',
      name: options.valueTitle,
      nameTextStyle: { fontSize: 0 },
      min: options.minValue ?? 0,
      max: (options.niceRange ?? true) ? undefined : 'dataMax',
      splitNumber: 4,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: {
        show: showValueAxis,
        ...dark12Bold(env, labelColor),
        margin: valueLabelMargin(env, 'bars'),
        formatter: roundLabel,
      },
      splitLine: showGrid ? gridLines(dark ? WHITE_50 : GRID_LINE) : { show: false },
    },
    series: [
      {
        type: 'bar',
        name: options.valueTitle,
        barWidth: options.barWidth ?? sizes.w10,
        // The grammar's second bar size, read as the least height of a bar: none under a gradient.
        barMinHeight: options.barGradient ? 0 : sizes.w5,
        data: records.map((r) => ({
          value: Number(r.value) || 0,
          itemStyle: { color: keyValueBarColor(String(r.key), options), borderRadius: options.barRadius ?? sizes.w2 },
        })),
      },
    ],
  }
}
