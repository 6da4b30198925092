import type { EChartsOption } from 'echarts'
import { t } from '@/kernel/i18n'
import { BLUE, ORANGE } from '../colors'
import { dark12Bold, gridLines, labelRoom, valueLabelColumn, type ChartEnv } from './env'
import { horizontalZoom, lineRange } from './ranges'
import { roundLabel } from './series-bar'

export interface TimeValueRecord {
  time: string
  value: number
  second?: number
}

export interface LineChartInput {
  records: readonly TimeValueRecord[]
  /** Upward shift of the category labels (t8 at every use). */
  labelOffset: number
  /** Turn of the category labels in radians (−0.3 at every use). */
  labelRotation: number
}

interface LineSpec {
  field: 'value' | 'second'
  title: string
  color: string
  yAxisIndex: number
}

function valueAxis(env: ChartEnv, name: string, right: boolean): Record<string, unknown> {
  return {
    type: 'value',
    name,
    nameTextStyle: { fontSize: 0 },
    min: 0,
    splitNumber: 4,
    position: right ? 'right' : 'left',
    axisLine: { show: false },
    axisTick: { show: false },
    axisLabel: { ...dark12Bold(env), margin: right ? env.sizes.w20 : 7.5, formatter: roundLabel },
    splitLine: right ? { show: false } : gridLines(),
  }
}

function buildLineOption(input: LineChartInput, env: ChartEnv, lines: LineSpec[]): EChartsOption {
  const twoAxes = lines.some((l) => l.yAxisIndex === 1)
  const { sizes } = env
  return {
    animation: false,
    grid: {
      left: valueLabelColumn(env, 'lines'),
      top: labelRoom(env),
      // The right axis labels start w20 right of the plot.
      right: twoAxes ? sizes.w20 + sizes.w20 : 0,
      bottom: sizes.h20 + sizes.t12,
      containLabel: false,
    },
    tooltip: { trigger: 'axis', confine: true, axisPointer: { type: 'cross' } },
    legend: { show: false },
    dataZoom: horizontalZoom(lineRange(input.records.length)),
    xAxis: {
      type: 'category',
      name: t('charts.time'),
      nameTextStyle: { fontSize: 0 },
      boundaryGap: false,
      data: input.records.map((r) => String(r.time)),
      axisTick: { show: false },
      axisLine: { show: true },
      axisLabel: {
        ...dark12Bold(env),
        // ECharts turns counter-clockwise for positive degrees; the grammar's −0.3 rad is the same turn.
        rotate: (-input.labelRotation * 180) / Math.PI,
        // The grammar lifts the turned labels by the offset from below the axis; ECharts
        // anchors them at the axis, so they keep a small margin instead.
        margin: Math.max(6, 14 - input.labelOffset),
      },
    },
    yAxis: twoAxes
      ? [valueAxis(env, lines[0]!.title, false), valueAxis(env, lines[1]!.title, true)]
      : [valueAxis(env, lines[0]!.title, false)],
    series: lines.map((line) => ({
      type: 'line',
      name: line.title,
      yAxisIndex: line.yAxisIndex,
      showSymbol: false,
      lineStyle: { color: line.color, width: 2 },
      itemStyle: { color: line.color },
      data: input.records.map((r) => Number(r[line.field] ?? 0) || 0),
    })),
  }
}

/** Speed by time on the left axis, breaks ("second") on the right axis. */
export function buildSpeedBreakOption(input: LineChartInput, env: ChartEnv): EChartsOption {
  return buildLineOption(input, env, [
    { field: 'value', title: t('charts.speed'), color: BLUE, yAxisIndex: 0 },
    { field: 'second', title: t('charts.breaks'), color: ORANGE, yAxisIndex: 1 },
  ])
}

/** Energy by time, one axis. */
export function buildEnergyLineOption(input: LineChartInput, env: ChartEnv): EChartsOption {
  return buildLineOption(input, env, [{ field: 'value', title: t('charts.energyUse'), color: BLUE, yAxisIndex: 0 }])
}
