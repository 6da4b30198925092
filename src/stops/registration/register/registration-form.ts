import type { MessageKey } from '@/kernel/i18n'
import type { StopTypeRecord } from '@/net/records/stop-type.record'
import { DeviceStatusPalette, type StatusColors } from '@/ui/colors'
import type { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import type { ProductRecord } from '../records/product.record'
import type { SparePartRecord } from '@/net/records/spare-part.record'
import { sameId } from '../request-pieces'

/** The stop-type code of a change of the spun variety. */
export const CHANGEOVER_CODE = '4'

/** 1 registers a new stop of the machine, 2 supplements a recorded one. */
export type RegistrationMode = 1 | 2

/** What the form reads of the controller's state. */
export interface FormChoice {
  chosenType: StopTypeRecord | null
  chosenTypes: readonly StopTypeRecord[]
  chosenPromptItems: readonly MaintenanceProgramRecord[]
  targetVariety: ProductRecord
}

/** The stop types the form works on: the one chosen in mode 1, the chosen list in mode 2. */
export function activeTypes(choice: Pick<FormChoice, 'chosenType' | 'chosenTypes'>, mode: RegistrationMode) {
  if (mode === 2) return [...choice.chosenTypes]
  return choice.chosenType ? [choice.chosenType] : []
}

/** A chosen type with "spareFlag" "1" offers the prompt items. */
export const involvesMaterials = (types: readonly StopTypeRecord[]) => types.some((type) => type.spareFlag === '1')

/** A chosen type is a change of variety. */
export const changeoverChosen = (types: readonly StopTypeRecord[]) =>
  types.some((type) => type.code === CHANGEOVER_CODE)

/** A cycle of whole days, at least one. */
export const isValidCycle = (text: string) => /^\d+$/.test(text) && Number(text) >= 1

/**
 * The confirm's checks, in order, over every chosen item whichever view is
 * shown: a type, then no empty cycle, then only whole cycles of one day or
 * more, then a target variety for a change of variety. Each mode checks its
 * own choice, so a type left from a supplement never passes a registration.
 */
export function formProblem(choice: FormChoice, mode: RegistrationMode): MessageKey | null {
  const types = activeTypes(choice, mode)
  if (types.length === 0) return 'parkingRegistration.parkingFormVailTwo'
  const cycles = choice.chosenPromptItems.map((item) => item.cycleInput.trim())
  if (cycles.some((cycle) => cycle === '')) return 'parkingRegistration.parkingFormVailOne'
  if (cycles.some((cycle) => !isValidCycle(cycle))) return 'parkingRegistration.parkingFormVailFour'
  if (changeoverChosen(types) && !choice.targetVariety.name) return 'parkingRegistration.parkingFormVailEleven'
  return null
}

/**
 * The material of an item in the summary: the first chosen part of the item,
 * looked up only when the item has parts; "--" when there is none.
 */
export function summaryMaterial(item: MaintenanceProgramRecord, chosen: readonly SparePartRecord[]): string {
  if ((item.spareList?.length ?? 0) === 0 || chosen.length === 0) return '--'
  const part = chosen.find((entry) => sameId(entry.maintenanceId, item.id))
  return part ? (part.name ?? '') : '--'
}

/** The name under an item in the cycle table: the last chosen part of the item, if any. */
export function cycleRowMaterial(item: MaintenanceProgramRecord, chosen: readonly SparePartRecord[]): string | null {
  const own = chosen.filter((entry) => sameId(entry.maintenanceId, item.id))
  return own.length === 0 ? null : (own[own.length - 1]!.name ?? '')
}

/** The history chips of an item: its last cycle, then the one at index 1. */
export function historyChips(item: Pick<MaintenanceProgramRecord, 'historyCycleTimeList'>): number[] {
  const history = (item.historyCycleTimeList ?? []).filter((value): value is number => typeof value === 'number')
  if (history.length === 0) return []
  return history.length >= 2 ? [history[history.length - 1]!, history[1]!] : [history[0]!]
}

/** The colours of a machine's status chip: status mod 15, a missing or unreadable status as 0. */
export function machineStatusColors(status: unknown): StatusColors {
  const value = typeof status === 'number' && Number.isInteger(status) ? status : 0
  return DeviceStatusPalette.colorsOf(value)
}

/** The ids of the selected machines, for a lookup per card. */
export function selectedIds(machines: readonly { id?: unknown }[]): ReadonlySet<string> {
  return new Set(machines.map((machine) => String(machine.id ?? '')))
}
