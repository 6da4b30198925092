import { reactive } from 'vue'
import { AreaPickerController } from '@/devices'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import type { CascadePickerOptions, CascadeSelection } from '@/ui/sheets'
import { ProcessPickerController } from '@/ui/pickers/process-picker.controller'
import type { RangeType } from '@/ui/ranges'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import { fetchProductStatistics } from '../api'
import type { MaterialTypeVarietiesRecord, VarietyStatisticsRecord } from '../variety.record'
import { areaSheetItems, chosenArea } from './area-choice'

/**
 * "/varietyPage": the output of each variety of the chosen area and process
 * over the page's range, grouped by material type.
 */
export class VarietyYieldController extends Controller {
  readonly state = reactive({
    groups: [] as MaterialTypeVarietiesRecord[],
    /** The area sheet's last choice (the levels' indexes, -1 for none). */
    areaChoice: { first: 0, second: 0, third: -1 } as CascadeSelection,
  })
  readonly area = this.use(AreaPickerController)
  readonly processes = this.use(ProcessPickerController)
  readonly range = timeRangeFor(this.page, () => void this.reload(), 'variety')
  /** The shared process picker calls back the page on top: this one while it is. */
  private readonly onProcessChanged = () => void this.reload()

  protected override async onStart(): Promise<void> {
    this.state.groups = []
    await this.area.loadTree()
    await this.processes.loadForSpace(this.area.state.spaceId)
    this.area.onChanged = () => void this.reload()
    this.processes.onChanged = this.onProcessChanged
    await this.reload()
  }

  protected override onShown(): void {
    this.processes.onChanged = this.onProcessChanged
  }

  protected override onClose(): void {
    if (this.processes.onChanged === this.onProcessChanged) this.processes.onChanged = () => {}
  }

  /** The range's date-time pair: the quick range pills set only that one. */
  async reload(): Promise<void> {
    const [startTime, endTime] = this.range.state.dateTimeRange
    await this.latest(
      'groups',
      () => fetchProductStatistics(startTime, endTime, this.area.state.spaceId, this.processes.state.id),
      (groups) => (this.state.groups = groups),
    )
  }

  /** A quick range pill; "custom" (4) leaves the range to the sheet the page opens. */
  selectRange(type: RangeType): void {
    this.range.selectQuickRange(type)
  }

  /** What the area sheet offers, with the last choice preselected. */
  areaSheet(): CascadePickerOptions {
    const { first, second, third } = this.state.areaChoice
    return {
      title: t('selectArea'),
      labelKey: 'text',
      items: areaSheetItems(this.area.state.tree),
      first,
      second,
      third,
    }
  }

  /** The sheet's choice: the space, then its processes, then the list. */
  async chooseArea(selection: CascadeSelection): Promise<void> {
    const node = chosenArea(this.area.state.tree, selection)
    if (!node) return
    this.state.areaChoice = { ...selection }
    this.area.state.spaceId = node.id ?? ''
    this.area.state.areaText = node.text ?? ''
    this.area.state.parentIds = typeof node.data?.parentIds === 'string' ? node.data.parentIds : ''
    debugLog('areaId', this.area.state.spaceId)
    await this.processes.loadForSpace(this.area.state.spaceId)
    this.area.notify()
    this.area.onChanged()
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
