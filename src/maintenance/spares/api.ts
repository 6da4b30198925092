import { listOf, postData, postPage, readMaps, recordOf } from '@/net/data'
import {
  DeviceSpareGroup,
  DeviceSparePoint,
  SpareDeviceRow,
  SpareMachinePoint,
  SpareStatisticsSummary,
  SpareUseExtremes,
  SpareUseTypeRow,
} from './spare-statistics.records'
import { asRecord } from '../ledger/api'

const BASE = '/tenant-device/maintenance-program'

/** The spare-part tab's scope: the space, a period ("yyyy-MM-dd HH:mm:ss") and the checked crafts' ids. */
export interface CraftScope {
  spaceId: string
  startTime: string
  endTime: string
  craftIdList: string[]
}

/** The device tab's scope: the space, a period and the chosen machines' ids. */
export interface DeviceScope {
  spaceId: string
  startTime: string
  endTime: string
  deviceIdList: string[]
}

// Every body starts with the scope's keys in this order.
const craftBody = ({ spaceId, startTime, endTime, craftIdList }: CraftScope) => ({
  spaceId,
  startTime,
  endTime,
  craftIdList,
})
const deviceBody = ({ spaceId, startTime, endTime, deviceIdList }: DeviceScope) => ({
  spaceId,
  startTime,
  endTime,
  deviceIdList,
})

export const SPARE_PAGE_SIZE = 10

/** The summary of the spare parts used over the crafts; `type` is the summary type less 1. */
export const fetchSpareStatistics = (scope: CraftScope, type: number) =>
  postData(`${BASE}/appSpareStatistics`, { ...craftBody(scope), type }, recordOf(SpareStatisticsSummary))

/** The machines that used one spare part most and least. */
export const fetchSpareStatisticsBody = (scope: CraftScope, type: number, spareId: string) =>
  postData(`${BASE}/appSpareStatisticsBody`, { ...craftBody(scope), type, spareId }, recordOf(SpareUseExtremes))

/** One spare part's use per machine; null use type for every use. */
export const fetchSpareStatisticsMap = (
  scope: CraftScope,
  type: number,
  spareId: string,
  maintenanceTypeValue: number | null,
) =>
  postData(
    `${BASE}/appSpareStatisticsMap`,
    { ...craftBody(scope), type, spareId, maintenanceTypeValue },
    listOf(SpareMachinePoint),
  )

/** A page of the machines that used one spare part. */
export const fetchSpareStatisticsFoot = (scope: CraftScope, spareId: string, pageNum: number) =>
  postPage(
    `${BASE}/appSpareStatisticsFoot`,
    { ...craftBody(scope), spareId, pageNum, pageSize: SPARE_PAGE_SIZE },
    SpareDeviceRow.tryRead,
    { inData: true },
  )

/** The spare parts the chosen machines used, each with its use per machine. */
export const fetchDeviceSpareStatisticsBody = (scope: DeviceScope) =>
  postData(`${BASE}/appDeviceSpareStatisticsBody`, deviceBody(scope), listOf(DeviceSpareGroup))

/** The chosen machines' use of one spare part (null: of all). */
export const fetchDeviceSpareStatisticsMap = (scope: DeviceScope, spareId: string | null) =>
  postData(`${BASE}/appDeviceSpareStatisticsMap`, { ...deviceBody(scope), spareId }, listOf(DeviceSparePoint))

/** A page of the chosen machines' consumption. */
export const fetchDeviceSpareStatisticsFoot = (scope: DeviceScope, pageNum: number) =>
  postPage(
    `${BASE}/appDeviceSpareStatisticsFoot`,
    { ...deviceBody(scope), pageNum, pageSize: SPARE_PAGE_SIZE },
    SpareDeviceRow.tryRead,
    { inData: true },
  )

/** The spare parts of the chosen machines, each with its "id". */
export const fetchDeviceSpareList = (scope: DeviceScope) =>
  postData(`${BASE}/appDeviceSpareList`, deviceBody(scope), readMaps)

/** A page of a machine's records that used spare parts over a period; null type and spare for all. */
export const fetchSpareUsageRecordPage = (
  deviceId: string,
  maintenanceTypeValue: number | null,
  startTime: string,
  endTime: string,
  spareId: string | null,
  pageNum: number,
) =>
  postPage(
    `${BASE}/deviceMaintenanceRecordPage`,
    { deviceId, maintenanceTypeValue, startTime, endTime, spareId, pageNum, pageSize: SPARE_PAGE_SIZE },
    asRecord,
    { inData: true },
  )

/** A machine's figures per use type over a period (null spare: every spare part). */
export const fetchSpareFootDetail = (deviceId: string, startTime: string, endTime: string, spareId: string | null) =>
  postData(`${BASE}/appSpareStatisticsFootDetail1`, { deviceId, startTime, endTime, spareId }, listOf(SpareUseTypeRow))
