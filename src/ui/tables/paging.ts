import type { VNodeChild } from 'vue'

/** A cell or header: a text (cut with a tooltip at the column's width) or a render function. */
export type TableCell = string | number | (() => VNodeChild)

export function isFooterShown(total: number, page: number): boolean {
  return total !== 0 || page !== 0
}

export function canGoPrevious(page: number): boolean {
  return page >= 2
}

export function canGoNext(page: number, pageSize: number, total: number): boolean {
  return page * pageSize < total
}

/** The shown cells of a row: its first value carries a key, not a column, unless it is kept. */
export function shownCells(row: readonly TableCell[], keepFirstCell: boolean): TableCell[] {
  return keepFirstCell ? [...row] : row.slice(1)
}
