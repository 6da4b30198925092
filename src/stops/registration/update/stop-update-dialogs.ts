import { h } from 'vue'
import { t } from '@/kernel/i18n'
import { askConfirm, showSheetFrame } from '@/ui/sheets'
import type { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import type { SparePartRecord } from '@/net/records/spare-part.record'
import type { AddPromptItemModel } from './components/add-prompt-item.model'
import AddSpareDialogBody from './components/AddSpareDialogBody.vue'
import AddPromptItemDialogBody from './components/AddPromptItemDialogBody.vue'

/** What the prompt items' dialogs read and change of the stop being edited. */
export interface PromptItemsEditor extends AddPromptItemModel {
  readonly state: AddPromptItemModel['state'] & {
    editedItems: MaintenanceProgramRecord[]
    pickedSpare: SparePartRecord | null
    spareSubmitted: boolean
  }
  removeItem(index: number): void
  removeSpare(item: MaintenanceProgramRecord): void
  startAddSpare(): void
  spareOptions(item: MaintenanceProgramRecord): SparePartRecord[]
  chooseSpare(item: MaintenanceProgramRecord): Promise<void>
  confirmAddSpare(item: MaintenanceProgramRecord): boolean
  openAddPromptItem(): boolean
  confirmAddPromptItem(): boolean
  cancelAddPromptItem(): void
}

/** "删除保养项": the item goes once confirmed. */
export async function showRemoveItemDialog(controller: PromptItemsEditor, index: number): Promise<void> {
  const item = controller.state.editedItems[index]
  if (!item) return
  const confirmed = await askConfirm(t('updatePark.removeItemAsk', { name: item.name ?? '' }), {
    text: t('updatePark.removeItemTitle'),
  })
  if (confirmed) controller.removeItem(index)
}

/** "删除备件": the item's spare part goes once confirmed. */
export async function showRemoveSpareDialog(
  controller: PromptItemsEditor,
  item: MaintenanceProgramRecord,
): Promise<void> {
  const spare = item.spareList?.[0]
  const confirmed = await askConfirm(t('updatePark.removeSpareAsk', { name: spare?.name ?? '' }), {
    text: t('updatePark.removeSpareTitle'),
  })
  if (confirmed) controller.removeSpare(item)
}

/** "添加备件": the options are the machine item's spare parts; confirm stays open until one is picked. */
export async function showAddSpareDialog(controller: PromptItemsEditor, item: MaintenanceProgramRecord) {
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
export async function showAddPromptItemDialog(controller: PromptItemsEditor): Promise<void> {
  if (!controller.openAddPromptItem()) return
  const answer = await showSheetFrame({
    text: t('updatePark.addPromptItem'),
    content: () => h(AddPromptItemDialogBody, { controller }),
    beforeConfirm: () => controller.confirmAddPromptItem(),
  })
  if (answer !== 'confirm') controller.cancelAddPromptItem()
}
