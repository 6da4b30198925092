import { visibleLength } from './text-cut'

const HIGH_SURROGATE = /[\uD800-\uDBFF]/

/** Characters (code points) of a text, counted without building an array of a 100,000-character one. */
function countChars(text: string): number {
  // Most texts hold no pair at all: the native scan answers for them.
  if (!HIGH_SURROGATE.test(text)) return text.length
  let pairs = 0
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    if (unit >= 0xd800 && unit <= 0xdbff) pairs += 1
  }
  return text.length - pairs
}

// The counts of long texts, kept for the entries that scroll in again with the same texts (their records' own
// strings, so a lookup compares no characters); a bounded few, dropped all at once when full.
const LONG_TEXT = 256
const counted = new Map<string, number>()

/** Characters (code points) of a text; long texts' counts are kept for the rows that scroll in again with them. */
export function charCount(text: string): number {
  if (text.length < LONG_TEXT) return countChars(text)
  let count = counted.get(text)
  if (count === undefined) {
    if (counted.size >= 200) counted.clear()
    count = countChars(text)
    counted.set(text, count)
  }
  return count
}

/** Whether a text has more than `n` characters: a text of more than 2n code units surely has, uncounted. */
export const longerThan = (text: string, n: number) => text.length > 2 * n || charCount(text) > n

/** The widest glyph of a text in font sizes: CJK characters and full-width marks are 1, a margin for the rest. */
const WIDEST_GLYPH = 1.25

/** Whether more than `lines` lines of text follow from the line breaks alone. */
function breaksBeyond(text: string, lines: number): boolean {
  let at = -1
  for (let n = 0; n < lines; n++) {
    at = text.indexOf('\n', at + 1)
    if (at < 0) return false
  }
  return /\S/.test(text.slice(at + 1, at + 200))
}

/**
 * How a folded text of `lines` lines in a box `width` pixels wide at `fontSize` is drawn: whole when it surely fits
 * (no line break, and one line would hold it at the widest glyph), cut in CSS with its "expand" when it surely
 * overflows (more characters than the lines could show at the narrowest glyph, or more line breaks than lines), and
 * measured only in between.
 */
export type TextFold = 'whole' | 'cut' | 'measured'

export function textFold(text: string, width: number, fontSize: number, lines: number): TextFold {
  const most = visibleLength(width, fontSize, lines)
  if (longerThan(text, most) || breaksBeyond(text, lines)) return 'cut'
  if (!/[\n\r]/.test(text) && text.length * fontSize * WIDEST_GLYPH <= width) return 'whole'
  return 'measured'
}
