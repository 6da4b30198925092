import type { EChartsType } from 'echarts/core'

/** Lets browser tests read a drawn chart's model. */
export function exposeChart(name: string, chart: EChartsType): void {
  const store = ((window as unknown as { __kelvoraCharts?: Record<string, EChartsType> }).__kelvoraCharts ??= {})
  store[name] = chart
}
