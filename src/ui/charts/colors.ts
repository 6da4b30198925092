/** Series colours of the grouped bar chart, in type order. */
export const SERIES_BAR_COLORS = ['#0697F0', '#F39D52', '#1FCABC'] as const

/** Point colours of the scatter chart, by series in order of first appearance. */
export const SCATTER_PALETTE = [
  '#5B8FF9',
  '#5AD8A6',
  '#5D7092',
  '#F6BD16',
  '#6F5EF9',
  '#6DC8EC',
  '#945FB9',
  '#FF9845',
  '#1E9493',
  '#FF99C3',
] as const

/** Section colours of the pie share cards, repeated from the start after the last. */
export const chartColorList = [
  '#0697F0',
  '#F39D52',
  '#1FCABC',
  '#CAB01F',
  '#1FCA4A',
  '#7D1FCA',
  '#CA1FBC',
  '#CA1F1F',
  '#CA1F44',
  '#A5CA1F',
  '#5BF5E8',
  '#AE68F0',
  '#55FAE7',
  '#EECA55',
  '#EE3CDF',
  '#ECB77A',
  '#30F5A9',
  '#F7A3A0',
  '#1535EB',
  '#E6B01C',
  '#87FDEF',
] as const

export function colorAt(list: readonly string[], index: number): string {
  return list[((index % list.length) + list.length) % list.length]!
}

/** Text style `dark12Bold`: 0xDD000000. */
export const DARK_TEXT = 'rgba(0, 0, 0, 0.87)'
export const GRID_LINE = '#E7E3E3'
export const AXIS_LINE = '#111111'
export const BLUE = '#1E7AFF'
export const ORANGE = '#E6A23C'
