import type { EChartsOption } from 'echarts'
import { AXIS_LINE, GRID_LINE } from '@/ui/charts/colors'
import { dark12Bold, gridLines, labelRoom, type ChartEnv } from '@/ui/charts/options/env'
import { horizontalZoom, valueAxisTop } from '@/ui/charts/options/ranges'
import { roundLabel } from '@/ui/charts/options/series-bar'
import { tooltipLines } from '@/ui/charts/options/tooltip'
import type { PeakPeriodRecord } from '../../energy.record'
import { chartNumber, peakRange } from '../../figures'

/** The colours of the tariff periods "sort" 1 to 5: flat, peak, critical peak, valley, outside the periods. */
export const PEAK_COLORS = ['#FFFF80', '#F59B23', '#F1485C', '#95F204', '#686966'] as const

/** One bar of the chart, as the overview feeds it. */
export interface PeakBar {
  /** The entry's "sort" text. */
  type: string
  /** The entry's "hour". */
  time: string
  index: number
  /** Its energy; a missing one, or one that is no number, is 0. */
  value: number
}

export function peakBars(list: readonly PeakPeriodRecord[]): PeakBar[] {
  return list.map((entry, index) => ({
    type: entry.sort ?? '',
    time: entry.hour ?? '',
    index,
    value: chartNumber(entry.electric ?? '0'),
  }))
}

/** The period of a "sort" text, 0 to 4; −1 for a text outside 1 to 5 (its bar is drawn in no period). */
export function periodOf(sort: string): number {
  const period = Number(sort.trim())
  return Number.isInteger(period) && period >= 1 && period <= 5 ? period - 1 : -1
}

export interface PeakShareInput {
  bars: readonly PeakBar[]
  periodNames: readonly string[]
  /** Titles of the tooltip's lines. */
  titles: { type: string; value: string; time: string }
}

/**
 * A bar per entry in answer order, in its tariff period's colour. More than ten entries start
 * zoomed to 0 .. floor(count / 10 × 1.1) and pan sideways; a tap shows the entry's period, energy and time.
 */
export function buildPeakShareOption(input: PeakShareInput, env: ChartEnv): EChartsOption {
  const { sizes } = env
  const { bars, periodNames, titles } = input
  const range = peakRange(bars.length)
  // Under a window that leaves out the bars outside it, the value axis is set over all of them (one bar an entry).
  const highest = bars.reduce((a, bar) => (periodOf(bar.type) >= 0 ? Math.max(a, bar.value) : a), 0)
  const top = range === null ? null : valueAxisTop(highest)
  return {
    animation: false,
    grid: {
      left: env.isTablet ? sizes.w40 : sizes.w65,
      top: labelRoom(env),
      right: 0,
      bottom: sizes.h10,
      containLabel: false,
    },
    tooltip: {
      trigger: 'axis',
      // On a tap: a finger that pans the bars is not followed by the tooltip (laid out again on every move).
      triggerOn: 'click',
      confine: true,
      axisPointer: { type: 'shadow' },
      formatter: (params: unknown) => {
        const first = (Array.isArray(params) ? params[0] : params) as { dataIndex?: number } | undefined
        const bar = bars[first?.dataIndex ?? -1]
        if (!bar) return ''
        const period = periodOf(bar.type)
        return tooltipLines([
          [titles.type, period >= 0 ? (periodNames[period] ?? bar.type) : bar.type],
          [titles.value, roundLabel(bar.value)],
          [titles.time, bar.time],
        ])
      },
    },
    legend: { show: false },
    // Bars outside the window are left out (the value axis spans them all through its top).
    dataZoom: horizontalZoom(range, 'filter'),
    xAxis: {
      type: 'category',
      data: bars.map((bar) => String(bar.index)),
      axisTick: { show: false },
      axisLine: { show: true, lineStyle: { color: AXIS_LINE, width: 1 } },
      // The index texts are there but fully transparent.
      axisLabel: {
        color: 'rgba(0, 0, 0, 0)',
        fontWeight: 500,
        fontSize: env.isTablet ? sizes.t9 : sizes.t12,
        margin: 7.5,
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
      axisLabel: { ...dark12Bold(env), margin: 7.5, formatter: roundLabel },
      splitLine: gridLines(GRID_LINE),
    },
    // Each entry is in one period only (null in the others): the periods' bars stand in one place, over each other,
    // which draws what a stack of them would without ECharts stacking every row on every pan.
    series: PEAK_COLORS.map((color, period) => ({
      type: 'bar',
      name: periodNames[period] ?? String(period + 1),
      barGap: '-100%',
      barWidth: sizes.w10,
      itemStyle: { color, borderRadius: sizes.w2 },
      emphasis: { focus: 'none' },
      data: bars.map((bar) => (periodOf(bar.type) === period ? bar.value : null)),
    })),
  }
}
