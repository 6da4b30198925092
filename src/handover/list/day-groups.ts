import { HandoverRecord, type HandoverRecordMap } from '../handover-record'

/** A run of consecutive rows of one day, in the server's order. */
export interface DayGroup {
  day: string
  /** Index of its first row. */
  start: number
  /** Index after its last row. */
  end: number
}

const dayOf = (row: HandoverRecordMap | undefined) => (row ? HandoverRecord.createTimeFormat(row) : null)

/** The row begins a day group: the first row, or one whose day differs from the row before. */
export function startsDayGroup(rows: readonly HandoverRecordMap[], index: number): boolean {
  return index === 0 || dayOf(rows[index - 1]) !== dayOf(rows[index])
}

/** The row ends a day group: the last row, or one whose day differs from the row after. */
export function endsDayGroup(rows: readonly HandoverRecordMap[], index: number): boolean {
  return index === rows.length - 1 || dayOf(rows[index + 1]) !== dayOf(rows[index])
}

/** The rows cut into day groups; a day that comes back after another day is a group of its own. */
export function dayGroups(rows: readonly HandoverRecordMap[]): DayGroup[] {
  const groups: DayGroup[] = []
  rows.forEach((row, index) => {
    if (startsDayGroup(rows, index))
      groups.push({ day: HandoverRecord.createTimeFormat(row), start: index, end: index + 1 })
    else groups[groups.length - 1]!.end = index + 1
  })
  return groups
}
