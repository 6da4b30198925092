import dayjs from 'dayjs'
import type { MessageKey } from '@/kernel/i18n'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { colon } from '@/kernel/i18n'

/** Where a label stands in its month, and how the screen draws: what the connector's length depends on. */
export interface ConnectorLayout {
  tablet: boolean
  first: boolean
  last: boolean
  /** Design heights to screen pixels (the screen's height scale). */
  scale: number
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')
const filled = (value: unknown): boolean => textOf(value) !== ''

/** The replies' count as the label carries it ("childTotal", a decimal text); anything else counts as 0. */
export function replyTotal(label: JsonMap): number {
  const value = Number(label.childTotal)
  return Number.isFinite(value) ? value : 0
}

/** The replies the label came with ("labelChildList"), maps only. */
export function repliesOf(label: JsonMap): JsonMap[] {
  return Array.isArray(label.labelChildList) ? label.labelChildList.filter(isJsonMap) : []
}

function shownText(length: number, expanded: boolean, perLine: number, folded: [number, number]): number {
  if (!expanded) return length > perLine ? folded[0] : folded[1]
  return length < perLine ? 20 : Math.ceil(length / perLine) * 7 + 14.5
}

/**
 * The dots of the connector left of a label's card: estimated from what the
 * card holds (its text folded or whole, media, voice, transcript, the replies
 * shown), not measured, so a row keeps its length as it scrolls in and out.
 * Answers the dots and the stamp's top (design heights times `scale`).
 */
export function connectorDots(label: JsonMap, layout: ConnectorLayout): { dots: number; stampTop: number } {
  const perLine = layout.tablet ? 19 : 25
  const h = (height: number) => Math.trunc(height * layout.scale)
  const content = textOf(label.content)
  let text: number
  if (!filled(label.content)) text = layout.tablet ? 30 : 16
  else {
    text = shownText(content.length, label.expanedContent === true, perLine, [28, 20])
    if (content.includes('\n')) text += 7
  }
  let n = Math.trunc((text + (layout.last ? 12 : 26)) * layout.scale)
  if (isJsonMap(label._refusal)) n += h(20)
  if (filled(label.photo)) n += h(24)
  if (filled(label.voice)) n += h(20)
  if (filled(label.voiceTransition)) n += h(10 + ((textOf(label.voiceTransition).length + 5) / perLine) * 3)
  if (label.expanedComment === true && replyTotal(label) > 0) {
    for (const reply of repliesOf(label)) {
      n += h(14)
      if (filled(reply.photo)) n += h(24)
      if (filled(reply.voice)) n += h(17)
      const transcript = textOf(reply.voiceTransition)
      if (transcript !== '') n += h(14.5 + ((transcript.length + 5) / perLine) * 3)
      if (filled(reply.content)) {
        n += h(shownText(textOf(reply.content).length, reply.expanedContent === true, perLine, [20, 14.5]))
      }
    }
  }
  const stamp = n - 20 * layout.scale
  return {
    dots: layout.first ? Math.trunc(n - 12 * layout.scale) : n,
    stampTop: stamp < 0 ? 10 * layout.scale : stamp,
  }
}

/** The kind of a label: problem feedback (0) or work task (1); any other value has none. */
export function categoryKey(typeOne: unknown): 'myLabel.problemFeedbackCategory' | 'myLabel.workTaskCategory' | null {
  if (typeOne === 0) return 'myLabel.problemFeedbackCategory'
  if (typeOne === 1) return 'myLabel.workTaskCategory'
  return null
}

/** Where a label is: its machine (typeTwo 0), its places (typeTwo 1), else "--". */
export function scopeText(label: JsonMap): string {
  if (label.typeTwo === 0) return filled(label.deviceCode) ? textOf(label.deviceCode) : '--'
  if (label.typeTwo !== 1) return '--'
  const spaces = Array.isArray(label.labelSpaceList) ? label.labelSpaceList : []
  const names = spaces.filter(isJsonMap).flatMap((space) => (filled(space.spaceName) ? [textOf(space.spaceName)] : []))
  return names.length > 0 ? names.join(',') : '--'
}

/** The red badge of a tile: none at 0, the number up to 98, "99+" from 99 on. */
export function badgeText(activeCount: number): string | null {
  if (!(activeCount > 0)) return null
  return activeCount >= 99 ? '99+' : String(activeCount)
}

export const isPendingLabel = (label: JsonMap): boolean => label._isPendingOffline === true

/** The server's reason for refusing a waiting label, as it sent it; null for a label never refused. */
export function refusalNote(label: JsonMap, fallback: string): string | null {
  const refusal = label._refusal
  if (!isPendingLabel(label) || !isJsonMap(refusal)) return null
  return textOf(refusal.msg) || fallback
}

/** "MM-dd" and "yyyy" of the label's "createTime" for the date box; empty parts for a missing one. */
export function dateBox(createTime: unknown): { day: string; year: string } {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(textOf(createTime))
  return match ? { day: `${match[2]}-${match[3]}`, year: match[1]! } : { day: '', year: '' }
}

/**
 * The big caption of a month's summary ("yyyy-MM"): its number over the unit in Chinese ("01" 月), its short name
 * alone in English ("Jan"), where "01 Month" reads as no date.
 */
export function monthCaption(month: string, english: boolean): { big: string; withUnit: boolean } {
  const number = month.split('-')[1] ?? ''
  if (!english) return { big: number, withUnit: true }
  const day = dayjs(`${month}-01`)
  return day.isValid() ? { big: day.format('MMM'), withUnit: false } : { big: number, withUnit: false }
}

/** The arguments of "/mark" for a waiting label: it edits the record it came from. */
export function pendingEditArgs(label: JsonMap) {
  return {
    id: textOf(label.id),
    offlineMarkId: textOf(label.offlineMarkId),
    isPendingOffline: true,
    deviceId: typeof label.deviceId === 'string' ? label.deviceId : null,
    areaId: textOf(label.areaId),
    areaText: textOf(label.areaText),
  }
}

/** The fixed words of a label card: translated once for the list, not by each card as it scrolls in. */
export const CARD_WORDS = [
  'details',
  'expand',
  'labeling.comment',
  'labeling.delete',
  'labeling.edit',
  'labeling.handle',
  'labeling.invalidPerson',
  'labeling.overdue',
  'labeling.pendingSync',
  'labeling.speechTranslation',
  'myLabel.problemFeedbackCategory',
  'myLabel.workTaskCategory',
  'retract',
  'type',
] as const satisfies readonly MessageKey[]
/** The words, and the colon after a caption in the language shown. */
export type CardWords = Record<(typeof CARD_WORDS)[number], string> & { colon: string }

export function cardWords(t: (key: MessageKey) => string): CardWords {
  return { ...(Object.fromEntries(CARD_WORDS.map((key) => [key, t(key)])) as CardWords), colon: colon() }
}
