import { h } from 'vue'
import { t } from '@/kernel/i18n'
import { personSheetFrame, SelectModeButton } from '@/labels'
import { showSheetFrame, showTitledBottomSheet } from '@/ui/sheets'
import GroupPersonEditDialog from './components/GroupPersonEditDialog.vue'
import PersonPickerSheet from './components/PersonPickerSheet.vue'
import {
  switchGroupSelectMode,
  type GroupPersonEditHost,
  type PersonPickerHost,
  type SheetHandle,
} from './person-picks'

/** The edit dialog over the working list; `save` is its confirm (it stays open while that answers false). */
export async function showGroupPersonEditDialog(
  host: GroupPersonEditHost,
  tileWidth: number,
  save: () => Promise<boolean>,
): Promise<void> {
  await showSheetFrame({
    text: t('registrationOnTheMachine.tips7'),
    content: () => h(GroupPersonEditDialog, { host, tileWidth }),
    beforeConfirm: save,
  })
}

/** The person picker over the edit dialog, in the mode its last use left. */
export async function showPersonPickerSheet(host: PersonPickerHost): Promise<void> {
  // The sheet's own handle is known only once it is open; its parts close it through this one.
  let opened: SheetHandle | null = null
  const handle: SheetHandle = { close: () => opened?.close() }
  const sheet = showTitledBottomSheet({
    ...personSheetFrame(),
    header: () =>
      h(SelectModeButton, {
        mode: host.state.personSelectMode,
        count: host.state.pickedPersons.length,
        onTap: () => switchGroupSelectMode(host, handle),
      }),
    content: () => h(PersonPickerSheet, { host, sheet: handle }),
  })
  opened = sheet
  await sheet
}
