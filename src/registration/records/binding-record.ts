import dayjs from 'dayjs'
import { toRaw } from 'vue'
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

interface ListSection {
  title: RecordListItem
  cards: RecordListItem[]
}

/**
 * The list rows of a history kept across its pages, each day's title before
 * its cards. A further page (the rows loaded so far, then more) adds only its
 * own records' rows and keeps the others as they were; other rows (page 1
 * again, a page fetched anew) build them afresh. Keys follow the records, not
 * their places, and a repeated one gets a suffix.
 */
export class RecordListItems {
  private rows: unknown[] = []
  private sections = new Map<string, ListSection>()
  private used = new Map<string, number>()
  private items: readonly RecordListItem[] = []

  constructor(private readonly keyOf: (record: BindingRecord) => string) {}

  update(records: readonly BindingRecord[]): readonly RecordListItem[] {
    const raw = toRaw(records)
    const known = this.rows
    const extended = raw.length >= known.length && known.every((row, i) => toRaw(raw[i]) === row)
    if (!extended) {
      this.rows = []
      this.sections = new Map()
      this.used = new Map()
    } else if (raw.length === known.length) {
      return this.items
    }
    for (let i = this.rows.length; i < raw.length; i++) {
      // The row as the caller holds it (reactive when its list is), so a card follows its record.
      const record = records[i]!
      this.rows.push(toRaw(raw[i]))
      const collectDate = textOf(record, 'collectDate')
      let section = this.sections.get(collectDate)
      if (!section) {
        const title: RecordListItem = {
          kind: 'date',
          key: this.unique(`date:${collectDate}`),
          collectDate,
          first: this.sections.size === 0,
        }
        section = { title, cards: [] }
        this.sections.set(collectDate, section)
      }
      section.cards.push({ kind: 'record', key: this.unique(this.keyOf(record)), record })
    }
    const items: RecordListItem[] = []
    for (const section of this.sections.values()) items.push(section.title, ...section.cards)
    this.items = items
    return items
  }

  private unique(key: string): string {
    const seen = this.used.get(key) ?? 0
    this.used.set(key, seen + 1)
    return seen === 0 ? key : `${key}#${seen}`
  }
}

/** The sections of `records` as list rows, at once. */
export const recordListItems = (records: readonly BindingRecord[], keyOf: (record: BindingRecord) => string) =>
  new RecordListItems(keyOf).update(records)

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
