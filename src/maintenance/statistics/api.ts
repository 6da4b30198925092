import type { RequestOptions } from '@/net/api-client'
import { postData, postPage, readMaps, recordOf } from '@/net/data'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { defineRecord, f, type RecordType } from '@/net/record'

const BASE = '/tenant-device/maintenance-statistics'

/** What the statistics filters offer: persons, maintenance items and machines, as the server sent them. */
export const StatisticsQueryKeyRecord = defineRecord({
  personList: f.list(f.map()),
  maintenanceList: f.list(f.map()),
  deviceList: f.list(f.map()),
})
export type StatisticsQueryKeyRecord = RecordType<typeof StatisticsQueryKeyRecord>

/**
 * The prompt items of a space (or of one machine) with their figures. The
 * ledger asks with its machine and exceed flag "2" or "1"; the statistics
 * page with no machine and "1".
 */
export const fetchMaintenanceStatisticsHead = (
  spaceId: string,
  queryType: string,
  deviceType: string,
  { deviceId = null, exceedFlag = '1' }: { deviceId?: string | null; exceedFlag?: string } = {},
) => postData(`${BASE}/statisticsHead`, { spaceId, queryType, deviceType, deviceId, exceedFlag }, readMaps)

/** The persons, items and machines the table filters offer; an empty maintenanceId for all items. */
export const fetchMaintenanceStatisticsQueryKey = (
  spaceId: string,
  queryType: string,
  deviceType: string,
  allFlag: string,
  maintenanceId: string,
) =>
  postData(
    `${BASE}/getStatisticsQueryKey`,
    { spaceId, queryType, deviceType, allFlag, maintenanceId },
    recordOf(StatisticsQueryKeyRecord),
  )

/** The values of a table request before its exceed flag and page, in the server's key order. */
export interface StatisticsTableQuery {
  spaceId: string
  queryType: string
  deviceType: string
  allFlag: string
  maintenanceId: string
  queryDeviceId: string
  queryMaintenanceId: string
  personName: string
  personJobNumber: string
  sort: string
  way: string
}

const tableBody = (query: StatisticsTableQuery, pageNum: number, pageSize: number, exceedFlag: string) => ({
  spaceId: query.spaceId,
  queryType: query.queryType,
  deviceType: query.deviceType,
  allFlag: query.allFlag,
  maintenanceId: query.maintenanceId,
  queryDeviceId: query.queryDeviceId,
  queryMaintenanceId: query.queryMaintenanceId,
  personName: query.personName,
  personJobNumber: query.personJobNumber,
  sort: query.sort,
  way: query.way,
  exceedFlag,
  pageNum,
  pageSize,
})

const asRow = (value: unknown): JsonMap | null => (isJsonMap(value) ? value : null)

/** A page of the executions of items whose life counts in time. */
export const fetchMaintenanceStatisticsTable = (
  query: StatisticsTableQuery,
  pageNum: number,
  pageSize: number,
  exceedFlag = '1',
  options: RequestOptions = {},
) => postPage(`${BASE}/statisticsTable`, tableBody(query, pageNum, pageSize, exceedFlag), asRow, options)

/** The same for items whose life counts in output. */
export const fetchMaintenanceStatisticsTableYield = (
  query: StatisticsTableQuery,
  pageNum: number,
  pageSize: number,
  exceedFlag = '1',
  options: RequestOptions = {},
) => postPage(`${BASE}/statisticsTableYield`, tableBody(query, pageNum, pageSize, exceedFlag), asRow, options)
