import { Controller, type LoadTurn } from '@/kernel/controller'
import type { PagedList } from '@/net/paged-list'
import type { AreaPickerController } from '@/shared/area-picker'
import type { DeviceSelectController } from '@/ui/device-select'
import type { TimeRangeController } from '@/ui/time-range/time-range.controller'
import { SPARE_PAGE_SIZE } from './api'
import type { SpareDeviceRow } from './spare-statistics.records'

/** 1 quantity, 2 amount; requests send it less 1. */
export type ValueKind = 1 | 2

export const idText = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** What the two tabs of the spare-part statistics take from their page. */
export interface SpareTabHost {
  readonly state: { readonly spaceId: string; readonly tabIndex: number }
  readonly areaPicker: AreaPickerController
  readonly timeRange: TimeRangeController
  readonly devices: DeviceSelectController
  /** The data of the tab on screen again, from the first usage page. */
  reloadTab(): Promise<void>
  openUsageDetail(row: SpareDeviceRow): Promise<unknown>
}

/**
 * A tab of the spare-part statistics: its own figures and usage table, over the page's area and range. The page
 * builds both and hands itself over (`attach`), since its start, its area and its range reload the tab on screen.
 */
export abstract class SpareTabController extends Controller {
  #host: SpareTabHost | null = null
  /** The tab's usage table, one page at a time. */
  abstract readonly usage: PagedList<SpareDeviceRow>

  attach(host: SpareTabHost): this {
    this.#host = host
    return this
  }

  protected get host(): SpareTabHost {
    if (!this.#host) throw new Error(`${this.constructor.name} is built by its page's controller`)
    return this.#host
  }

  /** The page's time range, which the tab shows and asks over. */
  get timeRange(): TimeRangeController {
    return this.host.timeRange
  }

  /** The page's range, as the requests send it. */
  protected timeSpan(): { startTime: string; endTime: string } {
    const [startTime = '', endTime = ''] = this.timeRange.state.dateTimeRange
    return { startTime, endTime }
  }

  /** The tab's data from the first usage page. */
  abstract reload(): Promise<void>

  /** The tab comes on screen: its own choices and figures emptied before its loads. */
  abstract enter(): void

  /** A tab change: the steps of this tab stop at their next one, and its table empties. */
  leave(): void {
    this.newTurn('tab')
    this.usage.reset()
  }

  /**
   * The steps of a run in turn. Answers false when one failed (its card says so), true when all were applied or the
   * turn ended meanwhile (the newer run shows its own).
   */
  protected async runSteps(turn: LoadTurn, steps: ReadonlyArray<() => Promise<boolean>>): Promise<boolean> {
    for (const step of steps) {
      if (!turn.isCurrent) return true
      if (!(await step())) return !turn.isCurrent
    }
    return true
  }

  /** Whether the table may turn its page now (the device tab refuses while it has no machine). */
  protected mayTurnUsagePage(): boolean {
    return true
  }

  /** The table's buttons: 1 next, else previous; at an end the same page is fetched again. */
  async turnUsagePage(direction: number): Promise<void> {
    const { pageNum, total } = this.usage.state
    const page = Math.max(1, pageNum)
    let next = page
    if (direction === 1) {
      if (page * SPARE_PAGE_SIZE < total) next = page + 1
    } else if (page > 1) next = page - 1
    if (!this.mayTurnUsagePage()) return
    await this.usage.showPage(next)
  }

  /** The failed table's "load again": the page it shows, or page 1. */
  retryUsage(): Promise<boolean> {
    return this.usage.showPage(Math.max(1, this.usage.state.pageNum))
  }

  /** A row's details link: that machine's use over the page's range. */
  openUsageDetail(row: SpareDeviceRow): Promise<unknown> {
    return this.host.openUsageDetail(row)
  }
}
