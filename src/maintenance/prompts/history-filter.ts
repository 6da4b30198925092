import { t } from '@/kernel/i18n'
import type { HistoryItemRecord, HistoryPersonRecord } from '../prompt-history.records'

/** A route argument as text: a number is written out, anything else but a text is empty. */
export const argText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/**
 * The choice of an option sheet, stored in the holder's index field (-1 is
 * none). The kit's option sheet has closed itself by the time it answers,
 * so nothing is left to close, and the page redraws from the state; the
 * choice applies at the next load.
 */
export function chooseOptionAndClose<K extends string>(holder: Record<K, number>, field: K, index: number): void {
  holder[field] = Number.isInteger(index) ? index : -1
}

/** One option row of a history filter. */
export interface HistoryFilterRow {
  title: string
  /** The chosen option as shown; empty while none is. */
  value: string
  sheetTitle: string
  options: Array<Record<string, unknown>>
  /** -1: none chosen. */
  index: number
  labelKey: string
  choose: (index: number) => void
}

/** The responsible-person row, only when there are persons to offer. */
export function personFilterRows(
  persons: readonly HistoryPersonRecord[],
  index: number,
  choose: (index: number) => void,
): HistoryFilterRow[] {
  if (persons.length === 0) return []
  return [
    {
      title: t('devicePrompt.responsibler'),
      value: persons[index]?.registrant ?? '',
      sheetTitle: t('devicePrompt.chooseResponsibler'),
      options: [...persons],
      index,
      labelKey: 'registrant',
      choose,
    },
  ]
}

/** The maintenance-item row, only when there are items to offer. */
export function itemFilterRows(
  items: readonly HistoryItemRecord[],
  index: number,
  choose: (index: number) => void,
): HistoryFilterRow[] {
  if (items.length === 0) return []
  return [
    {
      title: t('devicePrompt.maintenanceItem'),
      value: items[index]?.maintenanceName ?? '',
      sheetTitle: t('devicePrompt.selectMaintenanceItem'),
      options: [...items],
      index,
      labelKey: 'maintenanceName',
      choose,
    },
  ]
}
