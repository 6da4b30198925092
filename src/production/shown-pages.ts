import { sentFor } from '@/kernel/request-site'
import type { Page } from '@/net/data'
import type { ListOwner, PageFetcher } from '@/net/paged-list'

/**
 * Sends a request of a list's load after that load has waited for something
 * (another answer): it leaves as a load of its page, as the list's first one
 * does, so a repeat the one-second guard refuses still goes out once the
 * window has passed, and nothing is shown once the page has closed.
 */
export function loadsOf(owner: ListOwner): <R>(send: () => Promise<R>) => Promise<R> {
  const site = { isOpen: () => !owner.isClosed, load: true }
  return (send) => sentFor(site, send)
}

const pageOf = <T>(all: readonly T[], pageNum: number, pageSize: number): Page<T> => ({
  rows: all.slice((pageNum - 1) * pageSize, pageNum * pageSize),
  total: all.length,
})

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

/**
 * A paged fetcher whose page 1 comes with the list's head (a total, a
 * summary): a failure of either is the list's failed first page, so its
 * footer offers to load both again. The head is null while page 1 is on its
 * way; only the newest page 1's head is applied. `prepare` runs before page 1
 * (what both requests ask by); false, a failure already shown, fails it too.
 */
export function pagesWithHead<T, H>(
  owner: ListOwner,
  fetchHead: () => Promise<H>,
  fetchPage: PageFetcher<T>,
  apply: (head: H | null) => void,
  prepare: () => Promise<boolean> = () => Promise.resolve(true),
): PageFetcher<T> {
  const asLoad = loadsOf(owner)
  let turn = 0
  return async (pageNum, pageSize) => {
    if (pageNum > 1) return fetchPage(pageNum, pageSize)
    const mine = ++turn
    apply(null)
    if (!(await prepare())) return false
    const [head, page] = await Promise.all([asLoad(fetchHead), asLoad(() => fetchPage(1, pageSize))])
    if (mine === turn && !owner.isClosed) apply(head)
    return page
  }
}
