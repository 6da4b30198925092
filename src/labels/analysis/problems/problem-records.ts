import type { ExcelExportInput } from '@/capture'
import type { MessageKey } from '@/kernel/i18n'
import { isJsonMap, type JsonMap } from '@/net/json-read'

/** Records a page of the problem's labels holds. */
export const RECORD_PAGE_SIZE = 10

/** What the records section shows and asks: a page of labels, the time order, the filters and the export. */
export interface ProblemRecordsModel {
  readonly state: {
    readonly records: readonly JsonMap[]
    readonly timeOrder: boolean
    readonly pageNum: number
    readonly total: number
  }
  fetchRecordPage: NonNullable<ExcelExportInput['fetch']>
  toggleTimeOrder(): unknown
  turnPage(direction: 1 | 2): unknown
  openFilters(): unknown
}

/** What the record filter dialog edits: the picks are stored at once, the score texts as typed. */
export interface RecordFilterHost {
  readonly state: {
    readonly machines: JsonMap[]
    readonly machineIndex: number
    readonly labelTypes: JsonMap[]
    readonly labelTypeIndex: number
    minScoreText: string
    maxScoreText: string
    readonly minScoreError: MessageKey | null
    readonly maxScoreError: MessageKey | null
  }
  selectMachine(index: number): void
  selectLabelType(index: number): void
}

/**
 * A score text as a number to send: only digits, within the safe integers;
 * anything else (empty included) is null, so the request never carries a
 * rounded or unreadable score.
 */
export function scoreValue(text: string): number | null {
  if (!/^\d+$/.test(text)) return null
  const value = Number(text)
  return Number.isSafeInteger(value) ? value : null
}

const isWhole = (text: string) => scoreValue(text) !== null

/** The filter dialog's check of the minimum field; an empty field passes. */
export function checkMinScore(min: string, max: string): MessageKey | null {
  if (min === '') return null
  if (!isWhole(min)) return 'machineParking.inputInteger'
  if (isWhole(max) && scoreValue(max)! < scoreValue(min)!) return 'myLabel.minScoreError'
  return null
}

/** The filter dialog's check of the maximum field; an empty field passes. */
export function checkMaxScore(min: string, max: string): MessageKey | null {
  if (max === '') return null
  if (!isWhole(max)) return 'machineParking.inputInteger'
  if (isWhole(min) && scoreValue(max)! < scoreValue(min)!) return 'myLabel.maxScoreError'
  return null
}

/** The names of a record's responsible persons ("person": a JSON text of a list); unreadable gives the empty text. */
export function formatResponsiblePersons(row: JsonMap, separator = ','): string {
  const person = row.person
  if (typeof person !== 'string' || person === '') return ''
  let list: unknown
  try {
    list = JSON.parse(person)
  } catch {
    return ''
  }
  if (!Array.isArray(list)) return ''
  return list
    .filter(isJsonMap)
    .map((entry) => (typeof entry.name === 'string' ? entry.name : ''))
    .join(separator)
}

/** A record's cell text: "-" for a missing value. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '-'
  return typeof value === 'string' ? value : String(value)
}

/** The table's page after a footer tap (1 next, 2 previous), or null when it stays. */
export function steppedPage(pageNum: number, total: number, direction: 1 | 2, pageSize = 10): number | null {
  if (direction === 1) return pageNum * pageSize >= total ? null : pageNum + 1
  return pageNum < 2 ? null : pageNum - 1
}
