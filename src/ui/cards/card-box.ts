import type { CSSProperties } from 'vue'
import { sizes, px } from '../screen'
import { cssColor, type ColorValue } from '../colors'

/** Options shared by the column and the row card. Lengths in pixels. */
export interface CardBoxOptions {
  background?: ColorValue
  /** Any CSS background image (a gradient or url()). */
  image?: string
  border?: string
  shadow?: string
  /** All four corners; defaults to `w10`. */
  radius?: number
  /** One radius per corner: top-left, top-right, bottom-right, bottom-left. */
  radii?: readonly [number, number, number, number]
  /** Any CSS padding; replaces the horizontal and vertical paddings. */
  padding?: string
  horizontalPadding?: number
  verticalPadding?: number
  margin?: string
  width?: number | string
  height?: number | string
}

const length = (value: number | string | undefined) => (typeof value === 'number' ? px(value) : value)

export function cardBoxStyle(options: CardBoxOptions, gradient?: string): CSSProperties {
  const radii = options.radii
  return {
    background: gradient ?? cssColor(options.background ?? 0xfff5f9fc),
    backgroundImage: gradient ? undefined : options.image,
    backgroundSize: options.image ? 'cover' : undefined,
    border: options.border,
    boxShadow: options.shadow,
    borderRadius: radii ? radii.map(px).join(' ') : px(options.radius ?? sizes.w10),
    padding:
      options.padding ?? `${px(options.verticalPadding ?? sizes.h20)} ${px(options.horizontalPadding ?? sizes.w10)}`,
    margin: options.margin,
    width: length(options.width),
    height: length(options.height),
  }
}
