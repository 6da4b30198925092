/** A colour as the server and the layouts give it: a 32-bit ARGB number or any CSS colour text. */
export type ColorValue = number | string

export const PRIMARY_BLUE = 0xff1e7aff
export const WHITE = 0xffffffff
export const CARD_BACKGROUND = 0xfff5f9fc

const HEX = /^[0-9a-fA-F]{1,8}$/

function readHex(text: string): number | null {
  return HEX.test(text) ? parseInt(text, 16) : null
}

/**
 * A server colour text ("#1E7AFF", "1E7AFF") as an opaque ARGB value. A text that is not hexadecimal falls back to the
 * app's blue, so one bad colour never fails the page.
 */
export function parseHexColor(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim()
  if (trimmed === '') return PRIMARY_BLUE
  const value = readHex(trimmed.startsWith('#') ? trimmed.slice(1) : trimmed)
  if (value === null) return PRIMARY_BLUE
  return (value | 0xff000000) >>> 0
}

/**
 * A server colour text ("#FF0000") as ARGB, white when empty or malformed. Eight digits are alpha first and kept as
 * given; shorter texts are made opaque.
 */
export function parseHexColorOrWhite(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim()
  if (trimmed === '') return WHITE
  // The leading mark ("#") is dropped; a text that starts with a hex digit has none to drop.
  const digits = HEX.test(trimmed.charAt(0)) ? trimmed : trimmed.slice(1)
  const value = readHex(digits)
  if (value === null) return WHITE
  if (digits.length === 8) return value >>> 0
  return (value + 0xff000000) >>> 0
}

/** A CSS colour for an ARGB number; CSS texts pass through unchanged. */
export function cssColor(color: ColorValue): string {
  if (typeof color === 'string') return color
  const argb = color >>> 0
  const a = (argb >>> 24) & 0xff
  const r = (argb >>> 16) & 0xff
  const g = (argb >>> 8) & 0xff
  const b = argb & 0xff
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`
}
