import { screen, sizes } from '@/ui/screen'

/** The widths the list lays its lines out by, in pixels, for the screen at hand. */
export interface HandoverListLayout {
  /** A day group's margin from the screen's edges, and its inner padding at the right. */
  groupInset: number
  /** The timeline's column left of each card. */
  marginWidth: number
  cardWidth: number
  cardPadding: number
  /** What a card's contents may take. */
  innerWidth: number
  tileWidth: number
  tileHeight: number
}

export function handoverListLayout(): HandoverListLayout {
  const groupInset = sizes.w10
  const marginWidth = screen.isTablet ? sizes.w100 : sizes.w80
  const cardWidth = Math.max(0, screen.screenWidth - 3 * groupInset - marginWidth)
  const cardPadding = sizes.w10
  const innerWidth = Math.max(0, cardWidth - 2 * cardPadding)
  const tileWidth = Math.max(0, (innerWidth - 2 * sizes.w5) / 3)
  return { groupInset, marginWidth, cardWidth, cardPadding, innerWidth, tileWidth, tileHeight: tileWidth * 0.75 }
}

/** Short texts of a line (a time, a name) are cut here: a line never lays out a text far longer than it shows. */
export const SHOWN_TEXT_LIMIT = 200

export function shownHead(text: string, limit = SHOWN_TEXT_LIMIT): string {
  return text.length > limit ? text.slice(0, limit) : text
}
