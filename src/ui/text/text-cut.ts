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

/** What the cut needs of a layout: the head is laid out once, its characters are then read off it. */
export interface TextLayout {
  /** Lays out `head` alone; answers whether it fits the lines. */
  layOut(head: string): boolean
  /** On the last layout: whether its first n characters, with the ellipsis and the link after them, fit. */
  fitsWithTail(n: number): boolean
  /** Lays out `head` with the ellipsis and the link; answers whether they fit. */
  fitsCut(head: string): boolean
}

/**
 * Where a text is cut so that its head, the ellipsis and the link fit: null
 * when the whole text fits. Only a head of about `firstGuess` characters is
 * laid out (grown while it still fits), never the whole of a long text; the
 * cut is found on that one layout and checked with a second, so a
 * 100,000-character text costs two or three layouts of a short head.
 */
export function boundedTextCut(text: string, firstGuess: number, layout: TextLayout): number | null {
  let bound = Math.max(1, Math.trunc(firstGuess))
  let head = textHead(text, bound)
  // A head that fits says nothing of the rest: grow it until it overflows or is the whole text.
  while (layout.layOut(head)) {
    if (head.length >= text.length) return null
    bound *= 2
    head = textHead(text, bound)
  }
  let cut = textHead(
    text,
    findTextCut(head.length, (n) => layout.fitsWithTail(n)),
  ).length
  // The ellipsis and the link may break the last line elsewhere than the text alone did.
  for (let tries = 0; tries < 8 && cut > 0 && !layout.fitsCut(textHead(text, cut)); tries++) {
    cut = textHead(text, cut - 1).length
  }
  return cut
}

/** The head of a text that `lines` lines of `width` pixels at `fontSize` can show; the rest is never drawn. */
export function visibleHead(text: string, width: number, fontSize: number, lines = 1): string {
  return textHead(text, visibleLength(width, fontSize, lines))
}
