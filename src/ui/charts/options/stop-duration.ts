import type { EChartsOption } from 'echarts'
import { AXIS_LINE, GRID_LINE } from '../colors'
import { labelRoom, type ChartEnv } from './env'
import { horizontalZoom, type ZoomRange } from './ranges'

/** One stop of a machine: its place (from 1), its kind's status code as text, its duration and its times. */
export interface StopDurationPoint {
  index: number
  type: string
  value: number
  startTime: string
  endTime: string
}

export interface StopDurationInput {
  points: readonly StopDurationPoint[]
  count: number
  /** Status code → the kind's name. */
  typeNames: Readonly<Record<number, string>>
  /** One colour per kind, in the order the kinds first occur. */
  colors: readonly string[]
}

const LABEL = '#111111'

/** From 11 stops on the plot is wider than the chart: floor(count / 10 × 1.2) times, and it pans. */
export function stopDurationRange(count: number): ZoomRange {
  return count >= 11 ? Math.floor((count / 10) * 1.2) : null
}

/** The kinds in the order they first occur. */
export function stopKindsInOrder(points: readonly StopDurationPoint[]): string[] {
  return [...new Set(points.map((p) => p.type))]
}

/** A kind's name by the whole number of its code; nothing when it has none. */
export function stopKindName(type: string, typeNames: Readonly<Record<number, string>>): string {
  const code = Number.parseInt(type, 10)
  return Number.isNaN(code) ? '' : (typeNames[code] ?? '')
}

/**
 * One bar per stop at its place, as high as its duration, coloured by its
 * kind. Each kind is a series of its own over all places, the series laid
 * over each other (a place holds one stop), so the colours follow the kinds.
 */
export function buildStopDurationOption(input: StopDurationInput, env: ChartEnv): EChartsOption {
  const { sizes } = env
  const count = Math.max(input.count, input.points.length)
  const kinds = stopKindsInOrder(input.points)
  const byPlace = new Map(input.points.map((p) => [p.index, p]))
  const label = { color: LABEL, fontSize: sizes.t12 }
  return {
    animation: false,
    grid: {
      left: env.isTablet ? sizes.w35 : sizes.w40,
      right: 0,
      top: labelRoom(env),
      bottom: sizes.h20 + sizes.t12,
      containLabel: false,
    },
    // Drawn on the canvas: the kinds' names and times are the server's texts, never markup.
    tooltip: {
      trigger: 'axis',
      confine: true,
      renderMode: 'richText',
      axisPointer: { type: 'cross' },
      formatter: (params: unknown) => {
        const first = ([params].flat() as Array<{ axisValue?: unknown }>)[0]
        const point = byPlace.get(Number(first?.axisValue))
        if (!point) return ''
        return [
          `排序: ${point.index}`,
          `类型: ${stopKindName(point.type, input.typeNames)}`,
          `停车时长: ${point.value}`,
          `开始时间: ${point.startTime}`,
          `结束时间: ${point.endTime}`,
        ].join('\n')
      },
    },
    legend: { show: false },
    dataZoom: horizontalZoom(stopDurationRange(count)),
    xAxis: {
      type: 'category',
      name: '排序',
      nameTextStyle: { fontSize: 0 },
      data: Array.from({ length: count }, (_, i) => String(i + 1)),
      axisTick: { show: false },
      axisLine: { show: true, lineStyle: { color: AXIS_LINE, width: 1 } },
      axisLabel: { ...label, margin: 7.5 },
    },
    yAxis: {
      type: 'value',
      name: '停车时长',
      nameTextStyle: { fontSize: 0 },
      min: 0,
      splitNumber: 4,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { ...label, margin: 7.5, width: sizes.w35, overflow: 'truncate' },
      splitLine: { show: true, lineStyle: { color: GRID_LINE, width: 1 } },
    },
    series: kinds.map((kind, k) => ({
      type: 'bar',
      name: stopKindName(kind, input.typeNames) || kind,
      barWidth: sizes.w10,
      barGap: '-100%',
      itemStyle: {
        color: input.colors[k] ?? input.colors[input.colors.length - 1] ?? '#1E7AFF',
        borderRadius: sizes.w2,
      },
      data: Array.from({ length: count }, (_, i) => {
        const point = byPlace.get(i + 1)
        return point && point.type === kind ? Number(point.value) || 0 : '-'
      }),
    })),
  }
}
