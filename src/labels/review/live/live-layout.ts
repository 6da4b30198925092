import { readText, type JsonMap } from '@/net/json-read'

const first = (map: JsonMap, ...keys: string[]) => {
  for (const key of keys) {
    const value = readText(map, key)
    if (value) return value
  }
  return ''
}

/** The machine label page's arguments from a machine of the device view: each key falls back to the next. */
export function machineLabelArgs(machine: JsonMap, hasIot: boolean) {
  return {
    name: first(machine, 'deviceCode', 'code'),
    id: first(machine, 'deviceId', 'id'),
    status: first(machine, 'deviceStatusCode', 'deviceStatus'),
    statusName: first(machine, 'deviceStatusName', 'statusName'),
    picUrl: first(machine, 'picUrl'),
    hasIot,
  }
}

export type MachineBadge = { kind: 'maintenance' | 'overdue' | 'count'; count: number }

/** The corner badge of a machine card: maintenance before overdue before the label count. */
export function machineBadge(machine: JsonMap): MachineBadge {
  if (machine.labelMaintainFlag === true) return { kind: 'maintenance', count: 0 }
  if (machine.labelOverdueFlag === true) return { kind: 'overdue', count: 0 }
  const count = Number(readText(machine, 'labelNumber') ?? 0)
  return { kind: 'count', count: Number.isFinite(count) ? Math.trunc(count) : 0 }
}

/** A label type chip's count: the labels of its group (none without one). */
export function typeChipCount(type: JsonMap, groups: readonly JsonMap[]): { count: number; group: number } {
  const id = readText(type, 'id')
  const group = groups.findIndex((candidate) => id !== null && readText(candidate, 'typeId') === id)
  const list = group >= 0 ? groups[group]!.labelList : null
  return { count: Array.isArray(list) ? list.length : 0, group }
}

/** A count of the live answer, 0 when missing or unreadable. */
export function liveCount(data: JsonMap, key: string): number {
  const value = Number(readText(data, key) ?? 0)
  return Number.isFinite(value) ? Math.trunc(value) : 0
}
