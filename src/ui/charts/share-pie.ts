import { shareValue } from './options/pie'

/** One section and legend line of the share ring card. */
export interface SharePieItem {
  /** The item's name. */
  key: string
  /** Its share as the server sends it: a number followed by "%". */
  value: string
  /** The first figure (the energy). */
  firstValue?: string
  /** The second figure (the bill). */
  secondValue?: string
}

/** The size of each section: the number before the first "%"; a share that is no number, or below 0, counts 0. */
export function ringSizes(items: readonly SharePieItem[]): number[] {
  return items.map((item) => Math.max(0, shareValue(item.value)))
}
