import { shallowReactive } from 'vue'
import { PagedList, type ListOwner } from './paged-list'

/**
 * A list the server answers whole, shown a page at a time as the user
 * scrolls (through `PagedListView` over `pages`), so that thousands of rows
 * never render at once. Each load takes a turn: only the newest turn's rows
 * are shown.
 */
export class WholeList<T> {
  readonly #state = shallowReactive({ all: [] as readonly T[], failed: false })
  readonly pages: PagedList<T>
  #turn = 0

  constructor(owner: ListOwner, pageSize = 20) {
    this.pages = new PagedList<T>(
      owner,
      async (pageNum, size) => ({ rows: this.all.slice((pageNum - 1) * size, pageNum * size), total: this.all.length }),
      { pageSize },
    )
  }

  /** Every row of the last answer shown. */
  get all(): readonly T[] {
    return this.#state.all
  }

  /** The newest load failed: the page says so and offers to load again, rather than showing an empty answer. */
  get failed(): boolean {
    return this.#state.failed
  }

  /** Empties the list for a load; answers that load's turn. */
  clear(): number {
    this.#state.all = []
    this.#state.failed = false
    this.pages.reset()
    return ++this.#turn
  }

  /** The rows of a turn; a turn that a newer load has passed shows nothing. */
  show(rows: readonly T[], turn: number): void {
    if (turn !== this.#turn) return
    this.#state.all = rows
    void this.pages.reload()
  }

  /** The load of a turn failed: no rows, and `failed` until the next load. */
  fail(turn: number): void {
    if (turn !== this.#turn) return
    this.show([], turn)
    this.#state.failed = true
  }
}
