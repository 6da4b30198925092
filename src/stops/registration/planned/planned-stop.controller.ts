import { reactive } from 'vue'
import { AreaPickerController } from '@/devices'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { isAreaMode } from '@/session/area-mode'
import type { CraftGroup } from '@/ui/device-select'
import type { DeviceStatusCountsRecord } from '../records/registration.records'
import { jsonCopy, PLANNED_SHUTDOWN, POWERED_ON } from './switch-entries'

/** A craft entry's "craftId" as text; entries without one are one craft. */
const craftKey = (craft: CraftGroup) =>
  craft.craftId === null || craft.craftId === undefined ? '' : String(craft.craftId)

/** A target state of the switch. */
export interface StatusOption {
  name: string
  value: number
}

/**
 * The planned-stop page: machines of an area by craft, the machines picked
 * for a switch (copies of their craft entries holding only the picked ones),
 * the target state, and the area's machine counts.
 */
export class PlannedStopController extends Controller {
  readonly areaPicker = this.use(AreaPickerController)
  readonly state = reactive({
    statusCounts: null as DeviceStatusCountsRecord | null,
    craftGroups: [] as CraftGroup[],
    /** The side index's highlighted entry. */
    selectedGroupIndex: 0,
    selection: [] as CraftGroup[],
    /** The chosen target state, an index into `statusOptions`. */
    selectedOptionIndex: 0,
  })
  /** The tenant works on one child area at a time ("spaceCraft" 1); fixed when the page opens. */
  readonly singleAreaMode = isAreaMode()

  /** Powered on (0) and planned shut-down (1), named in the language shown. */
  get statusOptions(): StatusOption[] {
    return [
      { name: t('planToPark.powerOn'), value: POWERED_ON },
      { name: t('planToPark.shutDown'), value: PLANNED_SHUTDOWN },
    ]
  }

  /** The area whose machines are listed: in single-area mode the chosen area's first child, when it has children. */
  effectiveSpaceId(): string {
    const chosen = this.areaPicker.state.spaceId
    const children = this.areaPicker.childrenOf(chosen)
    if (this.singleAreaMode && children.length > 0) {
      const id = children[0]!.id
      return id === null || id === undefined ? '' : String(id)
    }
    return chosen
  }

  /**
   * A craft's select-all pill: every machine of the craft joins the selection
   * as one copied entry, replacing what was picked of it one by one (so no
   * machine is sent twice); clearing takes every entry of the craft out.
   */
  toggleCraftSelection(selectAll: boolean, index: number): void {
    debugLog(`isAll:${selectAll} index:${index}`)
    const craft = this.state.craftGroups[index]
    if (!craft) return
    const others = this.state.selection.filter((entry) => craftKey(entry) !== craftKey(craft))
    this.state.selection = selectAll ? [...others, jsonCopy({ ...craft, deviceList: craft.deviceList ?? [] })] : others
  }

  /** The status sheet's choice (the sheet closes itself on it). */
  selectStatusOption(index: number): void {
    this.state.selectedOptionIndex = index
  }
}
