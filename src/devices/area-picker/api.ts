import { ApiClient } from '@/net/api-client'
import { withQuery } from '@/net/query'

/** The workshop/area tree the user may see; "data" is a list of node maps. */
export function fetchSpaceTreeWithPermission() {
  return ApiClient.get<unknown>('/tenant-system/spaceTree/getSpaceTreePermission', { showLoading: false })
}

/** The production processes of a space; "data" is a list of process maps. */
export function fetchProcessesBySpace(spaceId: string) {
  return ApiClient.get<unknown>(withQuery('/tenant-system/spaceTree/getProcessBySpace', { spaceId }), {
    showLoading: false,
  })
}

/** The machines of a space grouped by process; "data" is a list of craft group maps. */
export function fetchCraftDeviceGroups(spaceId: string | null, deviceName: string | null) {
  return ApiClient.post<unknown>('/tenant-device/deviceInfo/selectCraftDeviceGroup', { spaceId, deviceName })
}
