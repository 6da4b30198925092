import type { ScaledSizeName } from '@/ui/screen'
import { DARK_TEXT, GRID_LINE } from '../colors'

/** What the option builders read of the screen and session, passed in so they stay pure. */
export interface ChartEnv {
  isTablet: boolean
  productUnit: 'kg' | 'm' | 'km'
  sizes: Readonly<Record<ScaledSizeName, number>>
}

/**
 * Width of the value-label column (the chart's left padding): w50 on phones,
 * w35 on tablets; bar charts on tablets w35 for kg and w40 otherwise.
 */
export function valueLabelColumn(env: ChartEnv, kind: 'bars' | 'lines'): number {
  if (!env.isTablet) return env.sizes.w50
  if (kind === 'lines') return env.sizes.w35
  return env.productUnit === 'kg' ? env.sizes.w35 : env.sizes.w40
}

/** Text style dark12Bold as an ECharts text style. */
export function dark12Bold(env: ChartEnv, color = DARK_TEXT): Record<string, unknown> {
  return { color, fontSize: env.sizes.t12, fontWeight: 'bold' }
}

/**
 * An offset (dx, 0) of the left value labels: ECharts places them `margin`
 * pixels left of the axis, so a shift of −7.5 is a margin of 7.5 and a shift
 * of +2 a margin of −2.
 */
export function valueLabelMargin(env: ChartEnv, kind: 'bars' | 'lines'): number {
  return kind === 'bars' && env.productUnit === 'm' ? -2 : 7.5
}

export function gridLines(color = GRID_LINE): Record<string, unknown> {
  return { show: true, lineStyle: { color, width: 1, type: 'solid' } }
}

/** Category labels cut to [start, end) when both are non-zero; else whole. */
export function cutLabel(label: string, start: number, end: number): string {
  if (start !== 0 && end !== 0) return String(label).substring(start, end)
  return String(label)
}

/** Room above the plot for half of the top value label, which ECharts draws outside the grid. */
export function labelRoom(env: ChartEnv): number {
  return Math.ceil(env.sizes.t12 / 2) + 1
}
