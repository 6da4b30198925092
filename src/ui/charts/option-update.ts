import type { EChartsOption } from 'echarts'

/**
 * Replaced whole on a data update: the series carry the data, and a new legend shows every series again, as a
 * rebuild did.
 */
export const REPLACED_ON_UPDATE = ['series', 'legend'] as const

/** ECharts merges these in ways of their own (elements by id, media queries, timelines): always rebuilt. */
const ALWAYS_REBUILT = ['graphic', 'timeline', 'options', 'baseOption', 'media'] as const

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  Object.prototype.toString.call(value) === '[object Object]'

// The keys of an object, nested; arrays, texts, numbers and functions are leaves (a merge replaces them whole).
function keysOf(value: unknown): string {
  if (!isPlainObject(value)) return ''
  return `{${Object.keys(value)
    .sort()
    .map((key) => `${key}${keysOf(value[key])}`)
    .join(',')}}`
}

/**
 * The frame of an option: every component but the replaced ones, by count and by the keys each one sets (not their
 * values: a title, a category list or a colour may change). Two options of one frame differ only in what a merge
 * overwrites. Null for an option that is never merged: one that animates (a merge would move the old shapes into
 * the new ones instead of playing the entrance again) or one with a component of its own merge rules.
 */
export function optionFrame(option: EChartsOption): string | null {
  const record = option as Record<string, unknown>
  if (record.animation !== false) return null
  if (ALWAYS_REBUILT.some((key) => key in record)) return null
  return Object.keys(record)
    .sort()
    .map((key) => {
      // Replaced components only count by being there: a merge would keep them where the new option has none.
      if ((REPLACED_ON_UPDATE as readonly string[]).includes(key)) return key
      const value = record[key]
      // A component given as an object is a list of one; ECharts merges a list by place.
      if (Array.isArray(value)) return `${key}[${value.map(keysOf).join('|')}]`
      return isPlainObject(value) ? `${key}[${keysOf(value)}]` : key
    })
    .join(';')
}

/** What `EChart` needs of a chart instance to apply an option. */
export interface OptionTarget {
  setOption(option: EChartsOption, opts: { notMerge?: boolean; replaceMerge?: string[] }): void
  dispatchAction(action: { type: string }): void
}

/**
 * Applies a new option to a chart that shows the option of `previousFrame` (null: none yet, or never merged) and
 * answers the new option's frame. Within one frame only the data changed: the series are replaced and the rest is
 * merged into what the chart has, so the axes, grid and zoom are not built again. Any other change rebuilds the chart.
 */
export function applyOption(chart: OptionTarget, option: EChartsOption, previousFrame: string | null): string | null {
  const frame = optionFrame(option)
  if (frame !== null && frame === previousFrame) {
    // A rebuild closed an open tip; one left open would show the old figures.
    chart.dispatchAction({ type: 'hideTip' })
    chart.setOption(option, { replaceMerge: [...REPLACED_ON_UPDATE] })
  } else {
    chart.setOption(option, { notMerge: true })
  }
  return frame
}
