import { toRaw } from 'vue'
import { HandoverRecord, type HandoverRecordMap } from '../handover-record'

/** A row as the list shows it: in its day's group, and where that group begins and ends. */
export interface HandoverListItem {
  row: HandoverRecordMap
  key: string
  startsDay: boolean
  endsDay: boolean
  /** The server's first row: the newest record, the one that carries the waiting mark. */
  newest: boolean
}

/**
 * The rows by day: each day once, the newest day first, a day's rows in the
 * server's order. A night shift's record belongs to the day before, so in the
 * server's order a day may come back after another; the list still shows it
 * once.
 */
export function rowsByDay<R extends HandoverRecordMap>(rows: readonly R[]): R[] {
  const days = new Map<string, R[]>()
  for (const row of rows) {
    const day = HandoverRecord.createTimeFormat(row)
    const group = days.get(day)
    if (group) group.push(row)
    else days.set(day, [row])
  }
  // "yyyy-MM-dd" sorts as text; a row without its day goes last.
  const order = [...days.keys()].sort((a, b) => (a === b ? 0 : a === '' ? 1 : b === '' ? -1 : a < b ? 1 : -1))
  return order.flatMap((day) => days.get(day)!)
}

/**
 * The list's items for its rows, by day. An item is made again only when its
 * row or its place in the day changed, so a further page draws only what it
 * changed.
 */
export class HandoverListItems {
  #items = new Map<string, HandoverListItem>()

  update(rows: readonly HandoverRecordMap[]): HandoverListItem[] {
    const ordered = rowsByDay(rows)
    const first = rows[0] === undefined ? undefined : toRaw(rows[0])
    const seen = new Map<string, number>()
    const made = new Map<string, HandoverListItem>()
    const items = ordered.map((row, index) => {
      const id = HandoverRecord.recordId(row)
      const repeat = seen.get(id) ?? 0
      seen.set(id, repeat + 1)
      const key = repeat === 0 ? id : `${id}#${repeat}`
      const day = HandoverRecord.createTimeFormat(row)
      const startsDay = index === 0 || HandoverRecord.createTimeFormat(ordered[index - 1]!) !== day
      const endsDay = index === ordered.length - 1 || HandoverRecord.createTimeFormat(ordered[index + 1]!) !== day
      const newest = toRaw(row) === first
      const known = this.#items.get(key)
      const item =
        known &&
        known.row === row &&
        known.startsDay === startsDay &&
        known.endsDay === endsDay &&
        known.newest === newest
          ? known
          : { row, key, startsDay, endsDay, newest }
      made.set(key, item)
      return item
    })
    this.#items = made
    return items
  }
}
