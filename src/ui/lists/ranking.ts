export interface RankingBarItem {
  label?: string
  /** Marks the row with the medal of its rank. */
  medal?: boolean
  color: string | number
  /** As the page shows it: a number, optionally a blank and more ("50 kg"). */
  valueText: string
}

export const COLLAPSED_ROWS = 4

/** The number at the start of a value text, before the first run of white space; 0 when there is none. */
export function leadingNumber(valueText: string): number {
  const head = valueText.trim().split(/\s+/)[0] ?? ''
  const value = Number(head)
  return Number.isFinite(value) ? value : 0
}

/** The bar's width: its share of the maximum, within the track. */
export function barWidth(valueText: string, maximum: number, trackWidth: number): number {
  if (!(maximum > 0)) return 0
  const width = (leadingNumber(valueText) / maximum) * trackWidth
  return Math.min(Math.max(0, width), trackWidth)
}

export function visibleRankingRows<T>(items: readonly T[], expanded: boolean): T[] {
  return expanded ? [...items] : items.slice(0, COLLAPSED_ROWS)
}
