/**
 * Vant sizes its components through its CSS variables, in px for a 375-wide
 * phone. Multiplying each length of those variables by the app's text scale
 * (`--kv-t`, set by the screen adaptation) makes Vant's fields, buttons,
 * sheets and bars scale with the rest of a page. Hairlines (1px and less) stay.
 */
const LENGTH = /(?<![\w.-])(-?\d*\.?\d+)px\b/g
const DECLARATION = /(--van-[\w-]+\s*:)([^;}]*)/g

export function scaleVantSizes(css: string): string {
  return css.replace(DECLARATION, (_match, name: string, value: string) => {
    const scaled = value.replace(LENGTH, (length, size: string) =>
      Math.abs(Number(size)) > 1 ? `calc(${size}px * var(--kv-t, 1))` : length,
    )
    return `${name}${scaled}`
  })
}
