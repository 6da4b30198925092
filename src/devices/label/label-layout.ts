import { DeviceStatusPalette, PRIMARY_BLUE, type StatusColors } from '@/ui/colors'
import { replyCount, type LabelReplyRecord, type MachineLabelRecord } from './machine-label.records'

/** Where an entry stands and on what screen; `heightScale` is the screen's h factor. */
export interface EntryPlace {
  isFirst: boolean
  isLast: boolean
  isTablet: boolean
  heightScale: number
}

/** Characters (code points) of a text, counted without building an array of a 100,000-character one. */
function length(text: string): number {
  let pairs = 0
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    if (unit >= 0xd800 && unit <= 0xdbff) pairs += 1
  }
  return text.length - pairs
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
  if (present(reply.voiceTransition)) height += Math.trunc(h(14.5) + ((length(reply.voiceTransition) + 5) / c) * h(3))
  if (reply.content !== null) {
    const len = length(reply.content)
    let r = reply.expanedContent === true ? unfoldedHeight(len, c, h) : len > c ? h(20) : h(14.5)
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
    const len = length(label.content)
    base = label.expanedContent === true ? unfoldedHeight(len, c, h) : len > c ? h(28) : h(20)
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
