import { t } from '@/kernel/i18n'
import type { DeviceInfoRecord } from '@/net/records/device-info.record'
import type { StopTypeRecord } from '@/net/records/stop-type.record'
import type { StopRecord } from '@/net/records/stop.record'
import type { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import type { SparePartRecord } from '@/net/records/spare-part.record'

/** Ids compared as texts: the server sends some as numbers, some as texts. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}

/** The spare part sent with a maintenance item. */
export interface MaintenanceEntrySpare {
  name: string | null
  id: string | null
}

/** One maintenance item of a registration, as "spareInfo" (JSON text) and "maintenanceProgramList" carry it. */
export interface MaintenanceEntry {
  name: string | null
  id: string | null
  /** The text typed into the item's cycle input. */
  cycleTime: string
  spareList: MaintenanceEntrySpare[]
}

/**
 * The entry of one chosen item: at most one spare part, the first chosen one
 * that belongs to the item, and only when the item has spare parts at all.
 */
export function maintenanceEntry(
  item: MaintenanceProgramRecord,
  chosenSpares: readonly SparePartRecord[],
): MaintenanceEntry {
  const spareList: MaintenanceEntrySpare[] = []
  if ((item.spareList?.length ?? 0) > 0) {
    const spare = chosenSpares.find((part) => sameId(part.maintenanceId, item.id))
    if (spare) spareList.push({ name: spare.name, id: spare.id })
  }
  return { name: item.name, id: item.id, cycleTime: item.cycleInput, spareList }
}

/** The entries of the chosen items, in their order. */
export function maintenanceEntries(
  items: readonly MaintenanceProgramRecord[],
  chosenSpares: readonly SparePartRecord[],
): MaintenanceEntry[] {
  return items.map((item) => maintenanceEntry(item, chosenSpares))
}

/** A planned stop of one machine in a batch registration. */
export interface PlanEntry {
  parkId: ''
  parkCode: '7'
  parkName: string
  deviceId: string | null
  deviceCode: string | null
}

/** The stop type code of a planned stop. */
export const PLANNED_STOP_CODE = '7'

/**
 * One entry per machine id of the batch, in its order, with the machine
 * values of the first selected machine of that id. An id whose machine is no
 * longer selected has nothing to register and is left out.
 */
export function planEntries(batchIds: readonly unknown[], selected: readonly DeviceInfoRecord[]): PlanEntry[] {
  const entries: PlanEntry[] = []
  for (const id of batchIds) {
    const machine = selected.find((candidate) => sameId(candidate.id, id))
    if (!machine) continue
    entries.push({
      parkId: '',
      parkCode: PLANNED_STOP_CODE,
      parkName: t('parkingRegistration.planParking'),
      deviceId: machine.deviceId,
      deviceCode: machine.deviceCode,
    })
  }
  return entries
}

/** Takes out every entry with the same "id", or appends the entry when there was none. */
export function toggleById<T extends { id?: unknown }>(list: readonly T[], entry: T): T[] {
  const kept = list.filter((candidate) => !sameId(candidate.id, entry.id))
  return kept.length < list.length ? kept : [...list, entry]
}

/** The selected machines after a tap: a machine selected (even twice) leaves, any other joins. */
export const toggleDeviceSelection = (selected: readonly DeviceInfoRecord[], machine: DeviceInfoRecord) =>
  toggleById(selected, machine)

/**
 * After a registration: the chosen machine's entries among the selected ones
 * become the reloaded record with its "id". A machine the reloaded list lacks
 * (another area is shown now) keeps its entry.
 */
export function replaceSelectedMachine(
  selected: readonly DeviceInfoRecord[],
  reloaded: readonly DeviceInfoRecord[],
  machineId: unknown,
): DeviceInfoRecord[] {
  const fresh = reloaded.find((machine) => sameId(machine.id, machineId))
  if (!fresh) return [...selected]
  return selected.map((machine) => (sameId(machine.id, machineId) ? fresh : machine))
}

/** The kind of a registered stop: the type whose "code" is the stop's spinnFrameStatus as text; none without one. */
export function stopTypeOfStop(
  types: readonly StopTypeRecord[],
  stop: Pick<StopRecord, 'spinnFrameStatus'>,
): StopTypeRecord | null {
  if (stop.spinnFrameStatus === null) return null
  return types.find((type) => type.code === String(stop.spinnFrameStatus)) ?? null
}
