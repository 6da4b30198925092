import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import type { HeadPicture } from '@/session/session-store'
import { avatarOf, intOf, mapsOf, textOf } from '../persons/person-cards'

dayjs.extend(customParseFormat)

/**
 * A binding record stays the server's map: each key is read where it is
 * shown, with the default the list gives it ("--", "" or an empty list).
 */
export type BindingRecord = JsonMap

/** The records of one day, in the order they came. */
export interface RecordSection {
  collectDate: string
  data: BindingRecord[]
}

/** A record's map under the key; an empty map when there is none. */
export function mapOf(record: unknown, key: string): JsonMap {
  const value = isJsonMap(record) ? record[key] : undefined
  return isJsonMap(value) ? value : {}
}

export const isDoffing = (record: BindingRecord) => Number(record.isLuo) === 1

/** The zones of a doffing record: its machineBindingList, or the shift-change view's luoBindingList. */
export const zonesOf = (record: BindingRecord, key: 'machineBindingList' | 'luoBindingList' = 'machineBindingList') =>
  mapsOf(record, key)

/**
 * Sections by "collectDate" in the order the dates first appear: a date
 * split by another still makes one section.
 */
export function groupRecordsByCollectDate(records: readonly BindingRecord[]): RecordSection[] {
  const byDate = new Map<string, RecordSection>()
  for (const record of records) {
    const collectDate = textOf(record, 'collectDate')
    let section = byDate.get(collectDate)
    if (!section) {
      section = { collectDate, data: [] }
      byDate.set(collectDate, section)
    }
    section.data.push(record)
  }
  return [...byDate.values()]
}

/** A row of the record list: a day's title, or one record's card. */
export type RecordListItem =
  | { kind: 'date'; key: string; collectDate: string; first: boolean }
  | { kind: 'record'; key: string; record: BindingRecord }

/** The sections as list rows, each day's title before its cards; keys follow the records, not their places. */
export function recordListItems(records: readonly BindingRecord[], keyOf: (record: BindingRecord) => string) {
  const items: RecordListItem[] = []
  groupRecordsByCollectDate(records).forEach((section, index) => {
    items.push({
      kind: 'date',
      key: `date:${section.collectDate}`,
      collectDate: section.collectDate,
      first: index === 0,
    })
    for (const record of section.data) items.push({ kind: 'record', key: keyOf(record), record })
  })
  return items
}

export const RECENT_MS = 15 * 60 * 1000

/**
 * Whether a record was created at most 15 minutes ago (the bound included).
 * "createTime" is read strictly as local "yyyy-MM-dd HH:mm:ss"; a missing
 * or unreadable one counts as not recent.
 */
export function isRecentRecord(record: BindingRecord, now: number = Date.now()): boolean {
  const text = textOf(record, 'createTime')
  if (!text) return false
  const created = dayjs(text, 'YYYY-MM-DD HH:mm:ss', true)
  if (!created.isValid()) return false
  return now <= created.valueOf() + RECENT_MS
}

/** A text of the map, or the fallback when it is missing or empty. */
export function shownText(map: unknown, key: string, fallback = '--'): string {
  return textOf(map, key) || fallback
}

/** The distinct persons of one side over the zones, by personId, where each first appears. */
export function distinctPersons(
  zones: readonly JsonMap[],
  side: 'lastBindingDetailList' | 'currentBindingDetailList',
): JsonMap[] {
  const seen = new Set<string>()
  const out: JsonMap[] = []
  for (const zone of zones) {
    for (const person of mapsOf(zone, side)) {
      const id = textOf(person, 'personId')
      if (seen.has(id)) continue
      seen.add(id)
      out.push(person)
    }
  }
  return out
}

/** A collected person's picture: the head picture by job number, else male for gender 1, female otherwise (missing: 2). */
export function collectedAvatar(person: JsonMap, headPictures: readonly HeadPicture[]): string {
  const found = avatarOf(textOf(person, 'personCode'), intOf(person, 'gender', 2), headPictures)
  return 'picture' in found ? found.picture : found.substitute
}
