/**
 * Where to cut a text of `length` characters so that its head and the ellipsis
 * link still fit: the longest head that fits, stepped back one character.
 * `fits(n)` says whether the first n characters and the link fit in two lines.
 */
export function findTextCut(length: number, fits: (n: number) => boolean): number {
  let low = 0
  let high = length
  while (low < high) {
    const mid = Math.ceil((low + high) / 2)
    if (fits(mid)) low = mid
    else high = mid - 1
  }
  return Math.max(0, low - 1)
}

/** The first `length` code units of a text, one less when that would split a character in two. */
export function textHead(text: string, length: number): string {
  if (length >= text.length) return text
  const end = Math.max(0, length)
  const last = text.charCodeAt(end - 1)
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? end - 1 : end)
}

/**
 * No glyph of the app's texts is narrower than this share of its font size
 * ("i", "l", "." are about a quarter of it), so a line of `width` pixels shows
 * at most width ÷ (fontSize × share) characters.
 */
const NARROWEST_GLYPH = 0.2

/** Characters that could at most show in `lines` lines of `width` pixels at `fontSize`: more are never drawn. */
export function visibleLength(width: number, fontSize: number, lines: number): number {
  const perLine = Math.ceil(Math.max(width, 1) / (Math.max(fontSize, 1) * NARROWEST_GLYPH))
  return perLine * Math.max(1, lines) + 1
}

/**
 * Where a text is cut so that its head, the ellipsis and the link fit, laying
 * out heads of about `firstGuess` characters only, never the whole of a long
 * text: null when the whole text fits. `fits(text)` says whether a text fits
 * the lines as it is, `fitsCut(head)` whether a head with the ellipsis and the
 * link does. A 100,000-character text costs a few layouts of short heads.
 */
export function boundedTextCut(
  text: string,
  firstGuess: number,
  fits: (text: string) => boolean,
  fitsCut: (head: string) => boolean,
): number | null {
  let bound = Math.max(1, Math.trunc(firstGuess))
  // A head that fits says nothing of the rest: grow it until it overflows or is the whole text.
  while (bound < text.length && fits(textHead(text, bound))) bound *= 2
  if (bound >= text.length && fits(text)) return null
  const end = Math.min(bound, text.length)
  return textHead(
    text,
    findTextCut(end, (n) => fitsCut(textHead(text, n))),
  ).length
}

/** The head of a text that `lines` lines of `width` pixels at `fontSize` can show; the rest is never drawn. */
export function visibleHead(text: string, width: number, fontSize: number, lines = 1): string {
  return textHead(text, visibleLength(width, fontSize, lines))
}
