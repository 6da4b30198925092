import type { EChartsOption } from 'echarts'
import type { VisualRange } from '@/ui/charts/option-update'
import type { ChartEnv } from '@/ui/charts/options/env'
import { horizontalZoom } from '@/ui/charts/options/ranges'
import { timeKeyLabel, type HeatMapRow } from './heat-map'

/** The five colours graded from the lowest count to the highest. */
export const HEAT_COLORS = ['#F6E9E8', '#F0ACA7', '#E26C64', '#CF3437', '#F50505'] as const

export interface HeatMapOptionInput {
  /**
   * Every row of the answer: each has its cell, built once per answer. The slider hides cells through the visual
   * range (`heatMapVisual`), so a step only recolours.
   */
  rows: readonly HeatMapRow[]
  /** The columns (machine places) and the grid's rows (time keys), of every row of the answer. */
  positions: readonly string[]
  timeKeys: readonly string[]
  /** Place → machine code: the columns' labels. */
  machineCodes: ReadonlyMap<string, string>
  /** How many times the view's width the grid is laid out (`widthFactor` of the rows shown). */
  factor: number
  /** The tooltip's captions of the machine, the time slot and the count. */
  titles: { name: string; day: string; sales: string }
  /** The chart's visible width and height in pixels (to fit the cells' labels). */
  width: number
  height: number
}

const AXIS_LINE = '#111111'
/** A digit's width as a share of the font size. */
const DIGIT_WIDTH = 0.6

/**
 * The colours graded from the lowest to the highest count shown, and the range
 * of the counts shown: the cells above it (hidden by the slider) are not drawn.
 */
export function heatMapVisual(shown: readonly HeatMapRow[]): VisualRange {
  let min = Infinity
  let max = -Infinity
  for (const row of shown) {
    if (row[2] < min) min = row[2]
    if (row[2] > max) max = row[2]
  }
  if (min > max) [min, max] = [0, 1]
  const top = max > min ? max : min + 1
  // The library counts any value above the top as in range when the range reaches the top: the top sits a hair
  // above the highest count shown, which leaves its colour as it is.
  return { min, max: top + Math.max(1, Math.abs(top)) * 1e-9, range: [min, max] }
}

/**
 * One cell per row at its machine's column and its time slot's row, coloured
 * by its count and labelled with it (0 shows no label). Columns keep their
 * places whatever the slider hides. Past 20 machines (30 zoomed) the grid is
 * laid out 3 (2) times as wide as the view and pans sideways.
 */
export function buildHeatMapOption(input: HeatMapOptionInput, env: ChartEnv): EChartsOption {
  const { sizes } = env
  const column = new Map(input.positions.map((p, i) => [p, i]))
  const line = new Map(input.timeKeys.map((k, i) => [k, i]))
  const data: Array<[number, number, number]> = []
  const cells: HeatMapRow[] = []
  for (const row of input.rows) {
    const x = column.get(row[3])
    const y = line.get(row[1])
    if (x === undefined || y === undefined) continue
    data.push([x, y, row[2]])
    cells.push(row)
  }
  const { factor } = input
  const labelSize = sizes.t10
  const grid = {
    left: sizes.w40,
    right: sizes.w10,
    top: sizes.h10,
    bottom: sizes.h20 + labelSize + (env.isTablet ? sizes.h4 : 7.5),
    containLabel: false,
  }
  const cellWidth = (Math.max(0, input.width - grid.left - grid.right) * factor) / Math.max(1, input.positions.length)
  const cellHeight = Math.max(0, input.height - grid.top - grid.bottom) / Math.max(1, input.timeKeys.length)
  // A count's label shrinks with a low cell, and is left out where it could no longer be read: too low a cell, or
  // one too narrow for a single digit (200 machines leave about 5 px a cell, where every label would be cut away).
  const cellLabelSize = Math.min(labelSize, cellHeight - 2)
  const showLabels = cellLabelSize >= 6 && cellWidth - 2 >= cellLabelSize * DIGIT_WIDTH
  return {
    animation: false,
    grid,
    // Drawn on the canvas: codes and keys are the server's texts, never markup.
    tooltip: {
      trigger: 'item',
      triggerOn: 'click',
      confine: true,
      renderMode: 'richText',
      formatter: (params: unknown) => {
        const row = cells[(params as { dataIndex?: number }).dataIndex ?? -1]
        if (!row) return ''
        const { name, day, sales } = input.titles
        return `${name}: ${row[0]}\n${day}: ${row[1]}\n${sales}: ${row[2]}`
      },
    },
    // Only the columns in view are drawn: a slider step redraws a third of a wide map, not all of it.
    dataZoom: horizontalZoom(factor > 1 ? factor : null, 'filter'),
    // Its ends and range come with the rows shown (`heatMapVisual`); a cell above the range is not painted.
    visualMap: {
      type: 'continuous',
      show: false,
      dimension: 2,
      inRange: { color: [...HEAT_COLORS] },
      outOfRange: { color: ['rgba(0,0,0,0)'], opacity: 0 },
    },
    xAxis: {
      type: 'category',
      data: [...input.positions],
      splitArea: { show: false },
      axisTick: { show: false },
      axisLine: { show: true, lineStyle: { color: AXIS_LINE, width: 1 } },
      axisLabel: {
        color: AXIS_LINE,
        fontSize: labelSize,
        margin: env.isTablet ? sizes.h4 : 7.5,
        hideOverlap: true,
        formatter: (position: string) => input.machineCodes.get(position) ?? '',
      },
    },
    yAxis: {
      type: 'category',
      inverse: true,
      data: [...input.timeKeys],
      axisTick: { show: false },
      axisLine: { show: false },
      axisLabel: {
        color: AXIS_LINE,
        fontSize: labelSize,
        margin: env.isTablet ? sizes.w2 : sizes.w10,
        width: sizes.w40 - (env.isTablet ? sizes.w2 : sizes.w10),
        // At most two lines; a longer key is cut.
        overflow: 'break',
        height: labelSize * 2.6,
        formatter: timeKeyLabel,
      },
    },
    series: [
      {
        type: 'heatmap',
        // On the ground level: a slider step redraws the cells without lifting them again (as an update of the
        // option would), and the map looks the same both ways.
        z: 0,
        // Drawn in one go: a half-drawn map while the finger moves would mislead.
        progressive: 0,
        data,
        itemStyle: { borderColor: '#FFFFFF', borderWidth: 0.5 },
        label: showLabels
          ? {
              show: true,
              fontSize: Math.max(6, cellLabelSize),
              color: '#333333',
              width: Math.max(0, cellWidth - 2),
              overflow: 'truncate',
              ellipsis: '...',
              formatter: (params: unknown) => {
                const value = (params as { value?: [number, number, number] }).value
                return value && value[2] !== 0 ? String(value[2]) : ''
              },
            }
          : { show: false },
        emphasis: { itemStyle: { borderColor: '#333333', borderWidth: 1 } },
      },
    ],
  }
}
