import type { MessageKey } from '@/kernel/i18n'
import type { JsonMap } from '@/net/json-read'
import { sameId } from '@/stops'
import type { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import type { SparePartRecord } from '@/net/records/spare-part.record'

/** Where a registration takes effect: 1 on a past stop, 2 at the next stop, 3 at once (or at a date and time). */
export type EffectMode = 1 | 2 | 3

/** The most photos a registration holds. */
export const MAX_REGISTRATION_PHOTOS = 3

/** The kinds of maintenance by "maintenanceTypeValue". */
export const MAINTENANCE_KIND_KEYS: readonly MessageKey[] = [
  'parkingRegistration.deviceMaintenance',
  'parkingRegistration.faultRepair',
  'parkingRegistration.varietyChange',
  'parkingRegistration.other',
]

/** A count or interval typed by the user: digits only (after trimming), at least 1. */
export function isWholeCount(value: string | null | undefined): boolean {
  const trimmed = (value ?? '').trim()
  return /^\d+$/.test(trimmed) && Number(trimmed) >= 1
}

/** An item is counted by output at "useType" 1, by time otherwise. */
export const byOutput = (useType: unknown) => useType === 1 || useType === '1'

/** Items by time first, then by output, each in list order. */
export function splitByUseType<T>(items: readonly T[], useType: (item: T) => unknown): { time: T[]; output: T[] } {
  const time: T[] = []
  const output: T[] = []
  for (const item of items) (byOutput(useType(item)) ? output : time).push(item)
  return { time, output }
}

export interface RegisteredSection {
  kind: 'time' | 'output'
  /** Null: the table stands alone, without a heading. */
  title: MessageKey | null
  items: JsonMap[]
}

/**
 * The registered items sheet's tables: with output items, a headed time
 * section (when there are time items) and the output section; else the time
 * items alone, without a heading.
 */
export function registeredSections(registered: readonly JsonMap[]): RegisteredSection[] {
  const { time, output } = splitByUseType(registered, (entry) => entry.useType)
  if (output.length === 0) return [{ kind: 'time', title: null, items: time }]
  return [
    ...(time.length > 0
      ? [{ kind: 'time' as const, title: 'parkingRegistration.timeProject' as const, items: time }]
      : []),
    { kind: 'output', title: 'parkingRegistration.productionProject', items: output },
  ]
}

/** Stopped on this machine: a registered item of that name with "disableFlag" "1". */
export function isStoppedItem(item: MaintenanceProgramRecord, registered: readonly JsonMap[]): boolean {
  return registered.some((entry) => entry.name === item.name && String(entry.disableFlag ?? '') === '1')
}

/** The items a registration sends: the ticked ones that are not stopped, in ticking order. */
export function newItemsOf(
  ticked: readonly MaintenanceProgramRecord[],
  registered: readonly JsonMap[],
): MaintenanceProgramRecord[] {
  return ticked.filter((item) => !isStoppedItem(item, registered))
}

/** The spare part chosen for an item, if any. */
export function chosenPartOf(
  item: MaintenanceProgramRecord,
  chosen: readonly SparePartRecord[],
): SparePartRecord | undefined {
  return chosen.find((part) => sameId(part.maintenanceId, item.id))
}

export interface RegistrationCheckInput {
  tickedItems: readonly MaintenanceProgramRecord[]
  chosenSpareParts: readonly SparePartRecord[]
  needAdmin: boolean
  maintenanceDate: string
  connected: boolean
  effectMode: number
  selectedStopIndex: number
}

/** The first reason the registration can't be confirmed yet, in the order the user is told; null when none. */
export function registrationProblem(input: RegistrationCheckInput): MessageKey | null {
  const { tickedItems: ticked, chosenSpareParts: chosen } = input
  if (ticked.length === 0) return 'parkingRegistration.parkingFormVailThree'
  const empty = ticked.find((item) => item.cycleInput.trim() === '')
  if (empty) {
    return byOutput(empty.useType)
      ? 'parkingRegistration.parkingFormVailFifteen'
      : 'parkingRegistration.parkingFormVailOne'
  }
  const badAmount = ticked.some(
    (item) =>
      chosen.length > 0 &&
      (item.spareList?.length ?? 0) > 0 &&
      chosenPartOf(item, chosen) !== undefined &&
      !isWholeCount(item.quantityInput),
  )
  if (badAmount) return 'parkingRegistration.formVailOne'
  if (ticked.some((item) => !isWholeCount(item.cycleInput))) return 'parkingRegistration.parkingFormVailFour'
  if (input.needAdmin && input.maintenanceDate === '') return 'parkingRegistration.parkingFormVailFive'
  if (!input.needAdmin && input.connected && input.effectMode === 1 && input.selectedStopIndex === -1) {
    return 'parkingRegistration.parkingFormVailSix'
  }
  return null
}

/** The add-item dialog's name: required, and not one of the machine's items. */
export function newItemNameProblem(name: string, items: readonly MaintenanceProgramRecord[]): MessageKey | null {
  const trimmed = name.trim()
  if (trimmed === '') return 'parkingRegistration.parkingFormVailSeven'
  return items.some((item) => item.name === trimmed) ? 'parkingRegistration.duplicateName' : null
}

/** The add-spare-part dialog's two fields: a name and a number, neither one the item already has. */
export function newSparePartProblems(
  name: string,
  code: string,
  parts: readonly SparePartRecord[],
): { name: MessageKey | null; code: MessageKey | null } {
  const trimmedName = name.trim()
  const trimmedCode = code.trim()
  return {
    name:
      trimmedName === ''
        ? 'parkingRegistration.parkingFormVailEight'
        : parts.some((part) => part.name === trimmedName)
          ? 'parkingRegistration.duplicateName'
          : null,
    code:
      trimmedCode === ''
        ? 'pleaseEnter'
        : parts.some((part) => part.code === trimmedCode)
          ? 'parkingRegistration.duplicateName'
          : null,
  }
}

/** Remaining days or output: red below zero, blue otherwise (a missing value too). */
export function remainderColor(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''))
  return Number.isFinite(number) && number < 0 ? 0xfff44336 : 0xff1e7aff
}

/** A registered item's value as a cell: "--" when missing. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '--'
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}
