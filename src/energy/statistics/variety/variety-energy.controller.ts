import { reactive } from 'vue'
import type { ExcelExportInput } from '@/capture'
import { t } from '@/kernel/i18n'
import { LoadState } from '@/kernel/load-state'
import { PagedList } from '@/net/paged-list'
import type { SharePieItem } from '@/ui/charts'
import {
  fetchVarietyEnergyGroups,
  fetchVarietyEnergyHead,
  fetchVarietyEnergyPage,
  type EnergyListQuery,
} from '../../api'
import { VarietyEnergyHeadRecord, type EnergyGroupListRecord, type VarietyShareRowRecord } from '../../energy.record'
import { figureOr } from '../../figures'
import { TeamEnergyTabController } from '../team-energy-tab.controller'

/** Rows of a page of the share table. */
export const SHARE_PAGE_SIZE = 10

/** The number of the row at position `k` (from 0) of a page (from 1). */
export function serialNumber(page: number, k: number): number {
  return (page - 1) * SHARE_PAGE_SIZE + k + 1
}

/**
 * The variety tab of "/energy": the varieties' shares of the energy in a ring, a share table stepped by previous
 * and next with its workbook export, and the list of varieties by team.
 */
export class VarietyEnergyController extends TeamEnergyTabController {
  readonly kind = 'variety'
  readonly state = reactive({
    headRecord: VarietyEnergyHeadRecord.empty(),
    /** Counts the head answers applied: the ring card is built anew for each. */
    headAnswers: 0,
    /** The table page asked for last; the rows shown are those of `table.state.pageNum`. */
    pageNumber: 1,
  })
  /** The ring's answer: a failure says so in place of the ring. */
  readonly headLoad = new LoadState()
  readonly table = new PagedList<VarietyShareRowRecord>(
    this,
    (pageNum, pageSize) => this.fetchPage(pageNum, pageSize),
    {
      pageSize: SHARE_PAGE_SIZE,
    },
  )

  protected fetchList(query: EnergyListQuery): Promise<EnergyGroupListRecord> {
    return fetchVarietyEnergyGroups(query)
  }

  /** The range of the ring and the table shown: arriving again on the same range keeps them until the answers come. */
  private shownRange = ''

  /**
   * The table back at page 1, the ring and the list of all teams. A new range empties the ring and the table first;
   * the same range again (a return to the tab) keeps them, so a failure (no network) leaves what was shown.
   */
  async reload(): Promise<void> {
    const range = `${this.host.days.startTime}/${this.host.days.endTime}`
    const sameRange = range === this.shownRange
    this.shownRange = range
    this.state.pageNumber = 1
    if (!sameRange) this.table.reset()
    void this.table.reload({ sameQuery: sameRange }).then((shown) => this.settleAskedPage(1, shown))
    void this.loadHead({ keepShown: sameRange })
    await this.reloadList()
  }

  /** A new range's ring goes while its answer comes; a failure then leaves it hidden until the next reload. */
  loadHead(options: { keepShown?: boolean } = {}): Promise<boolean> {
    if (!options.keepShown) this.state.headRecord = VarietyEnergyHeadRecord.empty()
    const days = this.host.days
    return this.headLoad.track(
      () =>
        this.latest(
          'head',
          () => fetchVarietyEnergyHead(days),
          (record) => {
            this.state.headRecord = record
            this.state.headAnswers += 1
          },
        ),
      `${days.startTime}/${days.endTime}`,
    )
  }

  /** A page of the share table over the range as it is now; the workbook export fetches all rows through it. */
  fetchPage(pageNum: number, pageSize: number) {
    return fetchVarietyEnergyPage(this.host.days, pageNum, pageSize)
  }

  /**
   * 1 the next page, anything else the previous one; nothing beyond the first or the last page. Quick turns show
   * the page asked for last; a page that fails leaves the one shown, and its number, as they were.
   */
  turnPage(direction: number): void {
    const asked = this.state.pageNumber
    const total = this.table.state.total
    let next: number
    if (direction === 1) {
      if (asked * SHARE_PAGE_SIZE >= total) return
      next = asked + 1
    } else {
      if (asked <= 1) return
      next = asked - 1
    }
    this.state.pageNumber = next
    void this.table.showPage(next).then((shown) => this.settleAskedPage(next, shown))
  }

  /** The failed table's "load again": the page asked for last. */
  retryTable(): void {
    const asked = this.state.pageNumber
    void this.table.showPage(asked).then((shown) => this.settleAskedPage(asked, shown))
  }

  /** A page that failed, and was not asked again since, gives way to the page still shown. */
  private settleAskedPage(asked: number, shown: boolean): void {
    if (!shown && this.state.pageNumber === asked && this.table.state.status === 'error') {
      this.state.pageNumber = Math.max(1, this.table.state.pageNum)
    }
  }

  /** One ring section per variety of the head's list, with the head's totals in the hole. */
  get ringItems(): SharePieItem[] {
    return (this.state.headRecord.list ?? []).map((share) => ({
      key: share.productName ?? '',
      value: figureOr(share.proportion),
      firstValue: share.electric ?? undefined,
      secondValue: share.price ?? undefined,
    }))
  }

  /** The workbook of every row of the range: page 1 with all `total` rows in one request. */
  get exportInput(): ExcelExportInput {
    const kWh = t('energy.kWh')
    const ton = t('energy.ton')
    return {
      titles: [
        t('energy.serial'),
        t('machineParking.variety'),
        t('energy.captionUnit', { caption: t('production'), unit: ton }),
        t('energy.captionUnit', { caption: t('energy.TonYarnEnergy'), unit: `${kWh}/${ton}` }),
        t('energy.totalEnergy'),
      ],
      columns: ['productName', 'yieldT', 'electricT', 'proportion'],
      rowCount: this.table.state.total,
      fetch: (pageNum, pageSize) => this.fetchPage(pageNum, pageSize),
      fileName: t('energy.productEnergyShare'),
      withSerialColumn: true,
    }
  }
}
