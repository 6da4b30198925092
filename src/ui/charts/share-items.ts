import { shareValue } from './options/pie'

/** One spare part of the share card, its texts already defaulted. */
export interface SpareShareItem {
  id: string
  name: string
  share: string
  quantity: string
  amount: string
}

/** What the spare-parts share card reads of, and sends to, its page controller. */
export interface SparePartsShareHost {
  state: { measureIndex: number; chosenSparePart: string }
  selectMeasure(value: number): void
  selectSparePart(item: SpareShareItem): void
}

/** An item from a server map: "--" for a missing name, "0" for a missing share, quantity or amount. */
export function readSpareShareItem(
  json: Record<string, unknown>,
  keys: Partial<Record<keyof SpareShareItem, string>> = {},
): SpareShareItem {
  const text = (key: keyof SpareShareItem, fallback: string) => {
    const value = json[keys[key] ?? key]
    return value === null || value === undefined || value === '' ? fallback : String(value)
  }
  return {
    id: text('id', ''),
    name: text('name', '--'),
    share: text('share', '0'),
    quantity: text('quantity', '0'),
    amount: text('amount', '0'),
  }
}

/** The ring shows when some share is above 0. */
export function hasPositiveShare(items: readonly SpareShareItem[]): boolean {
  return items.some((item) => shareValue(item.share) > 0)
}

/**
 * The section that carries the badge: the first whose share has a non-zero
 * whole part (0.5 counts as zero); none without a first total.
 */
export function badgeSection(items: readonly SpareShareItem[], firstTotal: string): number {
  if (firstTotal === '') return -1
  return firstWholeShare(items.map((item) => item.share))
}

/** The first share whose whole part is not 0 ("0.5%" is not), −1 when none is; a share that is no number counts 0. */
export function firstWholeShare(shares: readonly string[]): number {
  return shares.findIndex((share) => Math.trunc(shareValue(share)) !== 0)
}
