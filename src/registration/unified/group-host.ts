import { reactive } from 'vue'
import type { JsonMap } from '@/net/json-read'
import type { CraftGroup } from '@/ui/device-select'
import type { BindingGroupMap, GroupPersonMap } from './person-picks'

/** The chosen group's view, which the page loads and its tabs read. */
export function newGroupState() {
  return reactive({
    tabIndex: 0,
    /** The chosen group's view: a failed load is said so on the first two tabs, with a way to load it again. */
    groupViewLoad: 'loading' as 'loading' | 'done' | 'failed',
    /** The groups of the chosen space. */
    bindingGroups: [] as BindingGroupMap[],
    /** The chosen group; -1 when the last group's name is none of them. */
    bindingGroupIndex: 0,
    /** The persons on board ("choosePersonList" of the group view). */
    groupPersons: [] as GroupPersonMap[],
    /** The group's machines by craft (copies of the craft tree's). */
    groupCraftGroups: [] as CraftGroup[],
    groupMachines: [] as JsonMap[],
    groupCrafts: [] as JsonMap[],
    /** Person id → the machines he is set on. */
    personMachineMap: {} as JsonMap,
    zoneMode: false,
    offline: false,
  })
}

export type UnifiedGroupState = ReturnType<typeof newGroupState>

/** The page as its tabs and their views reach it. */
export interface UnifiedGroupHost {
  readonly state: UnifiedGroupState
  readonly chosenBindingGroup: BindingGroupMap | undefined
  readonly sheets: { confirm(title: string, message: string): Promise<boolean> }
  groupKeys(): { ruleId: string; groupName: string } | null
  loadGroupView(): Promise<boolean>
  openMachineSheet(): Promise<void>
}
