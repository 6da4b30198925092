import { isJsonMap, readText } from '@/net/json-read'
import { defineRecord, f, type RecordType } from '@/net/record'

/** A message as the server sends it; the detail page is opened with it. */
export const MessageRecord = defineRecord({
  id: f.text(),
  type: f.int(),
  title: f.text(),
  alert: f.text(),
  createTime: f.text(),
  createBy: f.text(),
  readStatus: f.int(),
  messageParamJson: f.text(),
})
export type MessageRecord = RecordType<typeof MessageRecord>

/** One row of "messageTypeList": a type with its unread count and newest title. */
export const MessageTypeEntry = defineRecord({
  name: f.text(''),
  code: f.int(0),
  num: f.int(0),
  title: f.text(''),
  dateStr: f.text(''),
})
export type MessageTypeEntry = RecordType<typeof MessageTypeEntry>

/** The unread counts: the sum and one entry per type. */
export const MessageCountsRecord = defineRecord({
  sum: f.int(0),
  messageTypeList: f.list(MessageTypeEntry),
})
export type MessageCountsRecord = RecordType<typeof MessageCountsRecord>

/** Message type of label notices. */
export const LABEL_NOTICE_TYPE = 6
/** Message type of broadcasts. */
export const BROADCAST_TYPE = 2

export function messageId(message: MessageRecord): string {
  return message.id ?? ''
}

/** Unread only when "readStatus" is there and 0. */
export function isUnread(message: MessageRecord): boolean {
  return message.readStatus === 0
}

/** The unread messages of the types listed. */
export function unreadIn(entries: readonly MessageTypeEntry[]): number {
  return entries.reduce((sum, entry) => sum + Math.max(0, entry.num), 0)
}

/** Count shown on a badge: none at 0, the number up to 99, "99+" from 100. */
export function badgeText(count: number): string | null {
  if (!Number.isFinite(count) || count <= 0) return null
  return count >= 100 ? '99+' : String(Math.trunc(count))
}

/** The label a label notice points at, or null when its parameters can't be read. */
export function labelTarget(message: MessageRecord): { name: string; id: string } | null {
  const raw = message.messageParamJson
  if (typeof raw !== 'string') return null
  try {
    const params: unknown = JSON.parse(raw)
    if (!isJsonMap(params)) return null
    const name = readText(params, 'labelCode')
    const id = readText(params, 'id')
    return name !== null && id !== null ? { name, id } : null
  } catch {
    return null
  }
}
