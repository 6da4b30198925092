import { markRaw, shallowReactive } from 'vue'
import { ShownError } from '@/kernel/errors'
import type { Page } from './data'

export type LoadStatus = 'idle' | 'loading' | 'done' | 'error'

/** Fetches one page (numbered from 1). */
export type PageFetcher<T> = (pageNum: number, pageSize: number) => Promise<Page<T>>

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
}

function defaultIsLastPage({ pageNum, pageSize, total, received }: PageOutcome): boolean {
  return received === 0 || pageNum * pageSize >= total
}

/** What a paged list needs of its owner: answers that arrive after close are dropped. */
export interface ListOwner {
  readonly isClosed: boolean
}

export const DEFAULT_PAGE_SIZE = 10

/**
 * The one paged list of the app: page 1 on reload, further pages as the user
 * scrolls. Loads never overlap; a reload supersedes a load in flight, so
 * only the newest answer is applied; a failed page keeps the page number for
 * a retry; "no more" needs no request once page × size reaches "total".
 */
export class PagedList<T> {
  readonly pageSize: number
  private readonly isLastPage: (outcome: PageOutcome) => boolean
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

  constructor(
    private readonly owner: ListOwner,
    private readonly fetch: PageFetcher<T>,
    options: PagedListOptions = {},
  ) {
    this.pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE
    this.isLastPage = options.isLastPage ?? defaultIsLastPage
    markRaw(this)
  }

  get rows(): readonly T[] {
    return this.state.rows
  }

  get isEmpty(): boolean {
    return this.state.status === 'done' && this.state.rows.length === 0
  }

  /** Page 1 again; the rows are replaced when its answer arrives. Answers whether it was applied. */
  reload(): Promise<boolean> {
    return this.load(1)
  }

  /** A pull-to-refresh: a reload that the view shows as refreshing. */
  async refresh(): Promise<boolean> {
    this.state.refreshing = true
    try {
      return await this.reload()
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
    if (page === 1 && this.state.pageNum <= 1) return this.reload()
    return this.load(page, 'page')
  }

  /** After a failure: the page that failed, once more. */
  retry(): Promise<boolean> {
    return this.state.pageNum === 0 ? this.reload() : this.loadMore()
  }

  /** Back to empty; an answer in flight is dropped. */
  reset(): void {
    this.ticket += 1
    Object.assign(this.state, { rows: [], total: 0, pageNum: 0, status: 'idle', finished: false, refreshing: false })
  }

  /** Changes rows in place (a toggle, a removed entry) without a request. */
  updateRows(change: (rows: T[]) => T[]): void {
    this.state.rows = change([...this.state.rows])
  }

  /** 'append' adds a further page; 'only' shows that page alone; 'page' replaces that page's rows. */
  private async load(pageNum: number, mode: 'append' | 'only' | 'page' = 'append'): Promise<boolean> {
    // A closed page asks for nothing.
    if (this.owner.isClosed) return false
    const ticket = ++this.ticket
    const state = this.state
    state.status = 'loading'
    const fresh = () => ticket === this.ticket && !this.owner.isClosed
    let page: Page<T>
    try {
      page = await this.fetch(pageNum, this.pageSize)
    } catch (error) {
      if (fresh()) state.status = 'error'
      if (error instanceof ShownError) return false
      throw error
    }
    if (!fresh()) return false
    if (mode === 'page') {
      const start = (pageNum - 1) * this.pageSize
      state.rows = [...state.rows.slice(0, start), ...page.rows, ...state.rows.slice(start + this.pageSize)]
      pageNum = Math.max(pageNum, state.pageNum)
    } else {
      state.rows = pageNum === 1 || mode === 'only' ? [...page.rows] : [...state.rows, ...page.rows]
    }
    state.total = page.total
    state.pageNum = pageNum
    state.status = 'done'
    state.finished = this.isLastPage({
      pageNum,
      pageSize: this.pageSize,
      total: page.total,
      received: page.rows.length,
      loaded: state.rows.length,
    })
    return true
  }
}
