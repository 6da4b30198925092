import type { Page } from '@/net/data'
import type { PageFetcher } from '@/net/paged-list'

/**
 * A fetcher over rows already here, a page at a time, so that a long answer
 * (one card per record) is built as the user scrolls rather than at once.
 */
export function pagesOf<T>(rows: () => readonly T[]): PageFetcher<T> {
  return (pageNum, pageSize): Promise<Page<T>> => {
    const all = rows()
    return Promise.resolve({ rows: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: all.length })
  }
}
