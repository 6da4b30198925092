import type { EChartsOption } from 'echarts'
import { SCATTER_PALETTE, colorAt } from '../colors'
import type { ChartEnv } from './env'
import { tooltipText } from './tooltip'

/** x number, y number, series text. */
export type ScatterRecord = readonly [number, number, string]

export const SCATTER_SELECTED = '#F44336'
const AXIS_GREY = '#E8E8E8'
const LABEL_GREY = '#808080'
/** The points are hollow: no fill, a stroke of 1 in the series' colour. */
const HOLLOW = 'rgba(0, 0, 0, 0)'
/** The two point shapes, alternating by series: a hollow circle and a hollow square. */
const SHAPES = ['circle', 'rect'] as const

/** A hollow marker of the point's shape and colour before the variety, then the point's values (escaped). */
function scatterTooltip(params: unknown): string {
  const { value, seriesIndex = 0 } = (params ?? {}) as { value?: unknown; seriesIndex?: number }
  const [x, y, name] = Array.isArray(value) ? value : []
  const radius = SHAPES[seriesIndex % 2] === 'circle' ? '50%' : '0'
  const marker =
    '<span style="display:inline-block;box-sizing:border-box;width:8px;height:8px;margin-right:4px;' +
    `border:1px solid ${colorAt(SCATTER_PALETTE, seriesIndex)};border-radius:${radius}"></span>`
  return `${marker}${tooltipText(name)}<br/>${tooltipText(x)}, ${tooltipText(y)}`
}

/**
 * The extent of one dimension for a range [0.05, 0.95]: the data fill the
 * middle nine tenths, so a twentieth of the width stays free on each side.
 */
export function paddedExtent(values: readonly number[]): { min: number; max: number } | null {
  if (values.length === 0) return null
  const lo = Math.min(...values)
  const hi = Math.max(...values)
  const span = hi - lo || Math.abs(hi) || 1
  const pad = (span * 0.05) / 0.9
  return { min: lo - pad, max: hi + pad }
}

/** Point radius by x, scaled into 1..5. */
export function pointRadius(x: number, minX: number, maxX: number): number {
  if (maxX === minX) return 3
  return 1 + ((x - minX) / (maxX - minX)) * 4
}

export function buildScatterOption(records: readonly ScatterRecord[], env: ChartEnv): EChartsOption {
  const names = [...new Set(records.map((r) => String(r[2])))]
  const xs = records.map((r) => Number(r[0]) || 0)
  const ys = records.map((r) => Number(r[1]) || 0)
  const xExtent = paddedExtent(xs)
  const yExtent = paddedExtent(ys)
  const minX = Math.min(...xs)
  const maxX = Math.max(...xs)
  // The padded ends are not round numbers: only the inner ticks are labelled. Labels and points grow with the text
  // scale, so a tablet's chart is not drawn at a phone's size.
  const scale = env.sizes.t1
  const label = { color: LABEL_GREY, fontSize: env.sizes.t10, margin: 7.5, showMinLabel: false, showMaxLabel: false }
  return {
    animation: false,
    grid: { left: env.sizes.w40, right: env.sizes.w10, top: env.sizes.h10, bottom: env.sizes.h20 + 10 },
    // Anchored at the chart's top-left corner.
    tooltip: { trigger: 'item', position: [0, 0], confine: true, formatter: scatterTooltip },
    legend: { show: false },
    dataZoom: [
      { type: 'inside', xAxisIndex: 0, filterMode: 'none', moveOnMouseMove: true },
      { type: 'inside', yAxisIndex: 0, filterMode: 'none', moveOnMouseMove: false },
    ],
    xAxis: {
      type: 'value',
      scale: true,
      min: xExtent?.min,
      max: xExtent?.max,
      axisLine: { show: true, lineStyle: { color: AXIS_GREY, width: 1 } },
      axisTick: { show: false },
      axisLabel: { ...label, formatter: (v: number) => String(Math.round(v * 100) / 100) },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      scale: true,
      min: yExtent?.min,
      max: yExtent?.max,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { ...label, formatter: (v: number) => String(Math.round(v * 100) / 100) },
      splitLine: { show: true, lineStyle: { color: AXIS_GREY, width: 1 } },
    },
    series: names.map((name, i) => ({
      type: 'scatter',
      name,
      symbol: SHAPES[i % 2],
      itemStyle: { color: HOLLOW, borderColor: colorAt(SCATTER_PALETTE, i), borderWidth: 1 },
      // A tap selects the point, a second tap on it lets go.
      selectedMode: 'single',
      select: { itemStyle: { color: HOLLOW, borderColor: SCATTER_SELECTED, borderWidth: 1 } },
      data: records
        .filter((r) => String(r[2]) === name)
        .map((r) => ({
          value: [Number(r[0]) || 0, Number(r[1]) || 0, String(r[2])],
          symbolSize: 2 * pointRadius(Number(r[0]) || 0, minX, maxX) * scale,
        })),
    })),
  }
}
