import { reactive } from 'vue'
import { Controller } from '@/app/controller'
import type { PageArgs } from '@/app/navigation'
import { isJsonMap, readInt, readText } from '@/session/json-read'
import { fetchMessagePage, MESSAGE_PAGE_SIZE } from '../api'
import { readMessageList, type MessageMap } from './message.record'

export type LoadState = 'idle' | 'loading' | 'done' | 'error'

/** The messages of one type, ten a page, loaded further as the user scrolls. */
export class MessageListController extends Controller {
  readonly state = reactive({
    type: 0,
    title: '',
    total: 0,
    pageNum: 1,
    rows: [] as MessageMap[],
    loadState: 'idle' as LoadState,
    /** Nothing more to load. */
    finished: false,
  })

  readRouteArgs(args: PageArgs): void {
    const map = isJsonMap(args) ? args : {}
    this.state.type = readInt(map, 'type') ?? 0
    this.state.title = readText(map, 'title') ?? ''
  }

  /** Loads the current page and appends it; false when the request failed. */
  async fetchPage(): Promise<boolean> {
    const pageNum = this.state.pageNum
    this.state.loadState = 'loading'
    let answer
    try {
      answer = await fetchMessagePage(this.state.type, pageNum)
    } catch {
      if (!this.isClosed) this.state.loadState = 'error'
      return false
    }
    if (this.isClosed) return false
    const rows = readMessageList(answer.rows)
    if (pageNum === 1 && rows.length === 0) {
      this.state.rows = []
      this.state.total = 0
    } else {
      this.state.rows = [...this.state.rows, ...rows]
      this.state.total = Number(answer.total ?? 0) || 0
    }
    this.state.loadState = 'done'
    return true
  }

  async loadFirstPage(): Promise<void> {
    this.state.pageNum = 1
    this.state.rows = []
    this.state.finished = false
    await this.fetchPage()
    this.state.finished = this.state.loadState === 'done' && this.noMore
  }

  private get noMore(): boolean {
    return this.state.pageNum * MESSAGE_PAGE_SIZE >= this.state.total
  }

  /** Next page; a failed one leaves the page number where it was, for a retry. */
  async loadMore(): Promise<void> {
    if (this.state.loadState === 'loading') return
    if (this.noMore) {
      this.state.finished = true
      return
    }
    this.state.pageNum += 1
    if (!(await this.fetchPage())) {
      this.state.pageNum -= 1
      return
    }
    this.state.finished = this.noMore
  }
}
