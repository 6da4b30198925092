import type { CSSProperties } from 'vue'
import { sizes, px, type ScaledSizeName } from '../screen'
import { cssColor, type ColorValue } from '../colors'

// A type alias (not an interface) so it fits wherever a CSS style object is expected.
export type AppTextStyle = {
  color: string
  fontSize: string
  fontWeight: 400 | 700
}

type TextSize = Extract<ScaledSizeName, `t${string}`>

/** A text style from a colour, a text-scaled size (or plain pixels) and a weight. */
export function textStyle(color: ColorValue, size: TextSize | number, bold = false): AppTextStyle {
  return {
    color: cssColor(color),
    fontSize: px(typeof size === 'number' ? size : sizes[size]),
    fontWeight: bold ? 700 : 400,
  }
}

/** One line of small text in black at 54 % (a machine head written one character per line). */
export function mutedCharText(size: TextSize | number): AppTextStyle {
  return textStyle(0x8a000000, size)
}

const DARK = 0xdd000000
const GREY = 0xff9e9e9e
const BLUE = 0xff1e7aff
const WHITE = 0xffffffff

const TABLE = {
  dark13: [DARK, 't13', false],
  dark13Bold: [DARK, 't13', true],
  dark14: [DARK, 't14', false],
  dark14Bold: [DARK, 't14', true],
  dark15: [DARK, 't15', false],
  dark15Bold: [DARK, 't15', true],
  dark16Bold: [DARK, 't16', true],
  dark17Bold: [DARK, 't17', true],
  grey12: [GREY, 't12', false],
  grey13: [GREY, 't13', false],
  grey14: [GREY, 't14', false],
  grey15: [GREY, 't15', false],
  grey16: [GREY, 't16', false],
  blue12: [BLUE, 't12', false],
  blue13Bold: [BLUE, 't13', true],
  white12: [WHITE, 't12', false],
  white14Bold: [WHITE, 't14', true],
  white15Bold: [WHITE, 't15', true],
  white16Bold: [WHITE, 't16', true],
  white20Bold: [WHITE, 't20', true],
  // The machine grids and tab bars: selected and other tab labels, large and compact, and the small code prefix.
  boldLabelLarge: [DARK, 't16', true],
  boldLabelCompact: [DARK, 't13', true],
  greyLabelLarge: [GREY, 't16', false],
  greyLabelCompact: [GREY, 't13', false],
  codePrefixStyle: [DARK, 't10', false],
} as const satisfies Record<string, readonly [number, TextSize, boolean]>

export type TextStyleName = keyof typeof TABLE

/**
 * The app's named text styles. Each read follows the current scaled sizes, so a
 * view that reads one while rendering re-renders when the screen is adapted again.
 */
export const AppTextStyles = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.entries(TABLE).map(([name, [color, size, bold]]) => [
      name,
      { enumerable: true, get: () => textStyle(color, size, bold) },
    ]),
  ),
) as Readonly<Record<TextStyleName, AppTextStyle>>

/** What a component takes as a text style: a name of `AppTextStyles` or a style of its own. */
export type TextStyleRef = TextStyleName | AppTextStyle | CSSProperties

export function resolveTextStyle(style: TextStyleRef): CSSProperties {
  return typeof style === 'string' ? { ...AppTextStyles[style] } : (style as CSSProperties)
}
