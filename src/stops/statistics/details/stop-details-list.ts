import { t } from '@/kernel/i18n'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { RecordReadError } from '@/net/record'

/** A page of stop details: the rows as sent, the total, and the job columns (key → title), in the server's order. */
export interface StopDetailPage {
  rows: JsonMap[]
  total: number
  jobNames: [key: string, title: string][]
}

/**
 * The envelope's "rows", "total" and "map"."allJobNames"; no rows are none,
 * rows that are no list an unreadable reply (never "no data"); any other
 * part that can't be read counts as none.
 */
export function readStopDetailPage(envelope: JsonMap): StopDetailPage {
  const sent = envelope.rows
  if (sent !== null && sent !== undefined && !Array.isArray(sent)) throw new RecordReadError('rows')
  const rows = Array.isArray(sent) ? sent.filter(isJsonMap) : []
  const total = Number(envelope.total)
  const map = isJsonMap(envelope.map) ? envelope.map : {}
  const names = isJsonMap(map.allJobNames) ? map.allJobNames : {}
  return {
    rows,
    total: Number.isInteger(total) && total > 0 ? total : 0,
    jobNames: Object.entries(names).map(([key, title]) => [
      key,
      title === null || title === undefined ? '' : String(title),
    ]),
  }
}

/** A job cell: the person text, "-" when missing. */
const jobCell = (value: unknown) => (value === null || value === undefined || value === '' ? '-' : String(value))

/** The rows with a cell per job column, from their "jobGroups" ("-" when missing); the rows as sent without jobs. */
export function withJobCells(page: StopDetailPage): { rows: JsonMap[]; jobKeys: string[]; jobTitles: string[] } {
  if (page.jobNames.length === 0) return { rows: page.rows, jobKeys: [], jobTitles: [] }
  const jobKeys = page.jobNames.map(([key]) => key)
  const rows = page.rows.map((row) => {
    const groups = isJsonMap(row.jobGroups) ? row.jobGroups : {}
    const cells: JsonMap = { ...row }
    for (const key of jobKeys) cells[key] = jobCell(groups[key])
    return cells
  })
  return { rows, jobKeys, jobTitles: page.jobNames.map(([, title]) => title) }
}

/** The stop keys the export writes, before its job columns. */
export const EXPORT_STOP_KEYS = [
  'deviceCode',
  'productName',
  'startTime',
  'endTime',
  'stopTime',
  'groupName',
  'spinnFrameStatusName',
  'registrant',
] as const

/**
 * A row as the export writes it: its stop keys and a cell per job column ("-" when missing), nothing more, so the
 * prepared rows keep no key of the answer the workbook never reads.
 */
export function exportRowOf(row: JsonMap, jobKeys: readonly string[]): JsonMap {
  const cells: JsonMap = {}
  for (const key of EXPORT_STOP_KEYS) if (key in row) cells[key] = row[key]
  if (jobKeys.length === 0) return cells
  const groups = isJsonMap(row.jobGroups) ? row.jobGroups : {}
  for (const key of jobKeys) cells[key] = jobCell(groups[key])
  return cells
}

/** A duration input: its whole number, or null when empty. */
export function minutesOrNull(text: string): number | null {
  const trimmed = text.trim()
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null
}

export type DurationError =
  'machineParking.inputInteger' | 'machineParking.shortestTimeError' | 'machineParking.longestTimeError'

/** The shortest duration's check: digits only, and not above the longest. Empty is valid. */
export function shortestError(shortest: string, longest: string): DurationError | null {
  if (shortest === '') return null
  if (!/^\d+$/.test(shortest)) return 'machineParking.inputInteger'
  const other = minutesOrNull(longest)
  return other !== null && other < Number(shortest) ? 'machineParking.shortestTimeError' : null
}

/** The longest duration's check: digits only, and not below the shortest. Empty is valid. */
export function longestError(shortest: string, longest: string): DurationError | null {
  if (longest === '') return null
  if (!/^\d+$/.test(longest)) return 'machineParking.inputInteger'
  const other = minutesOrNull(shortest)
  return other !== null && other > Number(longest) ? 'machineParking.longestTimeError' : null
}

/** The range as shown: the day of each end, joined by " ~ ". */
export function rangeText(start: string, end: string): string {
  return `${start.slice(0, 10)} ~ ${end.slice(0, 10)}`
}

/** A moment from its 6th character ("MM-dd HH:mm:ss"); "-" when missing or too short. */
export function momentText(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value)
  return text.length > 5 ? text.slice(5) : '-'
}

/** A text cell: "-" when missing. */
export function textCell(value: unknown): string {
  return value === null || value === undefined || value === '' ? '-' : String(value)
}

/** The duration cell: the minutes ("--" when missing) and their unit. */
export function durationCell(value: unknown): string {
  const minutes = value === null || value === undefined || value === '' ? '--' : String(value)
  return t('machineParking.durationMinutes', { minutes })
}

export type SortColumn = 0 | 1 | 2

/** The sort after a tap on a column: the active one flips its way, another becomes active with way 2. */
export function toggledSort(
  sort: { startSort: boolean; stopSort: boolean; stopTimeSort: boolean; sort: 1 | 2 },
  column: number,
): { startSort: boolean; stopSort: boolean; stopTimeSort: boolean; sort: 1 | 2 } {
  if (column !== 0 && column !== 1 && column !== 2) return { ...sort }
  const flags = [sort.startSort, sort.stopSort, sort.stopTimeSort]
  const active = flags[column]!
  const next = [false, false, false]
  next[column] = true
  return {
    startSort: next[0]!,
    stopSort: next[1]!,
    stopTimeSort: next[2]!,
    sort: active ? (sort.sort === 1 ? 2 : 1) : 2,
  }
}
