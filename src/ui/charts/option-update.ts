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
  dispatchAction(action: { type: string }, opts?: { flush?: boolean }): void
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

/**
 * The ends and the range of a chart's (first) visual map, kept apart from its option: a change of these alone
 * recolours the series in place, without the data, axes or zoom being read again.
 */
export interface VisualRange {
  min: number
  max: number
  range: readonly [number, number]
}

/**
 * The chart action that sets a visual map's ends and range and only recolours (registered with the chart library).
 * The series drawn again stay on the ground level (z 0): a series recoloured so gives itself `z: 0` to look the same
 * after a full update.
 */
export const SET_VISUAL_RANGE = 'setVisualRange'

/** The option with the visual range written into its visual map (given as one object); else the option itself. */
export function withVisualRange(option: EChartsOption, visual: VisualRange | null): EChartsOption {
  const map = option.visualMap
  if (visual === null || !isPlainObject(map)) return option
  return { ...option, visualMap: { ...map, min: visual.min, max: visual.max, range: [...visual.range] } }
}

export const sameVisualRange = (a: VisualRange | null, b: VisualRange | null): boolean =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.min === b.min &&
    a.max === b.max &&
    a.range[0] === b.range[0] &&
    a.range[1] === b.range[1])

/** Recolours a chart for a new visual range, painted at once as an option update is; an open tip is closed. */
export function applyVisualRange(chart: OptionTarget, visual: VisualRange): void {
  chart.dispatchAction({ type: 'hideTip' })
  chart.dispatchAction(
    { type: SET_VISUAL_RANGE, visualMapIndex: 0, escapeConnect: true, ...visual, range: [...visual.range] } as {
      type: string
    },
    { flush: true },
  )
}
