import { ApiClient } from '@/net/api-client'
import { getData, listOf, postData, postPage, recordOf } from '@/net/data'
import { mapsIn } from '@/net/json-read'
import { withQuery } from '@/net/query'
import { StopTypeRecord } from '@/net/records/stop-type.record'
import { StopRecord } from '@/net/records/stop.record'
import {
  RunStopCountsRecord,
  SpaceDeviceCountsRecord,
  SpaceDeviceInfoRecord,
  StopChartDataRecord,
  StopSummaryRecord,
  TeamStopStatusRecord,
} from './stop-stats.records'
import { readStopDetailPage } from './details/stop-details-list'

/** The kinds of stop of one machine, in the server's order. */
export const fetchStopTypesByDevice = (deviceId: string, options: { showLoading?: boolean } = {}) =>
  getData(withQuery('/tenant-device/park/listByDeviceId', { deviceId }), listOf(StopTypeRecord), {
    showLoading: options.showLoading ?? true,
  })

export { withAllStopType } from '@/net/records/stop-type.record'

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
  postData('/tenant-device/stop/deviceStopInfo', scopeBody(scope), recordOf(StopSummaryRecord))

/** Stop time and count per day; "spinnFrameStatusList" empty for every kind, "groupName" "" for every team. */
export const fetchStopChartData = (scope: StopStatsScope, groupName: string, kindCodes: readonly string[]) =>
  postData(
    '/tenant-device/stop/deviceStopInfoMap',
    { ...scopeBody(scope), groupName, spinnFrameStatusList: [...kindCodes] },
    recordOf(StopChartDataRecord),
  )

/** The workbench's live figures: machines stopped, running and "ds", as texts of integers; null when no map came. */
export const fetchDeviceRunStopCounts = () =>
  getData('/tenant-device/stop/getDeviceStuartApp', (data) => RunStopCountsRecord.tryRead(data))

/** The device types of an area, and whether the user may choose one ("show"); the space id travels in the query. */
export const fetchSpaceDeviceStopInfo = (spaceId: string) =>
  postData(withQuery('/tenant-device/stop/getSpaceDeviceInfo', { spaceId }), undefined, recordOf(SpaceDeviceInfoRecord))

/** The machines of an area and those running, for one device type; the server takes "&&" between the pairs. */
export const fetchSpaceDeviceNum = (spaceId: string, deviceType: string) =>
  postData(
    withQuery('/tenant-device/stop/getSpaceDeviceNum', { spaceId, deviceType }, { separator: '&&' }),
    undefined,
    SpaceDeviceCountsRecord.read,
  )

/** What the team stop statistics send, keys in the server's order, all texts. */
export interface TeamStopQuery {
  startTime: string
  endTime: string
  spaceId: string
  groupName: string
  userNickName: string
  deviceType: string
}

/** The stops of an area by stop status, each with its machines. */
export const fetchGroupStopDeviceInfo = (query: TeamStopQuery) =>
  postData(
    '/tenant-device/stop/getGroupStopDeviceInfo',
    {
      startTime: query.startTime,
      endTime: query.endTime,
      spaceId: query.spaceId,
      groupName: query.groupName,
      userNickName: query.userNickName,
      deviceType: query.deviceType,
    },
    listOf(TeamStopStatusRecord),
  )

/** The stop details request, keys in the server's order. */
export interface StopDetailQuery {
  startTime: string
  endTime: string
  spaceId: string
  deviceId: string
  productId: string
  groupName: string
  jobNumber: string
  registrantJobNumber: string
  spinnFrameStatus: string
  pageNum: number
  pageSize: number
  stopSort: boolean
  startSort: boolean
  stopTimeSort: boolean
  sort: 1 | 2
  minStopTime: number | null
  maxStopTime: number | null
}

/** One page of an area's registered stops, with the job columns' titles ("map"."allJobNames"). */
export const fetchGroupStopDeviceDetail = (query: StopDetailQuery, options: { showLoading?: boolean } = {}) =>
  ApiClient.send(
    '/tenant-device/stop/getGroupStopDeviceDetail',
    'post',
    undefined,
    { ...query },
    { showLoading: options.showLoading ?? true },
    readStopDetailPage,
  )

/** The persons of an area ("name", "jobNumber"): the recorders. */
export const fetchPersonsBySpace = (spaceId: string) =>
  postData(withQuery('/tenant-system/tenant-person/getPersonListBySpaceId', { spaceId }), undefined, mapsIn)

/** The team persons of an area ("userNickName", "userJobNumber"): the responsible persons. */
export const fetchGroupPersonsBySpace = (spaceId: string) =>
  postData(withQuery('/tenant-system/tenant-person/getGroupPersonListBySpaceId', { spaceId }), undefined, mapsIn)

/** The varieties ("id", "name"). */
export const fetchProductList = () => getData('/tenant-craft/mfProduct/getProductList', mapsIn)
