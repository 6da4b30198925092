import { DeviceStatusPalette, cssColor } from '@/ui/colors'
import { sizes, px, screen } from '@/ui/screen'

/**
 * The selection grid's sizes as CSS variables on the grid, so that each of
 * up to a thousand cells carries no style of its own but its chip's colours.
 */
export function cellVariables(): Record<string, string> {
  return {
    '--cell-pad-one': `${px(sizes.h8)} ${px(sizes.w2)}`,
    '--cell-pad-two': `${px(sizes.h2)} ${px(sizes.w2)}`,
    '--cell-shadow': `0 1px ${px(sizes.w5)} #cbdfee`,
    '--cell-code': px(sizes.t13),
    '--cell-code-small': px(sizes.t10),
    '--cell-code-max': px(sizes.w50),
    '--cell-chip-radius': px(sizes.w10),
    '--cell-chip-pad': `${px(sizes.h2)} ${px(sizes.w6)}`,
    '--cell-chip-gap': px(sizes.h2),
    '--cell-chip-max': px(Math.min(sizes.w100, screen.screenWidth / 5 - sizes.w20)),
  }
}

const chips = new Map<number, string>()

/** The chip colours of a status (its palette entry, status mod 15) as one style text. */
export function chipStyle(status: number | null): string {
  const key = status ?? Number.NaN
  let style = chips.get(key)
  if (style === undefined) {
    const colors = DeviceStatusPalette.colorsOf(status)
    style = `background:${cssColor(colors.backgroundColor)};color:${cssColor(colors.color)}`
    chips.set(key, style)
  }
  return style
}
