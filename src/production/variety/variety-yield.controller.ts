import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import { PagedList } from '@/net/paged-list'
import { openVarietyPicker } from '@/ui/pickers'
import { ProcessPickerController } from '@/ui/pickers/process-picker.controller'
import type { RangeType } from '@/ui/ranges'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import { fetchProductStatistics } from '../api'
import { answeredPages } from '../shown-pages'
import type { MaterialTypeVarietiesRecord, VarietyStatisticsRecord } from '../variety.record'

/**
 * A row of the list: a material type's name, or one of its varieties. `last`
 * ends the material type's card.
 */
export type VarietyListRow =
  | { kind: 'material'; group: MaterialTypeVarietiesRecord; last: boolean }
  | { kind: 'variety'; group: MaterialTypeVarietiesRecord; variety: VarietyStatisticsRecord; last: boolean }

/** The material types and their varieties in the answer's order, one row each. */
export function varietyListRows(groups: readonly MaterialTypeVarietiesRecord[]): VarietyListRow[] {
  const rows: VarietyListRow[] = []
  for (const group of groups) {
    const varieties = group.list ?? []
    rows.push({ kind: 'material', group, last: varieties.length === 0 })
    varieties.forEach((variety, i) => rows.push({ kind: 'variety', group, variety, last: i === varieties.length - 1 }))
  }
  return rows
}

/**
 * "/varietyPage": the output of each variety of the chosen area and process
 * over the page's range, grouped by material type.
 */
export class VarietyYieldController extends Controller {
  /**
   * The material types and varieties of the newest answer, drawn as the user
   * scrolls (an area may have thousands); a failed answer offers to load again.
   */
  readonly rows = new PagedList<VarietyListRow>(
    this,
    answeredPages(() => this.fetchRows()),
    { pageSize: 30 },
  )
  readonly area = this.use(AreaPickerController)
  /** The page's own process choice; the area picker loads its processes for each area. */
  readonly processes = this.use(ProcessPickerController)
  readonly range = timeRangeFor(this.page, () => void this.reload(), 'variety')

  protected override async onStart(): Promise<void> {
    await this.area.loadTree({ withProcesses: true })
    this.area.onChanged = () => void this.reload()
    this.processes.onChanged = () => void this.reload()
    await this.reload()
  }

  /** The range's date-time pair: the quick range pills set only that one. */
  async reload(): Promise<void> {
    await this.rows.reload()
  }

  private async fetchRows(): Promise<VarietyListRow[]> {
    const [startTime, endTime] = this.range.state.dateTimeRange
    const { spaceId } = this.area.state
    return varietyListRows(await fetchProductStatistics(startTime, endTime, spaceId, this.processes.state.selectedId))
  }

  /** A quick range pill; "custom" (4) leaves the range to the sheet the page opens. */
  selectRange(type: RangeType): void {
    this.range.selectQuickRange(type)
  }

  /** The area sheet; its choice reloads the processes, then the list. */
  openAreaSheet(): Promise<void> {
    return showAreaPicker(this.area)
  }

  /** The process sheet of the chosen area; a choice reloads the list. */
  openProcessSheet(): Promise<void> {
    return openVarietyPicker(this.processes)
  }

  openVariety(group: MaterialTypeVarietiesRecord, variety: VarietyStatisticsRecord): Promise<unknown> {
    const [start = '', end = ''] = this.range.state.dateTimeRange
    return this.navigator.push('/varietyDetail', {
      areaId: this.area.state.spaceId,
      timeList: [start, end],
      materialName: group.materialTypeName ?? '',
      productId: variety.productId ?? '',
      productName: variety.productName ?? '',
    })
  }
}
