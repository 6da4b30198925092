import { reactive } from 'vue'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import type { RouteArgs } from '@/kernel/page-handle'
import { isAreaMode } from '@/session/area-mode'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import type { JsonMap } from '@/net/json-read'
import { LoadFailures } from '@/kernel/load-failures'
import { fetchDeviceProblemSheet } from '../api'
import type { CraftProblemGroupRecord } from '@/net/records/craft-problem.record'

export const PROBLEM_AREA_TAG = 'markQuestion'

/** 1 all machines, 2 the user's own. */
export type ProblemScope = 1 | 2

/** The range's dates only ("yyyy-MM-dd"). */
export const dayOf = (dateTime: string) => dateTime.slice(0, 10)

const idOf = (map: JsonMap | undefined) => (typeof map?.id === 'string' ? map.id : '')

/**
 * "/markQuestion": the problems of an area in a range by craft, for all
 * machines or the user's own. In area mode the list is of a sub-area (the
 * first one, or the one tapped in the side index).
 */
export class ProblemListController extends Controller {
  readonly state = reactive({
    scope: 1 as ProblemScope,
    subAreaIndex: 0,
    problemGroups: [] as CraftProblemGroupRecord[],
  })
  /** The list's newest load failed: the page offers it again instead of showing no problems. */
  readonly loads = new LoadFailures(this, ['groups'])
  readonly areaMode = isAreaMode()
  readonly range = timeRangeFor(this.page, () => void this.reload(), 'problems')
  readonly areaPicker = this.use(AreaPickerController, { tag: PROBLEM_AREA_TAG })

  protected override async onStart(): Promise<void> {
    await this.areaPicker.loadTree()
    this.areaPicker.onChanged = () => void this.reload()
    await this.reload()
  }

  /** The side index's entries in area mode: the chosen area's children. */
  get subAreas(): JsonMap[] {
    return this.areaPicker.childrenOf(this.areaPicker.state.spaceId)
  }

  /**
   * A plain reload (area, range, scope): the highlight goes back to the first
   * sub-area, the one loaded.
   */
  reload(): Promise<void> {
    return this.load({ subAreaIndex: 0 })
  }

  #lastAsked: { subAreaId?: string; subAreaIndex?: number } = {}

  async load({ subAreaId = '', subAreaIndex = -1 }: { subAreaId?: string; subAreaIndex?: number } = {}) {
    this.#lastAsked = { subAreaId, subAreaIndex }
    if (subAreaIndex !== -1) this.state.subAreaIndex = subAreaIndex
    const spaceId = subAreaId || this.listSpaceId()
    this.state.problemGroups = []
    const [start = '', end = ''] = this.range.state.dateTimeRange
    await this.loads.track('groups', () =>
      this.latest(
        'groups',
        () => fetchDeviceProblemSheet(spaceId, dayOf(start), dayOf(end), this.state.scope - 1),
        (groups) => (this.state.problemGroups = groups),
      ),
    )
  }

  /** The list again, as it was asked for last (the sub-area tapped included). */
  loadAgain(): Promise<void> {
    return this.load(this.#lastAsked)
  }

  private listSpaceId(): string {
    const chosen = this.areaPicker.state.spaceId
    if (!this.areaMode) return chosen
    const children = this.subAreas
    return children.length > 0 ? idOf(children[0]) : chosen
  }

  setScope(value: ProblemScope): Promise<void> {
    this.state.scope = value
    return this.reload()
  }

  /** What the detail page is opened with: the chosen area, also when the list is of a sub-area. */
  detailArgs(problemId: string, problemName: string): RouteArgs['/questionDetail'] {
    const [start = '', end = ''] = this.range.state.dateTimeRange
    return {
      id: problemId,
      name: problemName,
      start,
      end,
      spaceId: this.areaPicker.state.spaceId,
      type: this.state.scope,
      timeIndex: this.range.state.rangeType,
    }
  }

  openProblem(problemId: string, problemName: string): void {
    void this.navigator.push('/questionDetail', this.detailArgs(problemId, problemName))
  }

  openAreaSheet(): Promise<void> | undefined {
    return this.busy('areaSheet', () => showAreaPicker(this.areaPicker))
  }
}
