import { computed, h, ref } from 'vue'
import { t } from '@/kernel/i18n'
import type { JsonMap } from '@/net/json-read'
import type { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import type { OverlayPromise } from '@/ui/overlay'
import { screen, sizes } from '@/ui/screen'
import { showSheetFrame, showTitledBottomSheet } from '@/ui/sheets'
import AddPromptItemBody from './components/AddPromptItemBody.vue'
import AddSparePartBody from './components/AddSparePartBody.vue'
import ItemActionBody from './components/ItemActionBody.vue'
import RegisteredItemsBody from './components/RegisteredItemsBody.vue'
import RegistrationSheetBody from './components/RegistrationSheetBody.vue'
import RegistrationSummary from './components/RegistrationSummary.vue'
import type {
  NewItemModel,
  RegisteredItemsModel,
  RegistrationSheetModel,
  RegistrationSummaryModel,
} from './components/registration.model'
import { newItemNameProblem, newSparePartProblems } from './registration-form'

/** The new item's dialog: its fields, the items its name must differ from, and the save. */
interface AddItemHost extends NewItemModel {
  readonly state: NewItemModel['state'] & { readonly items: readonly MaintenanceProgramRecord[] }
  addItem(): Promise<boolean>
}

/** The new spare part's dialog: its typed name and number, and the save. */
interface AddSparePartHost {
  readonly state: { newSpareName: string; newSpareCode: string }
  addSparePart(item: MaintenanceProgramRecord): Promise<boolean>
}

/** The registered items sheet's height: a row per item over a base, within the screen. */
export function registeredSheetHeight(rows: number, screenHeight: number): number {
  const row = sizes.h50
  const base = sizes.h250
  return Math.min(Math.max(rows * row + base, sizes.h300), screenHeight - sizes.h100)
}

/** The machine's registered items; sized by the list as it loads (it may still be the last machine's at the tap). */
function showRegisteredItems(c: RegisteredItemsModel): OverlayPromise<void> {
  return showTitledBottomSheet({
    title: '',
    showCancel: true,
    height: computed(() => registeredSheetHeight(c.state.registeredItems.length, screen.screenHeight)),
    content: () => h(RegisteredItemsBody, { controller: c }),
  })
}

/** The registration sheet of the chosen machine, titled by its code. */
function showRegistration(c: RegistrationSheetModel): OverlayPromise<void> {
  return showTitledBottomSheet({
    title: c.state.selectedDevice?.deviceCode ?? '',
    showCancel: true,
    height: computed(() => screen.screenHeight - sizes.h100),
    content: () => h(RegistrationSheetBody, { controller: c }),
  })
}

/** Stop an active item or activate a stopped one; the operation closes the dialog once it has worked. */
function showItemEnabled(
  c: { setItemEnabled(maintenanceId: string, disable: '0' | '1'): Promise<boolean> },
  entry: JsonMap,
): OverlayPromise<unknown> {
  const stopped = String(entry.disableFlag ?? '') === '1'
  const word = stopped ? t('parkingRegistration.activation') : t('parkingRegistration.stop')
  return showSheetFrame({
    text: `${word}${t('parkingRegistration.promptProject')}`,
    content: () => h(ItemActionBody, { action: word, name: String(entry.name ?? '') }),
    beforeConfirm: () => c.setItemEnabled(String(entry.id ?? ''), stopped ? '0' : '1'),
  })
}

function showDeleteItem(
  c: { deleteItem(maintenanceId: string): Promise<boolean> },
  entry: JsonMap,
): OverlayPromise<unknown> {
  return showSheetFrame({
    text: t('parkingRegistration.deletePromptItem'),
    content: () => h(ItemActionBody, { name: String(entry.name ?? '') }),
    beforeConfirm: () => c.deleteItem(String(entry.id ?? '')),
  })
}

/** A new item of the machine; a refused name shows under its field and keeps the dialog. */
function showAddItem(c: AddItemHost): OverlayPromise<unknown> {
  const problem = ref('')
  return showSheetFrame({
    text: t('parkingRegistration.addPromptItem'),
    titleBar: true,
    background: 0xffffffff,
    content: () => h(AddPromptItemBody, { controller: c, problem: problem.value }),
    beforeConfirm: async () => {
      const found = newItemNameProblem(c.state.newItemName, c.state.items)
      problem.value = found ? t(found) : ''
      return !found && (await c.addItem())
    },
  })
}

function showAddSparePart(c: AddSparePartHost, item: MaintenanceProgramRecord): OverlayPromise<unknown> {
  const problems = ref({ name: '', code: '' })
  return showSheetFrame({
    text: t('parkingRegistration.addNewMaterials'),
    titleBar: true,
    background: 0xffffffff,
    content: () => h(AddSparePartBody, { form: c.state, item, problems: problems.value }),
    beforeConfirm: async () => {
      const found = newSparePartProblems(c.state.newSpareName, c.state.newSpareCode, item.spareList ?? [])
      problems.value = { name: found.name ? t(found.name) : '', code: found.code ? t(found.code) : '' }
      return !found.name && !found.code && (await c.addSparePart(item))
    },
  })
}

/** What will be registered; true when the user confirms it. */
async function showSummary(c: RegistrationSummaryModel, items: readonly MaintenanceProgramRecord[]): Promise<boolean> {
  const answer = await showSheetFrame({
    text: t('parkingRegistration.promptProjectInformation'),
    titleBar: true,
    background: 0xffffffff,
    content: () => h(RegistrationSummary, { controller: c, items }),
  })
  return answer === 'confirm'
}

/** The sheets and dialogs of the maintenance registration page. */
export const registrationSheets = {
  registeredItems: showRegisteredItems,
  registration: showRegistration,
  itemEnabled: showItemEnabled,
  deleteItem: showDeleteItem,
  addItem: showAddItem,
  addSparePart: showAddSparePart,
  summary: showSummary,
}
export type RegistrationSheets = typeof registrationSheets
