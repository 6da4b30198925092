import type { MessageKey } from '@/kernel/i18n'
import { colon } from '@/kernel/i18n'
import { DeviceStatusPalette, PRIMARY_BLUE, type StatusColors } from '@/ui/colors'
import { charCount, longerThan } from '@/ui/text'
import { replyCount, type LabelReplyRecord, type MachineLabelRecord } from './machine-label.records'

/** Where an entry stands and on what screen; `heightScale` is the screen's h factor. */
export interface EntryPlace {
  isFirst: boolean
  isLast: boolean
  isTablet: boolean
  heightScale: number
}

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
  if (present(reply.voiceTransition))
    height += Math.trunc(h(14.5) + ((charCount(reply.voiceTransition) + 5) / c) * h(3))
  if (reply.content !== null) {
    const folded = longerThan(reply.content, c) ? h(20) : h(14.5)
    let r = reply.expanedContent === true ? unfoldedHeight(charCount(reply.content), c, h) : folded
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
    base = label.expanedContent === true ? unfoldedHeight(charCount(label.content), c, h) : folded
    if (label.content.includes('\n')) base += h(7)
  }
  let height = Math.trunc((place.isLast ? h(12) : h(26)) + base)
  if (present(label.photo)) height += Math.trunc(h(24))
  if (present(label.voice)) height += Math.trunc(h(20))
  if (present(label.voiceTransition)) height += Math.trunc(h(10) + ((charCount(label.voiceTransition) + 5) / c) * h(3))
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
/** The words, and the colon after a caption in the language shown. */
export type EntryWords = Record<(typeof ENTRY_WORDS)[number], string> & { colon: string }

export function entryWords(t: (key: MessageKey) => string): EntryWords {
  return { ...(Object.fromEntries(ENTRY_WORDS.map((key) => [key, t(key)])) as EntryWords), colon: colon() }
}
