import type { ExcelExportInput } from '@/capture'
import { t, type MessageKey } from '@/kernel/i18n'
import type { Page } from '@/net/data'
import type { PromptHistoryInfoRecord, PromptHistoryRowRecord } from '../prompt-history.records'

/** The two histories of prompt items: lives counted in days, or in output. */
export type HistoryKind = 'time' | 'yield'

/** Which history an item's summary asks for: by time when "useType" is 0 or missing (an empty summary too). */
export function historyKindOf(info: PromptHistoryInfoRecord | null): HistoryKind {
  return info === null || info.useType === null || info.useType === 0 ? 'time' : 'yield'
}

/** The sort keys by the sort index of a header. */
export const HISTORY_SORT_KEYS = ['dayTime', 'exceed', 'expiration'] as const

export interface HistorySort {
  sort: string
  way: string
}

/** The table footer's buttons: 1 next, 2 previous. */
export type PageDirection = 1 | 2

/** The page a footer button leads to: next while page × 10 is below the total, previous from page 2. */
export function steppedPage(page: number, total: number, direction: PageDirection): number {
  if (direction === 1) return page * 10 < total ? page + 1 : page
  return page >= 2 ? page - 1 : page
}

export const FIRST_SORT: HistorySort = { sort: 'dayTime', way: 'desc' }

/**
 * A sortable header tapped: its own key turns the way over ("asc" after
 * "desc", "desc" after anything else), another key starts at "desc"; an
 * unknown index changes neither.
 */
export function sortAfterTap(
  current: HistorySort,
  index: number,
  keys: readonly string[] = HISTORY_SORT_KEYS,
): HistorySort {
  const key = keys[index]
  if (key === undefined) return { ...current }
  if (current.sort === key) return { sort: key, way: current.way === 'desc' ? 'asc' : 'desc' }
  return { sort: key, way: 'desc' }
}

type RowKey = keyof PromptHistoryRowRecord

interface HistoryColumn {
  key: RowKey
  /** Design width. */
  width: number
  /** Index handed to the sort handler. */
  sortIndex?: number
  title: (expiryTitle: MessageKey) => string
}

const titled = (key: MessageKey) => () => t(key)
const lifespanIn = (key: MessageKey) => () =>
  t('maintenanceLedger.captionUnit', { caption: t('devicePrompt.actualLifespan'), unit: t(key) })

const COLUMNS: Record<HistoryKind, readonly HistoryColumn[]> = {
  time: [
    { key: 'maintenanceName', width: 70, title: titled('devicePrompt.promptProject') },
    { key: 'cycleTime', width: 70, title: titled('devicePrompt.setLifespan') },
    { key: 'dayTime', width: 100, sortIndex: 0, title: titled('devicePrompt.operatTime') },
    { key: 'exceedDay', width: 70, sortIndex: 1, title: titled('devicePrompt.overdueDays') },
    { key: 'expirationTime', width: 100, sortIndex: 2, title: (expiry) => t(expiry) },
    { key: 'practicalDay', width: 60, title: lifespanIn('day') },
    { key: 'yieldKm', width: 70, title: lifespanIn('production') },
    { key: 'registrant', width: 70, title: titled('devicePrompt.responsibler') },
  ],
  yield: [
    { key: 'maintenanceName', width: 70, title: titled('devicePrompt.promptProject') },
    { key: 'maxYield', width: 70, title: titled('parkingRegistration.maximumUsableProduction') },
    { key: 'dayTime', width: 100, sortIndex: 0, title: titled('devicePrompt.operatTime') },
    { key: 'remainingYield', width: 70, sortIndex: 1, title: titled('devicePrompt.availableYield') },
    { key: 'realYield', width: 100, title: titled('devicePrompt.actualYield') },
    { key: 'registrant', width: 60, title: titled('devicePrompt.responsibler') },
  ],
}

/** One header of a history table; `sortIndex` only on the sortable ones. */
export interface HistoryHeader {
  title: string
  sortIndex?: number
  /** The table is sorted by this column (its key is the sort key). */
  active: boolean
}

/**
 * The headers of a history. The device prompt page titles the expiry column
 * "devicePrompt.expireTime", the detail page and every export
 * "devicePrompt.expirationTime". A header shows active only while its key is
 * the sort key, in both tables.
 */
export function historyHeaders(
  kind: HistoryKind,
  sort: string,
  expiryTitle: MessageKey = 'devicePrompt.expirationTime',
): HistoryHeader[] {
  return COLUMNS[kind].map((column) => ({
    title: column.title(expiryTitle),
    sortIndex: column.sortIndex,
    active: column.sortIndex !== undefined && HISTORY_SORT_KEYS[column.sortIndex] === sort,
  }))
}

/** The design widths of a history's columns. */
export function historyWidths(kind: HistoryKind): number[] {
  return COLUMNS[kind].map((column) => column.width)
}

/** The keys a history's export writes, in column order. */
export function historyKeys(kind: HistoryKind): RowKey[] {
  return COLUMNS[kind].map((column) => column.key)
}

const MISSING = '--'
const text = (value: string | number | null) => (value === null ? MISSING : String(value))
// The year and its dash are left out on screen; the export keeps the whole date.
const withoutYear = (value: string | null) => (value === null ? MISSING : value.slice(5))

function cellOf(row: PromptHistoryRowRecord, key: RowKey): string {
  if (key === 'dayTime' || key === 'expirationTime') return withoutYear(row[key])
  if (key === 'practicalDay') return row.practicalDay === null ? '-' : String(row.practicalDay)
  return text(row[key])
}

/** A table row: its number on the page first (not shown), then the column cells. */
export function historyCells(kind: HistoryKind, row: PromptHistoryRowRecord, index: number, page: number): string[] {
  return [String(index + 1 + (page - 1) * 10), ...COLUMNS[kind].map((column) => cellOf(row, column.key))]
}

/** Every row of a history under its filter and sort, asked for when the user taps; the dates keep their year. */
export function historyExport(
  kind: HistoryKind,
  rowCount: number,
  fetch: (pageNum: number, pageSize: number) => Promise<Page<PromptHistoryRowRecord>>,
): ExcelExportInput {
  return {
    titles: historyHeaders(kind, '').map((header) => header.title),
    columns: historyKeys(kind),
    rowCount,
    fetch,
    fileName: t('devicePrompt.changeHistoryDetails'),
    withSerialColumn: false,
  }
}
