import { markRaw, shallowReactive } from 'vue'
import { ShownError } from '@/kernel/errors'
import { sentFor, type RequestSite } from '@/kernel/request-site'
import type { Page } from './data'

export type LoadStatus = 'idle' | 'loading' | 'done' | 'error'

/**
 * Fetches one page (numbered from 1). A fetcher built on a loader that
 * answers false once the request core has shown its failure may do so too.
 */
export type PageFetcher<T> = (pageNum: number, pageSize: number) => Promise<Page<T> | false>

/** How a load ended, as its footer shows it: page 1 (a reload), a further page, the last page, a failure. */
export type FooterResult = 'none' | 'success' | 'noMore' | 'failed'

/**
 * Finishes the footer after a load: `finish` settles the list's status (and
 * with it the footer and the next load-more), at once by default. The rows
 * are already there when it is called.
 */
export type FooterFinisher = (finish: () => void, result: FooterResult) => void

/** Runs once the next frame has been drawn. */
export type AfterFrame = (run: () => void) => void

export const afterNextFrame: AfterFrame = (run) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  else setTimeout(run, 0)
}

/**
 * A footer finished once the next frame has been drawn (the new rows laid out
 * first); after page 1 the list jumps to its top before.
 */
export function finishAfterFrame(jumpToTop: () => void, afterFrame: AfterFrame = afterNextFrame): FooterFinisher {
  return (finish, result) =>
    afterFrame(() => {
      if (result === 'none') jumpToTop()
      finish()
    })
}

export interface PageOutcome {
  pageNum: number
  pageSize: number
  total: number
  /** Rows in the page just received. */
  received: number
  /** Rows held after it. */
  loaded: number
}

export interface PagedListOptions {
  /** Rows per page (10 unless a page says otherwise). */
  pageSize?: number
  /** When the last page has come; by default an empty page or page × size reaching "total". */
  isLastPage?: (outcome: PageOutcome) => boolean
  /** When and how the footer is finished after a load (see `finishAfterFrame`); at once by default. */
  finishFooter?: FooterFinisher
}

function defaultIsLastPage({ pageNum, pageSize, total, received }: PageOutcome): boolean {
  return received === 0 || pageNum * pageSize >= total
}

/** What a paged list needs of its owner: answers that arrive after close are dropped. */
export interface ListOwner {
  readonly isClosed: boolean
  /** Aborted when the owner closes: a page still in flight then stops holding the loading indicator. */
  readonly closedSignal?: AbortSignal
}

export const DEFAULT_PAGE_SIZE = 10

/**
 * The one paged list of the app: page 1 on reload, further pages as the user
 * scrolls. Loads never overlap; a reload supersedes a load in flight, so
 * only the newest answer is applied; a failed page (a rejection, or a fetcher
 * answering false) keeps the page number for a retry; a failed page 1 empties
 * the list (its rows were those of the filters before), unless the reload
 * asked for the same query again; "no more" needs no
 * request once page × size reaches "total". Its requests are loads: a repeat
 * the one-second guard refuses goes out once the window has passed.
 */
export class PagedList<T> {
  readonly pageSize: number
  private readonly isLastPage: (outcome: PageOutcome) => boolean
  private readonly finishFooter: FooterFinisher
  private readonly site: RequestSite
  readonly state = shallowReactive({
    rows: [] as T[],
    total: 0,
    /** The last page applied; 0 before the first. */
    pageNum: 0,
    status: 'idle' as LoadStatus,
    /** Every page is here. */
    finished: false,
    /** A pull-to-refresh is in flight. */
    refreshing: false,
  })
  private ticket = 0
  /** The last load was a page 1 that failed: a retry asks for page 1 again. */
  private retryFirst = false

  constructor(
    private readonly owner: ListOwner,
    private readonly fetch: PageFetcher<T>,
    options: PagedListOptions = {},
  ) {
    this.pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE
    this.isLastPage = options.isLastPage ?? defaultIsLastPage
    this.finishFooter = options.finishFooter ?? ((finish) => finish())
    this.site = { isOpen: () => !owner.isClosed, load: true, closed: owner.closedSignal }
    markRaw(this)
  }

  get rows(): readonly T[] {
    return this.state.rows
  }

  get isEmpty(): boolean {
    return this.state.status === 'done' && this.state.rows.length === 0
  }

  /**
   * Page 1 again; the rows are replaced when its answer arrives. Answers
   * whether it was applied. A failure empties the list, unless `sameQuery`
   * says the rows shown are of this very query (a return to the page, a
   * pull-to-refresh): they then stay under the failure footer.
   */
  reload(options: { sameQuery?: boolean } = {}): Promise<boolean> {
    return this.load(1, 'append', options.sameQuery ?? false)
  }

  /** A pull-to-refresh: a reload of the same query that the view shows as refreshing. */
  async refresh(): Promise<boolean> {
    this.state.refreshing = true
    try {
      return await this.reload({ sameQuery: true })
    } finally {
      this.state.refreshing = false
    }
  }

  /** The next page; nothing while a load runs or once every page is here. */
  loadMore(): Promise<boolean> {
    const state = this.state
    if (state.status === 'loading') return Promise.resolve(false)
    if (state.pageNum > 0 && state.finished) return Promise.resolve(false)
    return this.load(state.pageNum + 1)
  }

  /**
   * One page in place of the rows, for a table stepped by previous and next:
   * the rows become that page's when its answer arrives. A reload supersedes
   * it as any load.
   */
  showPage(pageNum: number): Promise<boolean> {
    return this.load(Math.max(1, Math.trunc(pageNum)), 'only')
  }

  /**
   * A loaded page fetched again, its rows put where that page's were (a
   * record changed on another page); the pages around it stay as they are.
   */
  refreshPage(pageNum: number): Promise<boolean> {
    const page = Math.max(1, Math.trunc(pageNum))
    if (page === 1 && this.state.pageNum <= 1) return this.reload({ sameQuery: true })
    return this.load(page, 'page')
  }

  /** After a failure: the page that failed, once more. */
  retry(): Promise<boolean> {
    return this.state.pageNum === 0 || this.retryFirst ? this.reload({ sameQuery: true }) : this.loadMore()
  }

  /** Back to empty; an answer in flight is dropped. */
  reset(): void {
    this.ticket += 1
    this.retryFirst = false
    Object.assign(this.state, { rows: [], total: 0, pageNum: 0, status: 'idle', finished: false, refreshing: false })
  }

  /** 'append' adds a further page; 'only' shows that page alone; 'page' replaces that page's rows. */
  private async load(pageNum: number, mode: 'append' | 'only' | 'page' = 'append', sameQuery = true): Promise<boolean> {
    // A closed page asks for nothing.
    if (this.owner.isClosed) return false
    const ticket = ++this.ticket
    const state = this.state
    state.status = 'loading'
    const fresh = () => ticket === this.ticket && !this.owner.isClosed
    // The status (and the footer with it) settles through the finisher; a newer load or a reset meanwhile wins.
    const settle = (result: FooterResult, apply: () => void) =>
      this.finishFooter(() => {
        if (fresh()) apply()
      }, result)
    // A failed page 1 leaves no rows of another query (the filters before), and its retry asks for page 1 again.
    // A failed further page keeps its rows and its page number for the retry.
    const first = pageNum === 1 && mode === 'append'
    const fail = () =>
      settle('failed', () => {
        this.retryFirst = first
        if (first && !sameQuery) Object.assign(state, { rows: [], total: 0, pageNum: 0, finished: false })
        state.status = 'error'
      })
    let page: Page<T> | false
    try {
      page = await sentFor(this.site, () => this.fetch(pageNum, this.pageSize))
    } catch (error) {
      if (fresh()) fail()
      if (error instanceof ShownError) return false
      throw error
    }
    if (!fresh()) return false
    if (page === false) {
      fail()
      return false
    }
    if (mode === 'page') {
      const start = (pageNum - 1) * this.pageSize
      state.rows = [...state.rows.slice(0, start), ...page.rows, ...state.rows.slice(start + this.pageSize)]
      pageNum = Math.max(pageNum, state.pageNum)
    } else {
      state.rows = pageNum === 1 || mode === 'only' ? [...page.rows] : [...state.rows, ...page.rows]
    }
    state.total = page.total
    state.pageNum = pageNum
    const finished = this.isLastPage({
      pageNum,
      pageSize: this.pageSize,
      total: page.total,
      received: page.rows.length,
      loaded: state.rows.length,
    })
    const result: FooterResult = pageNum === 1 ? 'none' : finished ? 'noMore' : 'success'
    settle(result, () => {
      this.retryFirst = false
      Object.assign(state, { status: 'done', finished })
    })
    return true
  }
}
