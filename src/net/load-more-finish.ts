import { ShownError } from '@/kernel/errors'

/** How a load-more footer is finished: idle again, a page came, every page is here, or a retry is offered. */
export type LoadMoreResult = 'none' | 'success' | 'noMore' | 'failed'

/** What the finishing rule needs of a list that keeps its own page number and total. */
export interface LoadMoreTarget {
  /** The last page loaded (1 at first). */
  pageNum: number
  /** The server's total of rows. */
  total: number
  /** Loads page `pageNum`; its rows are appended (or replace the rows on page 1). */
  loadPage(): Promise<unknown>
  /** Jumps the list to its top without animation. */
  scrollToTop(): void
  /** Shows the result in the footer. */
  finish(result: LoadMoreResult): void
}

/** Runs once the next frame has been drawn. */
export type AfterFrame = (run: () => void) => void

export const afterNextFrame: AfterFrame = (run) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  else setTimeout(run, 0)
}

/**
 * The load-more handler of a list whose footer is finished after the next
 * frame: a refresh (the caller has just loaded page 1) jumps to the top and
 * leaves the footer idle; otherwise the next page is loaded while
 * page × size is below the total, and "no more" is shown without a request
 * once it is not. A failed page keeps the rows and the page number and
 * offers a retry. Resolves, with the result, once the finishing is queued.
 */
export async function finishLoadMore(
  target: LoadMoreTarget,
  refresh: boolean,
  options: { pageSize?: number; afterFrame?: AfterFrame } = {},
): Promise<LoadMoreResult> {
  const afterFrame = options.afterFrame ?? afterNextFrame
  const queue = (result: LoadMoreResult, before?: () => void) => {
    afterFrame(() => {
      before?.()
      target.finish(result)
    })
    return result
  }
  if (refresh) return queue('none', () => target.scrollToTop())
  if (target.pageNum * (options.pageSize ?? 10) >= target.total) return queue('noMore')
  target.pageNum += 1
  try {
    await target.loadPage()
  } catch (error) {
    target.pageNum -= 1
    queue('failed')
    if (error instanceof ShownError) return 'failed'
    throw error
  }
  return queue('success')
}
