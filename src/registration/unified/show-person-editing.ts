import { h } from 'vue'
import { t } from '@/kernel/i18n'
import { personSheetFrame, SelectModeButton } from '@/labels'
import { showSheetFrame, showTitledBottomSheet } from '@/ui/sheets'
import GroupPersonEditDialog from './components/GroupPersonEditDialog.vue'
import PersonPickerSheet from './components/PersonPickerSheet.vue'
import { switchGroupSelectMode, type SheetHandle } from './person-picks'
import type { UnifiedMeterReadingController } from './unified-meter-reading.controller'

/**
 * The edit tile: a dialog over a copy of the persons on board; its confirm
 * sends those added (it stays open when that fails), its cancel forgets them.
 */
export async function showGroupPersonEditDialog(c: UnifiedMeterReadingController, tileWidth: number): Promise<void> {
  c.startPersonEditing()
  await showSheetFrame({
    text: t('registrationOnTheMachine.tips7'),
    content: () => h(GroupPersonEditDialog, { controller: c, tileWidth }),
    beforeConfirm: () => c.saveGroupPersons(),
  })
}

/**
 * The add tile: every candidate of the group (an empty search, whatever the
 * box holds), then the picker over the dialog in the mode its last use left.
 * Nothing opens when the search failed.
 */
export async function showPersonPickerSheet(c: UnifiedMeterReadingController): Promise<void> {
  if (!(await c.searchCandidates(''))) return
  // The sheet's own handle is known only once it is open; its parts close it through this one.
  let opened: SheetHandle | null = null
  const handle: SheetHandle = { close: () => opened?.close() }
  const sheet = showTitledBottomSheet({
    ...personSheetFrame(),
    header: () =>
      h(SelectModeButton, {
        mode: c.state.personSelectMode,
        count: c.state.pickedPersons.length,
        onTap: () => switchGroupSelectMode(c, handle),
      }),
    content: () => h(PersonPickerSheet, { host: c, sheet: handle }),
  })
  opened = sheet
  await sheet
}
