import type { CraftGroup, SheetAreaPicker } from '@/ui/device-select'
import { BindingHistoryController } from './binding-history.controller'

/**
 * The machine record tab of unified meter reading: the binding history of
 * the area the reading page hands over when the tab opens. Until then the
 * machine box does nothing. A doffing card always opens its collected data.
 */
export class UnifiedMachineRecordController extends BindingHistoryController {
  /** The reading page's picker, once it has handed it over. */
  areaPicker: SheetAreaPicker | null = null

  protected override get sheetTag(): string {
    return 'unifiedMachineRecord'
  }

  readonly recentOpensZonePanel = false

  get sheetPicker(): SheetAreaPicker | null {
    return this.areaPicker
  }

  /** The record tab opened (or the area changed while it shows): its area and machines, then page 1. */
  attachArea(picker: SheetAreaPicker, craftGroups: CraftGroup[]): Promise<boolean> {
    this.state.spaceId = picker.state.spaceId
    this.areaPicker = picker
    this.devices.state.craftGroups = craftGroups
    return this.reload()
  }

  /** Back to the unfiltered first page. */
  reload(): Promise<boolean> {
    this.clearChoices()
    return this.loadHistoryPage()
  }
}
