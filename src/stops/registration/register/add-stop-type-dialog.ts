import { h, ref } from 'vue'
import { t, type MessageKey } from '@/kernel/i18n'
import { showSheetFrame } from '@/ui/sheets'
import AddStopTypeDialog from './components/AddStopTypeDialog.vue'
import type { AddStopTypeModel } from './components/registration.model'

/** What the dialog reads, and the name check and save its confirm runs. */
export type AddStopTypeHost = AddStopTypeModel & {
  validateTypeName(name: string): MessageKey | null
  saveStopType(): Promise<boolean>
}

/**
 * The add-stop-type dialog: a tap outside keeps it open, a refused name shows
 * under the field, and it closes once the type is saved. The typed name stays
 * for the next opening when it is cancelled.
 */
export async function showAddStopTypeDialog(controller: AddStopTypeHost): Promise<boolean> {
  const message = ref('')
  const answer = await showSheetFrame({
    text: t('parkingRegistration.addNewParkingTypes'),
    background: 0xffffffff,
    content: () => h(AddStopTypeDialog, { controller, message: message.value }),
    beforeConfirm: async () => {
      const problem = controller.validateTypeName(controller.state.typeNameText)
      message.value = problem ? t(problem) : ''
      return !problem && (await controller.saveStopType())
    },
  })
  return answer === 'confirm'
}
