/*
 * Asks the grouping's delete questions and shows its add-person form, each on a shared sheet. The
 * two delete questions only answer yes or no and delete nothing themselves, while the add dialog
 * hands the work to its host when confirmed.
 */
import { h } from 'vue'
import { t, wordGap } from '@/kernel/i18n'
import { asked, labelled } from '@/kernel/punctuation'
import { askConfirm, showSheetFrame } from '@/ui/sheets'
import AddPersonForm, { type AddPersonModel } from './AddPersonForm.vue'

/** "Delete group": true once confirmed. */
export function askZoneDeletion(name: string): Promise<boolean> {
  const message = asked(labelled(`${t('confirm')}${wordGap()}${t('changeSpinning.deleteGroup')}`, name))
  return askConfirm(message, { text: t('changeSpinning.deleteGroup') })
}

/** "Delete person": true once confirmed. */
export function askPersonDeletion(name: string): Promise<boolean> {
  return askConfirm(asked(labelled(`${t('confirm')}${wordGap()}${t('delete')}`, name)), {
    text: t('changeSpinning.deletePerson'),
  })
}

/** The add-person dialog; its confirm stays open while `addChosenPerson` refuses. */
export async function showAddPerson(host: AddPersonModel & { addChosenPerson(): boolean }): Promise<void> {
  await showSheetFrame({
    text: `${t('select')}${t('changeSpinning.currentOperator')}`,
    background: 0xffffffff,
    // One host serves both as the form's controller and as the judge on confirm, so
    // `addChosenPerson` decides on the same object the form works with.
    content: () => h(AddPersonForm, { controller: host }),
    beforeConfirm: () => host.addChosenPerson(),
  })
}
