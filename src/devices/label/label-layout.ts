import type { MessageKey } from '@/kernel/i18n'
import { DeviceStatusPalette, PRIMARY_BLUE, type StatusColors } from '@/ui/colors'
import { visibleLength } from '@/ui/text/text-cut'
import { replyCount, type LabelReplyRecord, type MachineLabelRecord } from './machine-label.records'

/** Where an entry stands and on what screen; `heightScale` is the screen's h factor. */
export interface EntryPlace {
  isFirst: boolean
  isLast: boolean
  isTablet: boolean
  heightScale: number
}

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

function length(text: string): number {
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
const longerThan = (text: string, n: number) => text.length > 2 * n || length(text) > n

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== ''

/** Characters counted as one line of label text. */
export const charsPerLine = (isTablet: boolean) => (isTablet ? 19 : 25)

function unfoldedHeight(len: number, c: number, h: (n: number) => number): number {
  return len < c ? h(20) : Math.ceil(len / c) * h(7) + h(14.5)
}

function replyHeight(reply: LabelReplyRecord, c: number, h: (n: number) => number): number {
  let height = Math.trunc(h(12))
  if (present(reply.photo)) height += Math.trunc(h(20))
  if (present(reply.voice)) height += Math.trunc(h(14.5))
  if (present(reply.voiceTransition)) height += Math.trunc(h(14.5) + ((length(reply.voiceTransition) + 5) / c) * h(3))
  if (reply.content !== null) {
    const folded = longerThan(reply.content, c) ? h(20) : h(14.5)
    let r = reply.expanedContent === true ? unfoldedHeight(length(reply.content), c, h) : folded
    if (reply.expanedContent === true && reply.content.includes('\n')) r += h(7)
    height += Math.trunc(r)
  }
  return height
}

/** The replies are drawn under the label. */
export function repliesShown(label: MachineLabelRecord): boolean {
  return label.expanedComment === true && replyCount(label.childTotal) > 0
}

/**
 * The number of dots of an entry's timeline, estimated from what its card
 * shows (the card's height is not measured: an estimate keeps a toggle from
 * laying out the whole list again).
 */
export function timelineDots(label: MachineLabelRecord, place: EntryPlace): number {
  const h = (n: number) => n * place.heightScale
  const c = charsPerLine(place.isTablet)
  let base = place.isTablet ? h(30) : h(16)
  if (label.content !== null) {
    const folded = longerThan(label.content, c) ? h(28) : h(20)
    base = label.expanedContent === true ? unfoldedHeight(length(label.content), c, h) : folded
    if (label.content.includes('\n')) base += h(7)
  }
  let height = Math.trunc((place.isLast ? h(12) : h(26)) + base)
  if (present(label.photo)) height += Math.trunc(h(24))
  if (present(label.voice)) height += Math.trunc(h(20))
  if (present(label.voiceTransition)) height += Math.trunc(h(10) + ((length(label.voiceTransition) + 5) / c) * h(3))
  if (repliesShown(label)) for (const reply of label.labelChildList ?? []) height += replyHeight(reply, c, h)
  return place.isFirst ? Math.trunc(height - h(12)) : height
}

/** The top of a finished label's stamp: D − 20 h, or 10 h when that is negative. */
export function stampTop(dots: number, heightScale: number): number {
  const top = dots - 20 * heightScale
  return top < 0 ? 10 * heightScale : top
}

/** The colours of the header's badge and strip: the palette entry of a whole-number status, else the app's blue. */
export function statusBadgeColors(status: string): StatusColors {
  if (!/^\s*-?\d+\s*$/.test(status)) return { color: PRIMARY_BLUE, backgroundColor: PRIMARY_BLUE }
  return DeviceStatusPalette.colorsOf(Number(status))
}

/** An address the page may load a picture from. */
export const httpAddress = (url: string | null | undefined): string | null =>
  typeof url === 'string' && /^https?:\/\//i.test(url.trim()) ? url.trim() : null

/** The widest glyph of a label's text in font sizes: CJK characters and full-width marks are 1, a margin for the rest. */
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

/** The fixed words of a label entry: translated once for the list, not by each entry as it scrolls in. */
export const ENTRY_WORDS = [
  'details',
  'device.tagNumber',
  'expand',
  'labeling.comment',
  'labeling.handle',
  'labeling.overdue',
  'labeling.speechTranslation',
  'retract',
  'type',
] as const satisfies readonly MessageKey[]
export type EntryWords = Record<(typeof ENTRY_WORDS)[number], string>

export function entryWords(t: (key: MessageKey) => string): EntryWords {
  return Object.fromEntries(ENTRY_WORDS.map((key) => [key, t(key)])) as EntryWords
}
