import { reactive } from 'vue'

/** Every this long the ticker moves one line on. */
export const TICKER_INTERVAL_MS = 5000
export const TICKER_MOVE_MS = 1000

/**
 * Pages of the latest-message ticker: one per text and a copy of the first at
 * the end, so moving on from the last text looks like a loop. A tick at (or
 * past) the copy jumps back to page 0 without animation, then moves on.
 */
export class TickerSequence {
  readonly state = reactive({ page: 0, animate: false })

  constructor(private count: number) {}

  get pageCount(): number {
    return this.count + 1
  }

  setCount(count: number): void {
    this.count = count
    if (this.state.page >= this.pageCount) this.state.page = 0
  }

  /** One step: the page jumped to first (if any) and the page moved to. */
  tick(): { jumpedTo: number | null; movedTo: number } {
    let jumpedTo: number | null = null
    if (this.state.page >= this.count) {
      this.state.animate = false
      this.state.page = 0
      jumpedTo = 0
    }
    return { jumpedTo, movedTo: this.state.page + 1 }
  }

  moveTo(page: number): void {
    this.state.animate = true
    this.state.page = Math.min(page, this.pageCount - 1)
  }

  /** The text index shown on a page (the copy shows the first). */
  indexOfPage(page: number): number {
    return this.count === 0 ? 0 : page % this.count
  }
}
