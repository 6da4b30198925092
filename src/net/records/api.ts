import { getData, postData, postPage } from '../data'
import { mapsIn } from '../json-read'
import { withQuery } from '../query'
import { CraftDeviceGroupRecord } from './craft-device-group.record'
import { DeviceStateRecord } from './device-state.record'
import { StopRecord } from './stop.record'
import { StopTypeRecord } from './stop-type.record'

/** The kinds of stop. */
export const fetchStopTypes = () => postData('/tenant-device/park/list', undefined, StopTypeRecord.readList)

/** The machines currently in a state. The server takes its pairs joined by a literal "&&". */
export const fetchCurrentStopDevices = (status: number, queryKey: string, areaId: string) =>
  getData(
    withQuery('/tenant-device/stop/getStopNowApp', { status, queryKey, areaId }, { separator: '&&' }),
    DeviceStateRecord.readList,
  )

/** The workshop/area tree the user may see: a list of node maps. */
export const fetchSpaceTreeWithPermission = () =>
  getData('/tenant-system/spaceTree/getSpaceTreePermission', mapsIn, { showLoading: false })

/** The machines of a space grouped by process; either value may be left out (null). */
export const fetchCraftDeviceGroups = (spaceId: string | null, deviceName: string | null) =>
  postData('/tenant-device/deviceInfo/selectCraftDeviceGroup', { spaceId, deviceName }, CraftDeviceGroupRecord.readList)

/** One page of the machine's stop events of the named kinds (none: all kinds); the detail page sends "type" null. */
export const fetchDeviceStopInfoPage = (
  deviceId: string,
  pageNum: number,
  parkNameList: readonly string[],
  type: string | null = null,
  { showLoading = true }: { showLoading?: boolean } = {},
) =>
  postPage(
    '/tenant-device/situation-app/stopInfo',
    { deviceId, pageNum, pageSize: 10, type, parkNameList },
    StopRecord.tryRead,
    // A reload after the stop detail closes must go out, also within a second of the same one.
    { retryRepeat: true, showLoading },
  )

/** The machines of an area, each a map with at least "id" and "code" (the space id travels in the query). */
export const fetchStopDevicesBySpace = (spaceId: string) =>
  postData(withQuery('/tenant-device/stop/getDeviceInfoList', { spaceId }), undefined, mapsIn)
