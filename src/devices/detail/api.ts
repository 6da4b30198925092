import type { RequestOptions } from '@/net/api-client'
import { getData, postData, postPage } from '@/net/data'
import { withQuery } from '@/net/query'
import {
  DeviceInfoV2Record,
  EarlyWarnValueRecord,
  ExceedQueryKeyRecord,
  listOf,
  OverdueRowRecord,
  RealTimeLifeRecord,
} from './equipment-detail.records'

/** The machine's live parameters. */
export const fetchDeviceInfoV2 = (deviceId: string) =>
  getData(withQuery('/tenant-device/situation-app/deviceInfoV2', { deviceId }), (data) =>
    DeviceInfoV2Record.tryRead(data),
  )

export interface OverdueQuery {
  deviceId: string
  queryMaintenanceId: string | number
  personName: string
  personJobNumber: string
  sort: string
  way: string
}

/** One page of the overdue maintenance history under a filter and sort. */
export const fetchExceedByDevice = (
  query: OverdueQuery,
  pageNum: number,
  pageSize: number,
  options: RequestOptions = {},
) =>
  postPage(
    '/tenant-device/maintenance-statistics/exceedByDevice',
    { ...query, pageNum, pageSize },
    OverdueRowRecord.tryRead,
    {
      ...options,
      strict: true,
    },
  )

/** The persons and maintenance items the overdue filter offers. */
export const fetchExceedQueryKey = (deviceId: string) =>
  getData(withQuery('/tenant-device/maintenance-statistics/getExceedByDeviceQueryKey', { deviceId }), (data) =>
    ExceedQueryKeyRecord.tryRead(data),
  )

/** The real-time life of the machine's maintenance items. */
export const fetchRealTimeLifeByDevice = (deviceId: string) =>
  getData(
    withQuery('/tenant-device/maintenance-statistics/realTimeLifeByDevice', { deviceId }),
    listOf(RealTimeLifeRecord),
  )

/** The parameter-monitor values (the id goes in the query; no body). */
export const fetchDeviceEarlyWarnValues = (deviceId: string) =>
  postData(
    withQuery('/tenant-device/tenantModelEarlyWarn/getDeviceEarlyWarnValue', { deviceId }),
    undefined,
    listOf(EarlyWarnValueRecord),
  )
