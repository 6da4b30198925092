import { h } from 'vue'
import { t } from '@/kernel/i18n'
import { askConfirm, showSheetFrame } from '@/ui/sheets'
import type { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import type { StopUpdateController } from './stop-update.controller'
import AddSpareDialogBody from './components/AddSpareDialogBody.vue'
import AddPromptItemDialogBody from './components/AddPromptItemDialogBody.vue'

/** "删除保养项": the item goes once confirmed. */
export async function showRemoveItemDialog(controller: StopUpdateController, index: number): Promise<void> {
  const item = controller.state.editedItems[index]
  if (!item) return
  const confirmed = await askConfirm(t('updatePark.removeItemAsk', { name: item.name ?? '' }), {
    text: t('updatePark.removeItemTitle'),
  })
  if (confirmed) controller.removeItem(index)
}

/** "删除备件": the item's spare part goes once confirmed. */
export async function showRemoveSpareDialog(
  controller: StopUpdateController,
  item: MaintenanceProgramRecord,
): Promise<void> {
  const spare = item.spareList?.[0]
  const confirmed = await askConfirm(t('updatePark.removeSpareAsk', { name: spare?.name ?? '' }), {
    text: t('updatePark.removeSpareTitle'),
  })
  if (confirmed) controller.removeSpare(item)
}

/** "添加备件": the options are the machine item's spare parts; confirm stays open until one is picked. */
export async function showAddSpareDialog(controller: StopUpdateController, item: MaintenanceProgramRecord) {
  controller.startAddSpare()
  await showSheetFrame({
    text: t('updatePark.addItemSpare'),
    content: () =>
      h(AddSpareDialogBody, {
        options: controller.spareOptions(item),
        picked: controller.state.pickedSpare,
        submitted: controller.state.spareSubmitted,
        onChoose: () => void controller.chooseSpare(item),
      }),
    beforeConfirm: () => controller.confirmAddSpare(item),
  })
}

/** "添加提示项目": nothing offered is told by a toast; otherwise the item and its remaining days. */
export async function showAddPromptItemDialog(controller: StopUpdateController): Promise<void> {
  if (!controller.openAddPromptItem()) return
  const answer = await showSheetFrame({
    text: t('updatePark.addPromptItem'),
    content: () => h(AddPromptItemDialogBody, { controller }),
    beforeConfirm: () => controller.confirmAddPromptItem(),
  })
  if (answer !== 'confirm') controller.cancelAddPromptItem()
}
