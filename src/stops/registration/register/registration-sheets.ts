/*
 * Gathers every sheet and dialog the registration page opens behind one object, so the controller
 * calls openers by key and a test can swap them. Bottom sheets return a promise with a `close`,
 * since the operation that handles a confirm closes them; the summary resolves to a yes or no
 * instead. The three dialogs that add a reason, a prompt item or a material share
 * `showNameDialog`, which runs a check and then a save before it lets the dialog go. Openers keep
 * no form data: they pass the controller to the components, which work on its state.
 */
import { computed, h, ref } from 'vue'
import { showAreaPicker } from '@/shared/area-picker'
import { t, type MessageKey } from '@/kernel/i18n'
import type { StopTypeRecord } from '@/net/records/stop-type.record'
import type { OverlayPromise } from '@/ui/overlay'
import { screen } from '@/ui/screen'
import { showCascadePicker, showSheetFrame, showTitledBottomSheet, type CascadeItem } from '@/ui/sheets'
import ParkLineView from '../../statistics/shared/park-line/ParkLineView.vue'
import type { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import type { PagedList } from '@/net/paged-list'
import type { StopRecord } from '@/net/records/stop.record'
import EntryNameDialog from './components/EntryNameDialog.vue'
import OperationSheetBody from './components/OperationSheetBody.vue'
import BatchSheetBody from './components/BatchSheetBody.vue'
import RegistrationForm from './components/RegistrationForm.vue'
import SummaryContent from './components/SummaryContent.vue'
import BatchHeaderButton from './components/BatchHeaderButton.vue'
import type {
  BatchSheetModel,
  EntryNameModel,
  OperationSheetModel,
  Reads,
  RegistrationFormModel,
  SummaryModel,
} from './components/registration.model'
import { showAddStopTypeDialog, type AddStopTypeHost } from './add-stop-type-dialog'
import type { RegistrationMode } from './registration-form'

/** An open sheet, closed by the operation that handles its confirm. */
export interface OpenSheet {
  /**
   * Takes only undefined because a sheet carries no answer; what was chosen is already in the
   * controller's state.
   */
  close(result: undefined): void
}
/**
 * Both halves are needed: the promise tells when the sheet is gone, and `close` lets code outside
 * the sheet end it.
 */
type Sheet = OverlayPromise<void> & OpenSheet

/** A form sheet grows and shrinks with the prompt-cycle view. */
type FormSheetHost = RegistrationFormModel & Reads<'sheetHeight'>

/**
 * Computed instead of read once, so a sheet that is already open follows each later change of
 * `sheetHeight`.
 */
const formHeight = (c: FormSheetHost) => computed(() => c.state.sheetHeight)

/** The operation sheet: a row per selected machine; its header button opens the batch. */
function showOperationSheet(c: OperationSheetModel & { openBatchSheet(): unknown }): Sheet {
  return showTitledBottomSheet({
    title: t('parkingRegistration.parkingRegistrationOperation'),
    background: 0xfff5f9fc,
    height: computed(() => screen.screenHeight / 2 + 40 * screen.heightScale),
    // `void` drops the promise: it would settle only once the batch sheet closes, and the tap has
    // nothing to do after that.
    header: () => h(BatchHeaderButton, { onTap: () => void c.openBatchSheet() }),
    content: () => h(OperationSheetBody, { controller: c }),
  }) as Sheet
}

function showBatchSheet(c: BatchSheetModel): Sheet {
  return showTitledBottomSheet({
    title: t('parkingRegistration.batchRegistration'),
    showCancel: true,
    height: computed(() => (screen.screenHeight * 2) / 3),
    content: () => h(BatchSheetBody, { controller: c }),
  }) as Sheet
}

function showFormSheet(c: FormSheetHost): Sheet {
  return showTitledBottomSheet({
    title: t('parkingRegistration.plan'),
    showCancel: true,
    height: formHeight(c),
    // The supplement sheet mounts this same component with mode 2, so a change to the form reaches
    // both sheets.
    content: () => h(RegistrationForm, { controller: c, mode: 1 }),
  }) as Sheet
}

/** The machine's recorded stops; a tapped one opens the supplement form. */
function showRecordsSheet(c: {
  readonly stopRecords: PagedList<StopRecord>
  openSupplementForm(record: StopRecord): unknown
}): Sheet {
  return showTitledBottomSheet({
    title: t('parkingRegistration.parkingSupplementRecord'),
    height: computed(() => (screen.screenHeight * 2) / 3),
    // No "sure": a tapped stop is the choice.
    header: () => null,
    content: () =>
      h(ParkLineView, {
        list: c.stopRecords,
        selectedIndex: -1,
        onTap: ({ record }) => void c.openSupplementForm(record),
      }),
  }) as Sheet
}

/** The supplement form (mode 2); its header's "cleanSelect" empties the chosen types. */
function showSupplementSheet(c: FormSheetHost & { cleanSelect(): void }): Sheet {
  return showTitledBottomSheet({
    title: t('parkingRegistration.supplementRecord'),
    height: formHeight(c),
    header: () => h(BatchHeaderButton, { label: t('parkingRegistration.cleanSelect'), onTap: () => c.cleanSelect() }),
    content: () => h(RegistrationForm, { controller: c, mode: 2 }),
  }) as Sheet
}

/** The summary; true when confirmed (the dialog is closed by then). */
async function showSummary(c: SummaryModel, mode: RegistrationMode): Promise<boolean> {
  const answer = await showSheetFrame({
    text: t('parkingRegistration.parkingRegistrationInformation'),
    background: 0xffffffff,
    content: () => h(SummaryContent, { controller: c, mode }),
  })
  // An answer other than 'confirm' counts as no, so leaving the summary in another way never
  // starts a save.
  return answer === 'confirm'
}

interface NameDialog {
  /**
   * Texts are held as keys and translated in `showNameDialog`, so the callers below stay free of
   * `t`.
   */
  title: MessageKey
  label: MessageKey
  hint: MessageKey
  /** The emphasised owner of the new entry ("exist … centre"). */
  owner?: { kind: MessageKey; name: string }
  /**
   * The state field that holds the typed name. The `check` given beside it must read the same
   * field, or it would judge a text the user is not editing.
   */
  field: 'reasonNameText' | 'promptItemNameText' | 'sparePartNameText'
  /**
   * A message key refuses the name; null lets the save run.
   */
  check: () => MessageKey | null
  /**
   * Resolves to false when nothing was saved, which refuses the confirm just as a bad name does.
   */
  save: () => Promise<boolean>
  /** The reason's scope chips and craft row. */
  scoped?: boolean
}

/** A dialog that adds a named entry: a tap outside keeps it, a refused name shows under the field. */
async function showNameDialog(c: EntryNameModel, dialog: NameDialog): Promise<void> {
  // Made anew for each opening, so a dialog opened again does not start with the message of an
  // earlier refusal.
  const message = ref('')
  await showSheetFrame({
    text: t(dialog.title),
    background: 0xffffffff,
    // `message.value` is read inside this function, so a refusal set during the confirm shows at
    // the next render.
    content: () =>
      h(EntryNameDialog, {
        controller: c,
        field: dialog.field,
        label: t(dialog.label),
        hint: t(dialog.hint),
        owner: dialog.owner ? { kind: t(dialog.owner.kind), name: dialog.owner.name } : undefined,
        scoped: dialog.scoped ?? false,
        message: message.value,
      }),
    // The check runs first and the save only if it finds no problem. A save that fails also
    // answers false, but leaves the message empty, since the name itself was accepted.
    beforeConfirm: async () => {
      const problem = dialog.check()
      message.value = problem ? t(problem) : ''
      return !problem && (await dialog.save())
    },
  })
}

/** The name checks and saves the add dialogs' confirms run. */
type NameDialogsHost = EntryNameModel & {
  validateReasonName(typeId: string, name: string): MessageKey | null
  saveStopReason(typeId: string): Promise<boolean>
  validatePromptItemName(name: string): MessageKey | null
  savePromptItem(): Promise<boolean>
  validateMaterialName(item: MaintenanceProgramRecord, name: string): MessageKey | null
  saveItemSparePart(item: MaintenanceProgramRecord): Promise<boolean>
}

function showAddReasonDialog(c: NameDialogsHost, type: StopTypeRecord): Promise<void> {
  // Turned into text once, so the check and the save look under the same key; a type without an id
  // gives ''.
  const typeId = String(type.id ?? '')
  return showNameDialog(c, {
    title: 'parkingRegistration.addParkingReason',
    label: 'parkingRegistration.addParkingReason',
    hint: 'parkingRegistration.enterParkingReasonName',
    owner: { kind: 'parkingRegistration.parkingType', name: type.name ?? '' },
    field: 'reasonNameText',
    // The state is read when the confirm runs, not when the dialog opens, so the text typed by
    // then is the one checked.
    check: () => c.validateReasonName(typeId, c.state.reasonNameText),
    save: () => c.saveStopReason(typeId),
    scoped: true,
  })
}

function showAddPromptItemDialog(c: NameDialogsHost): Promise<void> {
  return showNameDialog(c, {
    title: 'parkingRegistration.addPromptItem',
    label: 'parkingRegistration.promptProjectName',
    hint: 'parkingRegistration.enterPromptProjectName',
    field: 'promptItemNameText',
    check: () => c.validatePromptItemName(c.state.promptItemNameText),
    save: () => c.savePromptItem(),
  })
}

function showAddMaterialDialog(c: NameDialogsHost, item: MaintenanceProgramRecord): Promise<void> {
  return showNameDialog(c, {
    title: 'parkingRegistration.addNewMaterials',
    label: 'parkingRegistration.addMaterialName',
    hint: 'parkingRegistration.enterMaterialName',
    owner: { kind: 'parkingRegistration.promptProject', name: item.name ?? '' },
    field: 'sparePartNameText',
    check: () => c.validateMaterialName(item, c.state.sparePartNameText),
    // No name is passed: the save takes it from `sparePartNameText` itself, so the field must
    // still hold the text at this point.
    save: () => c.saveItemSparePart(item),
  })
}

/** The sheets and dialogs of the registration page. */
export const registrationSheets = {
  area: showAreaPicker,
  operation: showOperationSheet,
  batch: showBatchSheet,
  form: showFormSheet,
  records: showRecordsSheet,
  supplement: showSupplementSheet,
  summary: showSummary,
  // The dialog's result is dropped, so this entry resolves to nothing, like the other add dialogs.
  addStopType: (c: AddStopTypeHost) => showAddStopTypeDialog(c).then(() => undefined),
  addReason: showAddReasonDialog,
  addPromptItem: showAddPromptItemDialog,
  addMaterial: showAddMaterialDialog,
  // `labelKey` names the property shown for each item, such as 'name' for varieties, and `first`
  // is the index the picker starts at. The cast means the caller answers for the items having that
  // property.
  pick: (options: { title: string; items: unknown[]; labelKey: string; first: number }) =>
    showCascadePicker({ ...options, items: options.items as CascadeItem[] }),
}
/**
 * Taken from the object itself, so adding or changing an opener changes the type that replacements
 * must satisfy.
 */
export type RegistrationSheets = typeof registrationSheets
