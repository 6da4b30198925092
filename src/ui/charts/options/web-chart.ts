import type { EChartsOption } from 'echarts'

/** A dataset row: the header ("name", then the category labels) or a series name and its numbers. */
export type WebChartRow = readonly (string | number)[]

const AXIS_GREY = 'rgb(170,170,170)'

function valueAxis(unit: string | null): Record<string, unknown> {
  const axis: Record<string, unknown> = {
    type: 'value',
    axisTick: { show: false },
    axisLine: { lineStyle: { color: AXIS_GREY } },
    axisLabel: { color: AXIS_GREY },
    splitNumber: 5,
  }
  if (unit !== null) {
    // Unit text is data: it goes into a label as text, never into code.
    axis.axisLabel = { color: AXIS_GREY, formatter: (value: number) => `${value} ${unit}` }
  }
  return axis
}

/**
 * The option of the bar chart with an optional grey background bar and a
 * smoothed line on a second axis. The visual map colours the line: a new
 * chart drops empty entries of its series list, so instead of keeping a hole
 * in front of the blue bar the map names the line's own index.
 */
export function buildWebChartOption(
  rows: readonly WebChartRow[],
  unit: string,
  withBackgroundBar: boolean,
  labelStart: number,
  labelEnd: number,
  legendItemWidth: number,
): EChartsOption {
  const dualAxis = rows.length > 2
  const series: unknown[] = []
  if (withBackgroundBar) {
    series.push({
      type: 'bar',
      barMaxWidth: 20,
      barMinHeight: 3,
      seriesLayoutBy: 'row',
      itemStyle: { color: 'rgba(180, 180, 180, 0.4)' },
    })
  }
  series.push({
    type: 'bar',
    barMaxWidth: 20,
    barMinHeight: 3,
    barGap: '-100%',
    seriesLayoutBy: 'row',
    itemStyle: { color: '#0697F0' },
  })
  const lineIndex = series.length
  if (dualAxis) {
    series.push({ type: 'line', smooth: true, yAxisIndex: 1, seriesLayoutBy: 'row', itemStyle: { color: '#E6A23C' } })
  }
  return {
    dataset: { source: rows.map((row) => [...row]) },
    legend: { right: 0, itemWidth: legendItemWidth },
    tooltip: { trigger: 'axis', confine: true },
    grid: { left: '1%', right: '1%', bottom: '2%', top: '12%', containLabel: true },
    xAxis: {
      type: 'category',
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#0c3b71' } },
      axisLabel: {
        show: true,
        color: 'rgba(5, 25, 52,0.5)',
        formatter: (label: string) => (labelEnd !== 0 ? String(label).substring(labelStart, labelEnd) : label),
      },
    },
    yAxis: dualAxis ? [valueAxis(null), valueAxis(unit)] : [valueAxis(null)],
    visualMap: {
      type: 'piecewise',
      show: false,
      dimension: 0,
      seriesIndex: lineIndex,
      pieces: [
        { gt: 0, lt: 100, color: '#E6A23C' },
        { lt: 0.001, gt: -10000, color: '#ff0000' },
      ],
    },
    series: series as EChartsOption['series'],
  }
}
