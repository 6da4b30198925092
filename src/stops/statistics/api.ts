import { getData, postData, postPage, recordOf } from '@/net/data'
import { isJsonMap } from '@/net/json-read'
import { withQuery } from '@/net/query'
import { StopTypeRecord } from '@/net/records/stop-type.record'
import { StopRecord } from './stop.record'
import {
  RunStopCountsRecord,
  SpaceDeviceInfoRecord,
  StopChartDataRecord,
  StopSummaryRecord,
} from './stop-stats.records'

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
/** What every statistics load of one machine sends: the range, the area and the machine ("" for none). */
export interface StopStatsScope {
  startTime: string
  endTime: string
  spaceId: string
  deviceId: string
}

export const STOP_PAGE_SIZE = 10

/**
 * One page of a machine's stops (or a team's, by "groupName" and
 * "userNickName"), narrowed to the kinds named in "parkNameList" (none: all).
 */
export const fetchStopRecordPage = (
  scope: StopStatsScope,
  pageNum: number,
  filter: { parkNameList: readonly string[]; groupName?: string; userNickName?: string },
) =>
  postPage(
    '/tenant-device/stop/deviceStopInfoList',
    {
      startTime: scope.startTime,
      endTime: scope.endTime,
      spaceId: scope.spaceId,
      deviceId: scope.deviceId,
      pageNum,
      pageSize: STOP_PAGE_SIZE,
      groupName: filter.groupName ?? '',
      userNickName: filter.userNickName ?? '',
      parkNameList: [...filter.parkNameList],
    },
    (row) => StopRecord.tryRead(row),
  )

const scopeBody = (scope: StopStatsScope) => ({
  startTime: scope.startTime,
  endTime: scope.endTime,
  spaceId: scope.spaceId,
  deviceId: scope.deviceId,
})

/** The stop totals of the range, the share of each kind and the number of machines. */
export const fetchStopSummary = (scope: StopStatsScope) =>
  postData('/tenant-device/stop/deviceStopInfo', scopeBody(scope), StopSummaryRecord.read)

/** Stop time and count per day; "spinnFrameStatusList" empty for every kind, "groupName" "" for every team. */
export const fetchStopChartData = (scope: StopStatsScope, groupName: string, kindCodes: readonly string[]) =>
  postData(
    '/tenant-device/stop/deviceStopInfoMap',
    { ...scopeBody(scope), groupName, spinnFrameStatusList: [...kindCodes] },
    StopChartDataRecord.read,
  )

/** The workbench's live figures: machines stopped, running and "ds", as texts of integers; null when no map came. */
export const fetchDeviceRunStopCounts = () =>
  getData('/tenant-device/stop/getDeviceStuartApp', (data) => RunStopCountsRecord.tryRead(data))

/** The kinds of machine of a space (the space id travels in the query). */
export const fetchSpaceDeviceStopInfo = (spaceId: string) =>
  postData(withQuery('/tenant-device/stop/getSpaceDeviceInfo', { spaceId }), undefined, recordOf(SpaceDeviceInfoRecord))
