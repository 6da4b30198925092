import { px, screen, sizes } from '@/ui/screen'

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

/**
 * The list's sizes as CSS variables, set once on the list: its lines and cards
 * read them from their style sheets, so mounting a card patches no style of
 * its own elements.
 */
export function handoverListVars(layout: HandoverListLayout): Record<string, string> {
  return {
    '--hr-inset': px(layout.groupInset),
    '--hr-margin': px(layout.marginWidth),
    '--hr-label-width': px(layout.marginWidth - sizes.w8),
    '--hr-card-pad': px(layout.cardPadding),
    '--hr-action': px(layout.cardWidth / 2),
    '--hr-tile-w': px(layout.tileWidth),
    '--hr-tile-h': px(layout.tileHeight),
    '--hr-h2': px(sizes.h2),
    '--hr-h4': px(sizes.h4),
    '--hr-h6': px(sizes.h6),
    '--hr-h8': px(sizes.h8),
    '--hr-h10': px(sizes.h10),
    '--hr-w4': px(sizes.w4),
    '--hr-w5': px(sizes.w5),
    '--hr-w6': px(sizes.w6),
    '--hr-w8': px(sizes.w8),
    '--hr-w15': px(sizes.w15),
    '--hr-w20': px(sizes.w20),
    '--hr-t10': px(sizes.t10),
    '--hr-t11': px(sizes.t11),
    '--hr-t12': px(sizes.t12),
    '--hr-t13': px(sizes.t13),
    '--hr-t14': px(sizes.t14),
  }
}
