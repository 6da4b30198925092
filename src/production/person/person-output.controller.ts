import { reactive } from 'vue'
import { showAreaPicker, type AreaPickerController } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import type { PageArgs, RouteArgs } from '@/kernel/page-handle'
import { PagedList } from '@/net/paged-list'
import { showCascadePicker, type CascadeItem, type CascadePickerOptions, type CascadeSelection } from '@/ui/sheets'
import type { TimeRangeController } from '@/ui/time-range/time-range.controller'
import { fetchPersonStatisticsData, fetchPersonStatisticsHead, type PersonYieldQuery } from '../api'
import { fetchDataCollectionItemNames } from '../machine/api'
import type { PersonYieldHeadRecord, PersonYieldRecord } from '../person.record'
import { pagesWithHead } from '../shown-pages'
import { collectionNameFor, totalOutputItem, type CollectionItem } from './collection-items'
import { readPersonFlags } from './person-flags'

/** Whose output a person request asks for. */
export interface PersonIdentity {
  groupName: string
  jobNumber: string
  personName: string
}

/** The sheets the person pages open, replaced in tests. */
export interface PersonOutputSheets {
  pick(options: CascadePickerOptions): Promise<CascadeSelection | null>
  area(picker: AreaPickerController): Promise<void>
}

const defaultSheets: PersonOutputSheets = { pick: showCascadePicker, area: showAreaPicker }

/**
 * What the own output and the personnel output have in common: a person's
 * totals and pay over the page's range and its records page by page, for the
 * whole output or a data-collection item, and the detail they open. The page
 * says whose figures (`identity`) and over which area.
 */
export abstract class PersonOutputController<A extends PageArgs = PageArgs> extends Controller<A> {
  /** Read once from the session: a change during the page's life is not seen. */
  readonly flags = readPersonFlags()
  readonly output = reactive({
    /** The totals; null until the answer of the newest page 1 is in. */
    head: null as PersonYieldHeadRecord | null,
    collectionItems: [totalOutputItem()] as CollectionItem[],
    itemCaption: totalOutputItem().label,
    itemIndex: 0,
  })
  /** The records; page 1 comes with the totals, so a failure of either offers to load both again. */
  readonly rows = new PagedList<PersonYieldRecord>(
    this,
    pagesWithHead(
      this,
      () => fetchPersonStatisticsHead(this.query()),
      (pageNum, pageSize) => fetchPersonStatisticsData(this.query(), pageNum, pageSize),
      (head) => (this.output.head = head),
      () => this.beforeFirstPage(),
    ),
  )
  abstract readonly range: TimeRangeController
  sheets: PersonOutputSheets = defaultSheets

  abstract identity(): PersonIdentity

  /** What page 1 and the totals wait for (the person they are of); false when it failed, as already shown. */
  protected beforeFirstPage(): Promise<boolean> {
    return Promise.resolve(true)
  }

  /** The space the figures are for; empty for every area. */
  protected areaId(): string {
    return ''
  }

  query(): PersonYieldQuery {
    const [startTime = '', endTime = ''] = this.range.state.dateTimeRange
    return {
      ...this.identity(),
      startTime,
      endTime,
      areaId: this.areaId(),
      collectionName: collectionNameFor(this.output.itemIndex, this.output.itemCaption),
    }
  }

  /** The whole output first, then one entry per item name; a failed request leaves the first alone. */
  async loadCollectionItems(): Promise<void> {
    const first = totalOutputItem()
    this.output.collectionItems = [first]
    await this.latest('collectionItems', fetchDataCollectionItemNames, (names) => {
      this.output.collectionItems = [first, ...names.map((name) => ({ label: name, value: name }))]
    })
    this.output.itemCaption = first.label
  }

  /**
   * The totals and page 1 together, from empty: an answer of an older reload
   * (its totals or any of its pages) is dropped.
   */
  async reload(): Promise<void> {
    this.rows.reset()
    await this.rows.reload()
  }

  /** A pull-up: the next page (a failed one again), or nothing once page × 10 reaches the total. */
  loadMore(): Promise<boolean> {
    return this.rows.loadMore()
  }

  selectCollectionItem(index: number): void {
    this.output.itemIndex = index
    this.output.itemCaption = this.output.collectionItems[index]?.label ?? ''
    void this.reload()
  }

  /** The item sheet; nothing while there are no items. */
  openCollectionItemSheet(): Promise<void> | undefined {
    const items = this.output.collectionItems
    if (items.length === 0) return undefined
    return this.busy('collectionItemSheet', async () => {
      const chosen = await this.sheets.pick({
        title: t('personnelOutput.selectStatisticalProject'),
        items: items as unknown as CascadeItem[],
        labelKey: 'label',
        first: this.output.itemIndex,
      })
      if (chosen && !this.isClosed) this.selectCollectionItem(chosen.first)
    })
  }

  abstract detailArgs(row: PersonYieldRecord | null): RouteArgs['/workerDetail']

  /** A record (its own times), or the totals over the whole range without one. */
  openDetail(row: PersonYieldRecord | null): Promise<unknown> {
    return this.navigator.push('/workerDetail', this.detailArgs(row))
  }
}
