import { getData, postData } from '@/net/data'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { CraftDeviceGroupRecord } from '@/net/records/craft-device-group.record'

const mapsOf = (data: unknown): JsonMap[] => (Array.isArray(data) ? data.filter(isJsonMap) : [])

/** The workshop/area tree the user may see: a list of node maps. */
export const fetchSpaceTreeWithPermission = () =>
  getData('/tenant-system/spaceTree/getSpaceTreePermission', mapsOf, { showLoading: false })

/** The machines of a space grouped by process; either value may be left out (null). */
export const fetchCraftDeviceGroups = (spaceId: string | null, deviceName: string | null) =>
  postData('/tenant-device/deviceInfo/selectCraftDeviceGroup', { spaceId, deviceName }, CraftDeviceGroupRecord.readList)
