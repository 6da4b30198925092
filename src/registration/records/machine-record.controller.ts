import { reactive } from 'vue'
import { AreaPickerController } from '@/devices'
import { Controller } from '@/kernel/controller'
import { isAreaMode } from '@/session/area-mode'
import { effectiveSpaceId, pageTag } from '../space-choice'

/** The machine record history of individual registration: its own area picker and space. */
export class MachineRecordController extends Controller {
  readonly areaPicker = this.use(AreaPickerController, { tag: pageTag('machineRecordView', this.page) })

  readonly state = reactive({ spaceId: '' })

  /** Read once: the tenant works on child areas. */
  readonly singleArea = isAreaMode()

  protected override onInit(): void {
    // A new choice of the picker is this controller's space change.
    this.areaPicker.onChanged = this.whileOpen(() => this.onSpaceChanged())
  }

  /** The space of the machine sheet's craft groups. */
  resolveQuerySpaceId(): string {
    return effectiveSpaceId(this.areaPicker, this.singleArea)
  }

  /** A new picked space is kept; the same one changes nothing. */
  onSpaceChanged(): void {
    const spaceId = this.areaPicker.state.spaceId
    if (spaceId === this.state.spaceId) return
    this.state.spaceId = spaceId
  }
}
