import type { MessageKey } from '@/kernel/i18n'
import type { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'

/** What the add-item dialog's body reads and calls of the stop being edited. */
export interface AddPromptItemModel {
  readonly state: { pickedItem: MaintenanceProgramRecord; itemSubmitted: boolean; remainingDaysText: string }
  readonly remainingDaysError: MessageKey | null
  choosePromptItem(): Promise<void>
}
