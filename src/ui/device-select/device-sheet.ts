import type { Ref } from 'vue'
import type { JsonMap } from '@/net/json-read'

/** A device map of the server, with at least "id" and "code". */
export interface DeviceMap {
  id?: string | number | null
  code?: string | null
  [key: string]: unknown
}

/** The machines of one production process ("craft"). */
export interface CraftGroup {
  craftId?: string | null
  craftCode?: string | null
  craftName?: string | null
  deviceList: DeviceMap[]
  [key: string]: unknown
}

/** Single mode: the chosen device map; multiple mode: one group per craft with chosen devices. */
export type DeviceSelection = DeviceMap | null | CraftGroup[]

export type DeviceSheetAction = 1 | 2

/** What the sheet reads of the host's workshop/area picker: the chosen space and its sub-areas. */
export interface SheetAreaPicker {
  readonly state: { spaceId: string }
  childrenOf(id: string): JsonMap[]
}

/** What a controller offers to open the device selection sheet; the sheet owns no data. */
export interface DeviceSheetHost {
  selectedGroupIndex: Ref<number>
  areaPicker: SheetAreaPicker
  /** True while a search text is applied: one flat grid of every device. */
  searching: Ref<boolean>
  craftGroups: Ref<CraftGroup[]>
  /** The text of the search field. */
  searchTextController: Ref<string>
  selection: Ref<DeviceSelection>
  selectDevice(device: DeviceMap, groupIndex: number): void
  selectAllInGroup(all: boolean, groupIndex: number): void
  loadGroupsForSpace(spaceId: string, groupIndex: number): void
  search(text: string): void
  /** 1 cancel, 2 confirm; the host closes the sheet itself. */
  closeDeviceSheet(action: DeviceSheetAction, sheet: { close(): void }): void
  /** What the sheet says while it lists no group (what to choose first); the shared "no data" by default. */
  emptyText?: () => string
}

export const SEARCH_DEBOUNCE_MS = 1500

function idText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The ids that mark cells as chosen for a group. */
export function chosenIds(selection: DeviceSelection, multiSelect: boolean, craftId: unknown): Set<string> {
  if (!multiSelect) {
    const single = Array.isArray(selection) ? null : selection
    const id = idText(single?.id)
    return new Set(id ? [id] : [])
  }
  const groups = Array.isArray(selection) ? selection : []
  const entry = groups.find((g) => idText(g.craftId) === idText(craftId))
  return new Set((entry?.deviceList ?? []).map((d) => idText(d.id)))
}

/** Whether two sets of ids hold the same ids. */
export function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false
  for (const id of a) if (!b.has(id)) return false
  return true
}

/** Four columns while searching or without a side index, else three. */
export function gridColumns(searching: boolean, showSide: boolean): 3 | 4 {
  return searching || !showSide ? 4 : 3
}

/** The cells the selection sheet shows of a folded group: 24 in four columns, 18 in three. */
export function sheetCollapsedCells(columns: 3 | 4): number {
  return columns === 4 ? 24 : 18
}

/** All devices when expanded, else the first `collapsedCells`. */
export function shownDevices<T>(devices: readonly T[], expanded: boolean, collapsedCells: number): T[] {
  return expanded ? [...devices] : devices.slice(0, Math.max(0, collapsedCells))
}

/** A grid's rows: cells of one height with a gap between rows. */
export function deviceGridHeight(cells: number, columns: number, cellHeight: number, rowGap: number): number {
  const rows = Math.ceil(cells / columns)
  return Math.max(0, rows * (cellHeight + rowGap) - rowGap)
}

/** At most one group is expanded; tapping the expanded one folds it. */
export function toggleExpanded(expandedIndex: number, groupIndex: number): number {
  return expandedIndex === groupIndex ? -1 : groupIndex
}

export function hasExpandToggle(deviceCount: number, collapseThreshold: number): boolean {
  return deviceCount > collapseThreshold
}

/** Groups by sub-area in the tenant's area mode (`isAreaMode`), unless the caller overrides the tenant setting. */
export function groupsBySubArea(areaMode: boolean, override: boolean): boolean {
  return areaMode && !override
}

export function showSideIndex(bySubArea: boolean, subAreaCount: number): boolean {
  return !bySubArea || subAreaCount > 0
}

/**
 * The group a scroll brings into view: the first section whose top lies in
 * the upper half of the screen (0 ≤ top < half its height); -1 for none, and
 * the highlight stays.
 */
export function followedSection(sectionTops: readonly number[], screenHeight: number): number {
  return sectionTops.findIndex((top) => top >= 0 && top < screenHeight / 2)
}

/** The flat grid of a search: every device of every group in order, each with its own group's index (its mark and
 * its pick belong to its own craft). */
export function flatDevices(groups: readonly CraftGroup[]): { devices: DeviceMap[]; groupIndexes: number[] } {
  const devices: DeviceMap[] = []
  const groupIndexes: number[] = []
  groups.forEach((group, index) => {
    for (const device of group.deviceList ?? []) {
      devices.push(device)
      groupIndexes.push(index)
    }
  })
  return { devices, groupIndexes }
}

/** Single mode: the tapped device, or none when it was the chosen one. */
export function toggleSingleSelection(current: DeviceSelection, device: DeviceMap): DeviceMap | null {
  const single = Array.isArray(current) ? null : current
  return single && idText(single.id) === idText(device.id) ? null : device
}

function withoutDevices(group: CraftGroup): CraftGroup {
  return { craftId: group.craftId, craftCode: group.craftCode, craftName: group.craftName, deviceList: [] }
}

/** Multiple mode: adds the device to its craft's entry (made when missing), or takes it out. */
export function toggleMultiSelection(current: DeviceSelection, group: CraftGroup, device: DeviceMap): CraftGroup[] {
  const groups = Array.isArray(current) ? current.map((g) => ({ ...g, deviceList: [...g.deviceList] })) : []
  let entry = groups.find((g) => idText(g.craftId) === idText(group.craftId))
  if (!entry) {
    entry = withoutDevices(group)
    groups.push(entry)
  }
  const at = entry.deviceList.findIndex((d) => idText(d.id) === idText(device.id))
  if (at >= 0) entry.deviceList.splice(at, 1)
  else entry.deviceList.push(device)
  return groups.filter((g) => g.deviceList.length > 0)
}

/** Multiple mode: every device of the group chosen, or none of them. */
export function selectGroupDevices(current: DeviceSelection, group: CraftGroup, all: boolean): CraftGroup[] {
  const groups = (Array.isArray(current) ? current : []).filter((g) => idText(g.craftId) !== idText(group.craftId))
  if (all) groups.push({ ...withoutDevices(group), deviceList: [...group.deviceList] })
  return groups
}
