import type { Page } from '@/net/data'
import type { PageFetcher } from '@/net/paged-list'

const pageOf = <T>(all: readonly T[], pageNum: number, pageSize: number): Page<T> => ({
  rows: all.slice((pageNum - 1) * pageSize, pageNum * pageSize),
  total: all.length,
})

/**
 * A fetcher over rows already here, a page at a time, so that a long answer
 * (one card per record) is built as the user scrolls rather than at once.
 */
export function pagesOf<T>(rows: () => readonly T[]): PageFetcher<T> {
  return (pageNum, pageSize): Promise<Page<T>> => Promise.resolve(pageOf(rows(), pageNum, pageSize))
}

/**
 * A fetcher of a list the server answers whole: page 1 asks for it, the
 * further pages are cut from that answer. A failed answer is the list's
 * failed first page (its footer offers to load again), an empty one its
 * empty state; neither is ever shown as the rows of the answer before. A
 * load answers false for a failure already shown.
 */
export function answeredPages<T>(load: () => Promise<readonly T[] | false>): PageFetcher<T> {
  let all: readonly T[] = []
  let turn = 0
  return async (pageNum, pageSize) => {
    if (pageNum > 1) return pageOf(all, pageNum, pageSize)
    const mine = ++turn
    const answer = await load()
    if (answer === false) return false
    // An answer that a newer reload overtook is dropped by the list: its rows never feed the further pages.
    if (mine === turn) all = answer
    return pageOf(answer, 1, pageSize)
  }
}
