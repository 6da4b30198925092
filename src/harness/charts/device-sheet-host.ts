import { ref } from 'vue'
import { AreaPickerController } from '@/shared/area-picker'
import { fetchCraftDeviceGroups } from '@/net/records/api'
import {
  selectGroupDevices,
  toggleMultiSelection,
  toggleSingleSelection,
  type CraftGroup,
  type DeviceMap,
  type DeviceSelection,
  type DeviceSheetHost,
} from '@/ui/device-select'

/** A host as the feature controllers build one, over the mock's machines. */
export function createHarnessDeviceHost(areaPicker: AreaPickerController, multiSelect: boolean) {
  const confirmed = ref<DeviceSelection>(multiSelect ? [] : null)
  const searchCalls = ref<string[]>([])
  async function load(spaceId: string, name: string) {
    host.craftGroups.value = await fetchCraftDeviceGroups(spaceId || null, name || null)
  }
  const host: DeviceSheetHost = {
    selectedGroupIndex: ref(0),
    areaPicker,
    searching: ref(false),
    craftGroups: ref<CraftGroup[]>([]),
    searchTextController: ref(''),
    selection: ref<DeviceSelection>(multiSelect ? [] : null),
    selectDevice(device: DeviceMap, groupIndex: number) {
      if (multiSelect) {
        // Also from a search's result: the sheet reports the machine's own craft.
        const group = host.craftGroups.value[groupIndex]
        if (group) host.selection.value = toggleMultiSelection(host.selection.value, group, device)
      } else {
        host.selection.value = toggleSingleSelection(host.selection.value, device)
        host.selectedGroupIndex.value = groupIndex
      }
    },
    selectAllInGroup(all: boolean, groupIndex: number) {
      const group = host.craftGroups.value[groupIndex]
      if (group) host.selection.value = selectGroupDevices(host.selection.value, group, all)
    },
    loadGroupsForSpace(spaceId: string, groupIndex: number) {
      host.selectedGroupIndex.value = groupIndex
      void load(spaceId, '')
    },
    search(text: string) {
      searchCalls.value.push(text)
      host.searching.value = text !== ''
      void load(areaPicker.state.spaceId, text)
    },
    closeDeviceSheet(action, sheet) {
      if (action === 2) confirmed.value = host.selection.value
      sheet.close()
    },
  }
  return { host, confirmed, searchCalls, load: () => load(areaPicker.state.spaceId, '') }
}
