import type { Page } from '@/net/data'
import type { JsonMap } from '@/net/json-read'
import type { PagedList } from '@/net/paged-list'

/** A table's rows for its export are fetched this long after the table has loaded. */
export const EXPORT_PREFETCH_MS = 1000

/** Up to this many rows the page on screen is the whole table. */
export const EXPORT_PAGE_ROWS = 9

/**
 * The rows a table's export writes, fetched ahead: none for an empty table,
 * the page on screen while it holds the whole table (9 rows or fewer), else
 * one request for every row (page 1, page size the total).
 */
export async function exportRowsFor<T>(
  total: number,
  pageRows: readonly T[],
  fetchAll: (pageSize: number) => Promise<Page<T>>,
): Promise<T[]> {
  if (total <= 0) return []
  if (total <= EXPORT_PAGE_ROWS) return [...pageRows]
  return (await fetchAll(total)).rows
}

/** Next (1) stops at the last page, previous (2) at the first; a failed page keeps the one shown. */
export function stepTable(table: PagedList<JsonMap>, direction: 1 | 2): Promise<boolean> {
  const { pageNum, total } = table.state
  const page = Math.max(1, pageNum)
  if (direction === 1) {
    if (page * table.pageSize >= total) return Promise.resolve(false)
    return table.showPage(page + 1)
  }
  if (page < 2) return Promise.resolve(false)
  return table.showPage(page - 1)
}
