import { reactive } from 'vue'
import { AreaPickerController, showAreaPicker } from '@/devices'
import { Controller } from '@/kernel/controller'
import { ProcessPickerController } from '@/ui/pickers/process-picker.controller'
import type { RangeType } from '@/ui/ranges'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import { fetchProductStatistics } from '../api'
import type { MaterialTypeVarietiesRecord, VarietyStatisticsRecord } from '../variety.record'

/**
 * "/varietyPage": the output of each variety of the chosen area and process
 * over the page's range, grouped by material type.
 */
export class VarietyYieldController extends Controller {
  readonly state = reactive({
    groups: [] as MaterialTypeVarietiesRecord[],
  })
  readonly area = this.use(AreaPickerController)
  /** The page's own process choice; the area picker loads its processes for each area. */
  readonly processes = this.use(ProcessPickerController)
  readonly range = timeRangeFor(this.page, () => void this.reload(), 'variety')

  protected override async onStart(): Promise<void> {
    this.state.groups = []
    await this.area.loadTree({ withProcesses: true })
    this.area.onChanged = () => void this.reload()
    this.processes.onChanged = () => void this.reload()
    await this.reload()
  }

  /** The range's date-time pair: the quick range pills set only that one. */
  async reload(): Promise<void> {
    const [startTime, endTime] = this.range.state.dateTimeRange
    await this.latest(
      'groups',
      () => fetchProductStatistics(startTime, endTime, this.area.state.spaceId, this.processes.state.selectedId),
      (groups) => (this.state.groups = groups),
    )
  }

  /** A quick range pill; "custom" (4) leaves the range to the sheet the page opens. */
  selectRange(type: RangeType): void {
    this.range.selectQuickRange(type)
  }

  /** The area sheet; its choice reloads the processes, then the list. */
  openAreaSheet(): Promise<void> {
    return showAreaPicker(this.area)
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
