import { screen, sizes } from '@/ui/screen'

/** The photo tiles of the detail, in pixels: three a row inside a card of the page's body. */
export interface DetailLayout {
  tileWidth: number
  tileHeight: number
}

export function detailLayout(): DetailLayout {
  // The body's margin and padding and a card's padding, on both sides; two gaps between three tiles.
  const inner = Math.max(0, screen.screenWidth - 6 * sizes.w10)
  const tileWidth = Math.max(0, (inner - 2 * sizes.w5) / 3)
  return { tileWidth, tileHeight: tileWidth * 0.75 }
}
