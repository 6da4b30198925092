import { getData, postData } from '@/net/data'
import { isJsonMap } from '@/net/json-read'
import { withQuery } from '@/net/query'
import { StopTypeRecord } from '@/net/records/stop-type.record'

/** The kinds of stop of one machine, in the server's order. */
export const fetchStopTypesByDevice = (deviceId: string, options: { showLoading?: boolean } = {}) =>
  getData(withQuery('/tenant-device/park/listByDeviceId', { deviceId }), StopTypeRecord.readList, {
    showLoading: options.showLoading ?? true,
  })

/** The nameless "all" kind that stop-kind tabs start with, before the machine's own kinds. */
export function withAllStopType(types: readonly StopTypeRecord[]): StopTypeRecord[] {
  return [StopTypeRecord.empty(), ...types]
}

/** The machines of an area, each a map with at least "id" and "code" (the space id travels in the query). */
export const fetchStopDevicesBySpace = (spaceId: string) =>
  postData(withQuery('/tenant-device/stop/getDeviceInfoList', { spaceId }), undefined, (value) =>
    Array.isArray(value) ? value.filter(isJsonMap) : [],
  )
