import type { EChartsOption } from 'echarts'
import { t } from '@/kernel/i18n'
import { cssColor, type ColorValue } from '@/ui/colors'
import { AXIS_LINE } from '../colors'
import { gridLines, labelRoom, type ChartEnv } from './env'
import { horizontalZoom, stopDurationRange, valueAxisTop } from './ranges'
import { roundLabel } from './series-bar'
import { tooltipLines } from './tooltip'

/** One stop of a machine, one bar: its place (from 1), its type code as text, its duration and its times. */
export interface StopDurationRow {
  index: number
  type: string
  value: number
  startTime: string
  endTime: string
}

export interface StopDurationInput {
  rows: readonly StopDurationRow[]
  /** The stops counted for the horizontal range (the rows' length as a rule). */
  rowCount: number
  /** Type code → its name; a code without one shows no name. */
  typeNames: Readonly<Record<number, string>>
  /** One per type, in the order the types first occur in the rows. */
  colors: readonly ColorValue[]
}

// The chart's own captions, in the language shown.
export const stopDurationTitles = () => ({
  index: t('charts.rank'),
  type: t('charts.kind'),
  value: t('charts.stopDuration'),
  startTime: t('charts.startTime'),
  endTime: t('charts.endTime'),
})

/** The types in the order they first occur. */
export function typesInOrder(rows: readonly StopDurationRow[]): string[] {
  return [...new Set(rows.map((row) => row.type))]
}

/** The name of a type code ("4"), or empty when the names have none for it. */
export function stopTypeName(type: string, names: Readonly<Record<number, string>>): string {
  const code = Number.parseInt(type, 10)
  return Number.isNaN(code) ? '' : (names[code] ?? '')
}

/**
 * The stops of one machine as bars, in the order of the list: the height is
 * the duration, the colour the type (the types' colours in the order they
 * first occur). A tap shows the bar's tooltip and a crosshair; from 11 stops
 * on the bars scroll sideways under the finger.
 */
export function buildStopDurationOption(input: StopDurationInput, env: ChartEnv): EChartsOption {
  const { sizes } = env
  const types = typesInOrder(input.rows)
  const colorOf = (type: string) => {
    const color = input.colors[types.indexOf(type)]
    return color === undefined ? undefined : cssColor(color)
  }
  const labelStyle = { color: AXIS_LINE, fontSize: sizes.t10 }
  const values = input.rows.map((row) => (Number.isFinite(row.value) ? row.value : 0))
  const range = stopDurationRange(input.rowCount)
  // Under a window that leaves out the bars outside it, the value axis is set over all of them.
  const top = range === null ? null : valueAxisTop(values.reduce((a, b) => Math.max(a, b), 0))
  return {
    animation: false,
    grid: {
      left: env.isTablet ? sizes.w35 : sizes.w45,
      top: labelRoom(env),
      right: 0,
      bottom: sizes.h20 + 7.5,
      containLabel: false,
    },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      confine: true,
      axisPointer: { type: 'cross' },
      formatter: (params: unknown) => {
        const first = (Array.isArray(params) ? params[0] : params) as { dataIndex?: number } | undefined
        const row = first?.dataIndex === undefined ? undefined : input.rows[first.dataIndex]
        if (!row) return ''
        const titles = stopDurationTitles()
        return tooltipLines([
          [titles.index, row.index],
          [titles.type, stopTypeName(row.type, input.typeNames)],
          [titles.value, row.value],
          [titles.startTime, row.startTime],
          [titles.endTime, row.endTime],
        ])
      },
    },
    legend: { show: false },
    // Bars outside the window are left out (the value axis spans them all through its top).
    dataZoom: horizontalZoom(range, 'filter'),
    xAxis: {
      type: 'category',
      data: input.rows.map((row) => String(row.index)),
      axisTick: { show: false },
      axisLine: { show: true, lineStyle: { color: AXIS_LINE, width: 1 } },
      axisLabel: { ...labelStyle, margin: 7.5 },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: top?.max,
      interval: top?.interval,
      // Five ticks from 0.
      splitNumber: 4,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: {
        ...labelStyle,
        margin: 7.5,
        width: sizes.w40,
        overflow: 'truncate',
        formatter: roundLabel,
      },
      splitLine: gridLines(),
    },
    series: [
      {
        type: 'bar',
        name: stopDurationTitles().value,
        barWidth: sizes.w10,
        itemStyle: { borderRadius: sizes.w2 },
        emphasis: { focus: 'none' },
        data: input.rows.map((row, i) => ({
          value: values[i],
          name: stopTypeName(row.type, input.typeNames),
          itemStyle: { color: colorOf(row.type) },
        })),
      },
    ],
  }
}
