import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { SessionStore } from '@/session/session-store'
import { effectiveSpaceId, pageTag } from '../space-choice'
import { BindingHistoryController } from './binding-history.controller'

/** The start-up waits this long before it loads its area tree. */
export const MACHINE_RECORD_START_DELAY_MS = 1000

/**
 * The machine record tab of individual registration: its own area picker,
 * the user's name, the history of the chosen area filtered by one machine.
 * A doffing card within 15 minutes of its creation opens the zone panel.
 */
export class MachineRecordController extends BindingHistoryController {
  readonly areaPicker = this.use(AreaPickerController, { tag: pageTag('machineRecordView', this.page) })

  readonly recentOpensZonePanel = true

  readonly employeeName = SessionStore.profile.nickName ?? ''

  get sheetPicker(): AreaPickerController {
    return this.areaPicker
  }

  /** Waits a second, loads the tree, takes its space and follows its changes; loads no records. */
  protected override async onStart(): Promise<void> {
    await new Promise<void>((done) => this.after(MACHINE_RECORD_START_DELAY_MS, done))
    await this.areaPicker.loadTree()
    if (this.isClosed) return
    this.state.spaceId = this.areaPicker.state.spaceId
    this.areaPicker.onChanged = this.whileOpen(() => void this.onSpaceChanged())
  }

  /** The tab's own area sheet; a choice reloads the records. */
  openAreaSheet(): Promise<void> {
    return showAreaPicker(this.areaPicker)
  }

  /** The space of the machine sheet's craft groups. */
  resolveQuerySpaceId(): string {
    return effectiveSpaceId(this.areaPicker, this.spaceCraftMode)
  }

  /** The tab chosen (once the start-up has its area): everything cleared, the sheet's machines, page 1. */
  async openTab(): Promise<void> {
    await this.runStart()
    if (this.isClosed) return
    this.reset()
    await this.loadCraftGroups()
    await this.loadHistoryPage()
  }

  /** A new picked space: no filter, its machines, page 1. The same space changes nothing. */
  async onSpaceChanged(): Promise<void> {
    const spaceId = this.areaPicker.state.spaceId
    if (spaceId === this.state.spaceId) return
    this.state.spaceId = spaceId
    this.clearChoices()
    void this.loadCraftGroups()
    await this.loadHistoryPage()
  }
}
