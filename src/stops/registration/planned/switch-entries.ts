import type { CraftGroup, DeviceMap } from '@/ui/device-select'
import { sameId } from '../request-pieces'

/** Machine states of the planned-stop page, the same numbers as its two options. */
export const POWERED_ON = 0
export const PLANNED_SHUTDOWN = 1

/** A selected machine as the status switch sends and checks it. */
export interface SwitchEntry {
  /** The machine's "id" as text, whichever way the server sent it. */
  deviceId: string
  title: unknown
  statusValue: unknown
}

/** A copy through JSON, so that editing it never reaches the host's groups. */
export function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/**
 * The selected machines as switch entries: the craft entries' machines in
 * selection order. A machine in two entries is sent once (its first place).
 */
export function collectSwitchEntries(selection: readonly CraftGroup[]): SwitchEntry[] {
  const entries: SwitchEntry[] = []
  const seen = new Set<string>()
  for (const craft of jsonCopy(selection)) {
    const machines: DeviceMap[] = Array.isArray(craft.deviceList) ? craft.deviceList : []
    for (const machine of machines) {
      const deviceId = machine.id === null || machine.id === undefined ? '' : String(machine.id)
      if (seen.has(deviceId)) continue
      seen.add(deviceId)
      entries.push({ deviceId, title: machine.code, statusValue: machine.statusValue })
    }
  }
  return entries
}

/** The ids the switch sends, in order. */
export function switchEntryIds(entries: readonly SwitchEntry[]): string[] {
  return entries.map((entry) => entry.deviceId)
}

/** Whether the entry has the state of the first one (a state sent as text counts as its number). */
export function hasSameStatusAsFirst(entries: readonly SwitchEntry[], entry: SwitchEntry): boolean {
  const first = entries[0]
  return first !== undefined && sameId(entry.statusValue, first.statusValue)
}
