import type { CraftGroup, DeviceMap } from '@/ui/device-select'

const codeOf = (group: CraftGroup) =>
  group.craftCode === null || group.craftCode === undefined ? '' : String(group.craftCode)

/** Two records are one craft when their "craftCode" is the same. */
export const sameCraft = (a: CraftGroup, b: CraftGroup) => codeOf(a) === codeOf(b)

const jsonCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** A copy of the group, record and machines, holding only the machines given. */
function groupWith(group: CraftGroup, devices: readonly DeviceMap[]): CraftGroup {
  return { ...jsonCopy({ ...group, deviceList: [] }), deviceList: devices.map(jsonCopy) }
}

/** Copies of the records and of their machines. */
export const copyGroups = (groups: readonly CraftGroup[]): CraftGroup[] => groups.map((g) => groupWith(g, g.deviceList))

const isFollowed = (device: DeviceMap) => device.subscribe === 1 || device.subscribe === '1'

/**
 * The followed machines of an answer: those whose "subscribe" is 1, one
 * record per craft (crafts that come twice are merged), in the answer's
 * order. A craft without a followed machine has no record.
 */
export function followedFromGroups(groups: readonly CraftGroup[]): CraftGroup[] {
  const result: CraftGroup[] = []
  for (const group of groups) {
    for (const device of group.deviceList ?? []) {
      if (!isFollowed(device)) continue
      const held = result.find((record) => sameCraft(record, group))
      if (held) held.deviceList.push(jsonCopy(device))
      else result.push(groupWith(group, [device]))
    }
  }
  return result
}

/** The "id" of every machine, records in order and machines in theirs. */
export const deviceIdsOf = (groups: readonly CraftGroup[]): unknown[] =>
  groups.flatMap((group) => group.deviceList.map((device) => device.id))
