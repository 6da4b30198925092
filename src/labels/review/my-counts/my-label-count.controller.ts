import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { ShownError } from '@/kernel/errors'
import { t } from '@/kernel/i18n'
import type { JsonMap } from '@/net/json-read'
import { appLifecycle } from '@/platform/app-lifecycle'
import { ChartRangeController } from '@/ui/charts'
import { closeTopOverlay } from '@/ui/overlay'
import { showCascadePicker, type CascadeItem, type CascadeSelection } from '@/ui/sheets'
import { fetchLabelTypeList } from '../../analysis/api'
import { fetchMyLabelCount1, fetchMyLabelCount2, fetchMyLabelCount3, type MyLabelCountQuery } from '../../api'
import {
  buildTypeFilter,
  buildTypeTree,
  NO_TYPE_FILTER,
  typeChoiceText,
  type TypeFilter,
  type TypeNode,
} from './my-label-count'
import { LoadFailures } from '@/kernel/load-failures'

/** The parts of the page that load on their own: the type tree and the three blocks. */
export type CountPart = 'tree' | 'daily' | 'groups' | 'shares'

/** The tag the zoomed chart card finds this page's range by. */
export const COUNT_RANGE_TAG = 'myMarkCountController'

/** What the page asks the user through sheets; tests hand in their own. */
export interface MyLabelCountSheets {
  pickType(options: {
    items: readonly TypeNode[]
    first: number
    second: number
    third: number
  }): Promise<CascadeSelection | null>
}

const defaultSheets: MyLabelCountSheets = {
  pickType: ({ items, first, second, third }) =>
    showCascadePicker({
      title: t('myLabel.selectLabelType'),
      items: items as readonly CascadeItem[],
      labelKey: 'name',
      first,
      second,
      third,
    }),
}

/**
 * "/myMarkCount": the user's labels per day, by kind and by label type, for
 * a week, month or year, one count category and one node of the type tree.
 * Each block keeps the newest answer of its own.
 */
export class MyLabelCountController extends Controller {
  readonly state = reactive({
    firstIndex: 0,
    secondIndex: 0,
    thirdIndex: 0,
    typeText: '',
    typeFilter: { ...NO_TYPE_FILTER } as TypeFilter,
    countType: 0,
    typeTree: [] as TypeNode[],
    dailyCounts: {} as JsonMap,
    groupCounts: {} as JsonMap,
    typeShares: [] as JsonMap[],
  })
  /** Registered with this week chosen, before `reload` becomes its callback: the first blocks load once. */
  readonly range = this.use(ChartRangeController, { tag: COUNT_RANGE_TAG })
  sheets: MyLabelCountSheets = defaultSheets

  protected override onInit(): void {
    this.onDispose(appLifecycle.onBackButton(() => this.onSystemBack(), { claims: () => this.page.isTop }))
  }

  /** What the last load of each part could not bring: the page offers to load it again in its place. */
  readonly loads = new LoadFailures<CountPart>(this, ['tree', 'daily', 'groups', 'shares'])

  /** The type tree first: without it nothing loads until it is loaded again. */
  protected override onStart(): Promise<void> {
    return this.start()
  }

  /** The type tree, then the blocks; also the retry of a tree that failed. */
  async start(): Promise<void> {
    if (!(await this.loads.track('tree', () => this.loadTypeTree()))) return
    this.range.onReload = this.whileOpen(() => this.reload())
    this.reload()
  }

  /** The failed part's retry: the tree and what follows it, else the blocks. */
  retry(): void {
    if (this.loads.failed.tree) void this.start()
    else this.reload()
  }

  protected override onClose(): void {
    if (this.range.state.zoomed) void this.range.toggleZoom(false)
  }

  async loadTypeTree(): Promise<boolean> {
    this.state.typeTree = []
    try {
      const types = await fetchLabelTypeList()
      if (this.isClosed) return false
      this.state.typeTree = buildTypeTree(types, t)
      this.state.typeText = t('all')
      return true
    } catch (error) {
      if (error instanceof ShownError) return false
      throw error
    }
  }

  get query(): MyLabelCountQuery {
    const { typeFilter } = this.state
    return {
      type: this.state.countType,
      typeOne: typeFilter.firstId,
      typeTwo: typeFilter.secondId,
      labelTypeId: typeFilter.thirdId,
      startTime: this.range.state.startTime,
      endTime: this.range.state.endTime,
    }
  }

  /** The daily block, and the other two unless the chart is zoomed; each answer lands as it comes. */
  reload(): void {
    const query = this.query
    void this.loadPart(
      'daily',
      () => fetchMyLabelCount1(query),
      (data) => (this.state.dailyCounts = data),
    )
    if (this.range.state.zoomed) return
    void this.loadPart(
      'groups',
      () => fetchMyLabelCount2(query),
      (data) => (this.state.groupCounts = data),
    )
    void this.loadPart(
      'shares',
      () => fetchMyLabelCount3(query),
      (data) => (this.state.typeShares = data),
    )
  }

  /** One block's newest answer, its failure marked. */
  private loadPart<T>(part: CountPart, load: () => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    return this.loads.track(part, () => this.latest(part, load, apply))
  }

  selectCountType(value: number): void {
    this.state.countType = value
    this.reload()
  }

  async openTypePicker(): Promise<void> {
    const { typeTree, firstIndex, secondIndex, thirdIndex } = this.state
    if (typeTree.length === 0) return
    const choice = await this.sheets.pickType({
      items: typeTree,
      first: firstIndex,
      second: secondIndex,
      third: thirdIndex,
    })
    if (choice && !this.isClosed) this.applyTypeChoice(choice)
  }

  /** A level the picker did not show counts as its first ("all") entry. */
  applyTypeChoice(choice: CascadeSelection): void {
    const state = this.state
    state.firstIndex = Math.max(choice.first, 0)
    state.secondIndex = Math.max(choice.second, 0)
    state.thirdIndex = Math.max(choice.third, 0)
    state.typeText = typeChoiceText(state.typeTree, state.firstIndex, state.secondIndex, state.thirdIndex)
    state.typeFilter = buildTypeFilter(state.typeTree, state.firstIndex, state.secondIndex, state.thirdIndex)
    this.reload()
  }

  /** The back button and the system back: portrait first, then the page closes, once. */
  async leave(): Promise<void> {
    await this.busy('leave', async () => {
      if (this.range.state.zoomed) await this.range.toggleZoom(false)
      if (!this.isClosed) await this.page.close()
    })
  }

  private onSystemBack(): void {
    if (closeTopOverlay()) return
    void this.leave()
  }
}
