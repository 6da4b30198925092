import type { DeviceInfoRecord } from '@/net/records/device-info.record'
import type { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import type { SparePartRecord } from '@/net/records/spare-part.record'
import type { StopTypeRecord } from '@/net/records/stop-type.record'
import type { EntryScope } from '../../api'
import type { ProductRecord } from '../../records/product.record'
import type { StopReasonRecord } from '../../records/registration.records'
import type { TubeColorRecord, TubeKind } from '../../records/tube-color.record'
import type { RegistrationMode } from '../registration-form'

/**
 * The registration state the sheets and dialogs of the page read; the fields
 * a dialog writes (its name texts and scopes, kept between openings) are the
 * only ones not readonly. Each part below reads its own few fields of it.
 */
export interface RegistrationViewState {
  readonly currentMachine: DeviceInfoRecord
  readonly chosenMachines: readonly DeviceInfoRecord[]
  readonly batchMachineIds: readonly string[]
  readonly planParkingChosen: boolean
  readonly supplementMode: boolean
  readonly promptCycleMode: boolean
  readonly sheetHeight: number
  readonly stopTypes: readonly StopTypeRecord[]
  readonly reasonsByType: Readonly<Record<string, readonly StopReasonRecord[]>>
  readonly chosenType: StopTypeRecord | null
  readonly chosenTypes: readonly StopTypeRecord[]
  readonly chosenReason: StopReasonRecord | null
  readonly chosenReasonByType: Readonly<Record<string, StopReasonRecord>>
  readonly targetVariety: ProductRecord
  readonly fineTubeColour: TubeColorRecord
  readonly coarseTubeColour: TubeColorRecord
  readonly promptItems: readonly MaintenanceProgramRecord[]
  /** The form's own copies: the cycle table writes each one's "cycleInput". */
  readonly chosenPromptItems: readonly MaintenanceProgramRecord[]
  readonly chosenSpareParts: readonly SparePartRecord[]
  typeNameText: string
  involvesMaterials: boolean
  newTypeScope: EntryScope
  reasonNameText: string
  promptItemNameText: string
  sparePartNameText: string
  newReasonScope: EntryScope
}

/** A part that reads the fields `K` of the state. */
export type Reads<K extends keyof RegistrationViewState> = { readonly state: Pick<RegistrationViewState, K> }

/** The craft row of the craft scope. */
export interface CraftChoiceModel {
  readonly craftPicker: { readonly state: { readonly id: string; readonly name: string } }
  pickCraft(): void
}

/** The scope chips: the machine's model names one scope; the craft scope has the craft row. */
export type ScopeChipsModel = CraftChoiceModel & Reads<'currentMachine'>

export type AddStopTypeModel = ScopeChipsModel & Reads<'typeNameText' | 'involvesMaterials' | 'newTypeScope'>

/** A dialog adding a reason, a prompt item or a material: its name field, and for a reason its scope. */
export type EntryNameModel = ScopeChipsModel &
  Reads<'reasonNameText' | 'promptItemNameText' | 'sparePartNameText' | 'newReasonScope'>

export type OperationSheetModel = Reads<'chosenMachines'> & {
  openStopRecords(machine: DeviceInfoRecord): void
  openRegistrationForm(machine: DeviceInfoRecord): void
}

export type BatchSheetModel = Reads<'chosenMachines' | 'batchMachineIds' | 'planParkingChosen'> & {
  togglePlannedStopChoice(): void
  toggleBatchMachine(machine: DeviceInfoRecord): void
  isBusy(name: string): boolean
  confirmBatch(): void
}

/** The changeover card; its pickers open only where it is editable. */
export type ChangeoverModel = Reads<'currentMachine' | 'targetVariety' | 'fineTubeColour' | 'coarseTubeColour'> & {
  pickTargetVariety(): void
  pickTubeColour(kind: TubeKind): void
}

export type SummaryModel = ChangeoverModel &
  Reads<
    | 'supplementMode'
    | 'chosenType'
    | 'chosenTypes'
    | 'chosenReason'
    | 'chosenReasonByType'
    | 'chosenPromptItems'
    | 'chosenSpareParts'
  >

export type PromptCycleModel = Reads<'promptItems' | 'chosenPromptItems' | 'chosenSpareParts'> & {
  openAddPromptItem(): void
  togglePromptItem(item: MaintenanceProgramRecord): void
  openAddMaterial(item: MaintenanceProgramRecord): void
  chooseSparePart(part: SparePartRecord): void
  applyHistoryCycle(rowIndex: number, value: number): void
}

/** The registration (mode 1) and supplement (mode 2) form. */
export type RegistrationFormModel = ChangeoverModel &
  PromptCycleModel &
  Reads<
    | 'promptCycleMode'
    | 'stopTypes'
    | 'reasonsByType'
    | 'chosenType'
    | 'chosenTypes'
    | 'chosenReason'
    | 'chosenReasonByType'
  > & {
    openAddStopType(): void
    isTypeChosen(type: StopTypeRecord, mode: RegistrationMode): boolean
    chooseStopType(type: StopTypeRecord, mode: RegistrationMode): void
    openAddReason(type: StopTypeRecord): void
    chooseReason(type: StopTypeRecord, reason: StopReasonRecord, mode: RegistrationMode): void
    togglePromptCycle(): void
    isBusy(name: string): boolean
    confirmForm(mode: RegistrationMode): void
  }
