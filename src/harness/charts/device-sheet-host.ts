import { ref } from 'vue'
import { AreaPickerController } from '@/shared/area-picker'
import { fetchCraftDeviceGroups } from '@/net/records/api'
import { DeviceSelectController, type CraftGroup, type DeviceSelection } from '@/ui/device-select'

/** A machine sheet as the feature pages set one up, over the mock's machines; it shows what was confirmed. */
export function createHarnessDeviceHost(
  host: DeviceSelectController,
  areaPicker: AreaPickerController,
  multiSelect: boolean,
) {
  const confirmed = ref<DeviceSelection>(multiSelect ? [] : null)
  const searchCalls = ref<string[]>([])
  host.configure({
    multiSelect,
    areaPicker,
    spaceId: () => areaPicker.state.spaceId,
    groups: (query) => fetchCraftDeviceGroups(query.spaceId || null, query.search || null) as Promise<CraftGroup[]>,
    searched: (text) => void searchCalls.value.push(text),
    confirm: (chosen) => void (confirmed.value = chosen),
  })
  return { host, confirmed, searchCalls, open: () => host.open(confirmed.value) }
}
