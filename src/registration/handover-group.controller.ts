import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import type { JsonMap } from '@/net/json-read'
import { showCascadePicker } from '@/ui/sheets'
import { groupConflictText } from './handover-rules'
import { showGroupConflictPrompt, type BoardingMode } from './on-machine/group-conflict-prompt'
import { mapsOf, textOf } from './persons/person-cards'

/** What the handover rules read and write of a registration's state. */
export interface HandoverState {
  groups: JsonMap[]
  chosenGroupIndex: number
  exchangeGroup: string
  handoverGroup: string
  boardingMode: number
}

/**
 * The handover shared by the on-board confirmation and the zone
 * registration: the group chooser, who hands over to whom, and the prompt
 * when the group on board is chosen again. They differ in where the group
 * on board and its persons are read and in how boarding is applied.
 */
export abstract class HandoverGroupController<A extends object = object> extends Controller<A> {
  abstract readonly state: HandoverState

  /** The answer that names the group on board ("currentGroup"), and the key of its persons. */
  protected abstract handoverSource(): { view: JsonMap; onBoardKey: string }

  abstract chooseHandoverGroup(first: number): void
  abstract applyBoardingMode(): void

  get chosenGroup(): JsonMap | undefined {
    return this.state.groups[this.state.chosenGroupIndex]
  }

  /** The group chooser's sheet, over the dialog. */
  async pickHandoverGroup(): Promise<void> {
    if (this.state.groups.length === 0) return
    const picked = await showCascadePicker({
      title: t('registrationOnTheMachine.selectGroup'),
      items: this.state.groups,
      labelKey: 'groupName',
      first: this.state.chosenGroupIndex,
    })
    if (picked && !this.isClosed) this.chooseHandoverGroup(picked.first)
  }

  /** Who hands over to whom; the group on board chosen again asks how it boards. */
  prepareHandover(): void {
    const { view, onBoardKey } = this.handoverSource()
    this.state.exchangeGroup = textOf(view, 'currentGroup', '--')
    this.state.handoverGroup = textOf(this.chosenGroup, 'groupName')
    if (this.state.exchangeGroup === this.state.handoverGroup) {
      const text = groupConflictText(mapsOf(view, onBoardKey), this.state.handoverGroup)
      // After this frame, so the prompt opens once the picker sheet has gone.
      this.after(0, () => void this.askBoardingMode(text))
      return
    }
    this.state.boardingMode = 1
    this.applyBoardingMode()
  }

  private async askBoardingMode(text: string): Promise<void> {
    const mode = await showGroupConflictPrompt(text)
    if (this.isClosed) return
    this.setBoardingMode(mode)
  }

  setBoardingMode(mode: BoardingMode): void {
    this.state.boardingMode = mode
    this.applyBoardingMode()
  }
}
