import { reactive, toRaw } from 'vue'
import { Controller } from '@/kernel/controller'
import type { JsonMap } from '@/net/json-read'
import { finishAfterFrame, type FooterFinisher } from '@/net/paged-list'
import { isAreaMode } from '@/session/area-mode'
import type { CraftGroup, SheetAreaPicker } from '@/ui/device-select'
import { ScrollPosition } from '@/ui/motion'

/**
 * The machine record list of unified meter reading: the binding history of
 * the area the reading page hands over when its record tab opens, filtered
 * by one machine of the sheet.
 */
export class UnifiedMachineRecordController extends Controller {
  readonly state = reactive({
    spaceId: '',
    craftGroups: [] as CraftGroup[],
    /** The sheet's single choice; an empty map for none. */
    sheetChoice: {} as JsonMap,
    craftIndex: 0,
    searchText: '',
  })

  /** The reading page's picker, once it has handed it over; before that the machine box does nothing. */
  areaPicker: SheetAreaPicker | null = null

  /** Read once: the tenant works on child areas. */
  readonly singleArea = isAreaMode()

  /** The list's scroll offset, which a reload brings back to the top. */
  readonly scroll = new ScrollPosition()

  /**
   * How the list ends its footer: after the frame, a reload back at the top
   * with the load-more reset, a further page with success, the last with no more.
   */
  readonly finishLoad: FooterFinisher = finishAfterFrame(() => this.scroll.jumpTo(0))

  /** The record tab opened (or the area changed while it shows): its area and machines, then page 1. */
  attachArea(picker: SheetAreaPicker, craftGroups: CraftGroup[]): Promise<void> {
    this.state.spaceId = picker.state.spaceId
    this.areaPicker = picker
    this.state.craftGroups = craftGroups
    return this.reload()
  }

  /** The sheet's single choice: the chosen machine again clears it. */
  selectDevice(device: JsonMap, craftIndex?: number): void {
    this.state.sheetChoice = toRaw(device) === toRaw(this.state.sheetChoice) ? {} : device
    if (!this.singleArea && craftIndex !== undefined) this.state.craftIndex = craftIndex
  }

  /** The history from page 1, without search, craft index or choice. */
  reload(): Promise<void> {
    this.state.searchText = ''
    this.state.craftIndex = 0
    this.state.sheetChoice = {}
    return Promise.resolve()
  }
}
