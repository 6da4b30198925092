import { isJsonMap, readInt, readText, type JsonMap } from '@/session/json-read'

/** A message as the server sends it; pages get the map itself as their arguments. */
export interface MessageMap {
  id?: string
  type?: number
  title?: string
  alert?: string
  createTime?: string
  createBy?: string
  readStatus?: number | null
  messageParamJson?: string
  [key: string]: unknown
}

/** One row of "messageTypeList": a type with its unread count and newest title. */
export interface MessageTypeEntry {
  name: string
  code: number
  num: number
  title: string
  dateStr: string
}

/** Message type of label notices. */
export const LABEL_NOTICE_TYPE = 6
/** Message type of broadcasts. */
export const BROADCAST_TYPE = 2

export function readMessageList(value: unknown): MessageMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((m) => ({ ...m }) as MessageMap) : []
}

export function readMessageTypeList(value: unknown): MessageTypeEntry[] {
  if (!Array.isArray(value)) return []
  return value.filter(isJsonMap).map((entry: JsonMap) => ({
    name: readText(entry, 'name') ?? '',
    code: readInt(entry, 'code') ?? 0,
    num: readInt(entry, 'num') ?? 0,
    title: readText(entry, 'title') ?? '',
    dateStr: readText(entry, 'dateStr') ?? '',
  }))
}

export function messageId(message: MessageMap): string {
  return readText(message, 'id') ?? ''
}

export function messageType(message: MessageMap): number | null {
  return readInt(message, 'type')
}

/** Unread only when "readStatus" is there and 0. */
export function isUnread(message: MessageMap): boolean {
  return readInt(message, 'readStatus') === 0
}

/** Count shown on a badge: none at 0, the number up to 99, "99+" from 100. */
export function badgeText(count: number): string | null {
  if (!Number.isFinite(count) || count <= 0) return null
  return count >= 100 ? '99+' : String(Math.trunc(count))
}

/** The label a label notice points at, or null when its parameters can't be read. */
export function labelTarget(message: MessageMap): { name: string; id: string } | null {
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
