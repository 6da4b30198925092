import { getData, postPage } from '@/net/data'
import { withQuery } from '@/net/query'
import { HistoryQueryKeyRecord, PromptHistoryInfoRecord, PromptHistoryRowRecord } from './prompt-history.records'

/** The filter and sort of a prompt history; empty texts where nothing is chosen. */
export interface PromptHistoryQuery {
  deviceId: string
  personName: string
  personJobNumber: string
  maintenanceId: string
  sort: string
  way: string
}

// The body keys in the server's order.
const historyBody = (query: PromptHistoryQuery, pageNum: number, pageSize: number) => ({
  deviceId: query.deviceId,
  personName: query.personName,
  personJobNumber: query.personJobNumber,
  maintenanceId: query.maintenanceId,
  sort: query.sort,
  way: query.way,
  pageNum,
  pageSize,
})

/** One page of the changes of the machine's prompt items whose life counts in days. */
export const fetchDeviceHistoryPage = (query: PromptHistoryQuery, pageNum: number, pageSize: number) =>
  postPage(
    '/tenant-device/maintenance-statistics/deviceHistory',
    historyBody(query, pageNum, pageSize),
    PromptHistoryRowRecord.tryRead,
    { strict: true },
  )

/** The same for the prompt items whose life counts in output. */
export const fetchDeviceHistoryYieldPage = (query: PromptHistoryQuery, pageNum: number, pageSize: number) =>
  postPage(
    '/tenant-device/maintenance-statistics/deviceHistoryYield',
    historyBody(query, pageNum, pageSize),
    PromptHistoryRowRecord.tryRead,
    { strict: true },
  )

/** The persons (and, without an item, the items) the history filters offer; no loading indicator. */
export const fetchMaintenanceHistoryQueryKey = (deviceId: string, maintenanceId: string) =>
  getData(
    withQuery('/tenant-device/maintenance-statistics/getHistoryQueryKey', { deviceId, maintenanceId }),
    (data) => HistoryQueryKeyRecord.tryRead(data),
    { showLoading: false },
  )

/** The lifespan summary of one prompt item on the machine; null when the server sends none. */
export const fetchPromptHistoryInfo = (deviceId: string, maintenanceId: string) =>
  getData(withQuery('/tenant-device/maintenance-statistics/deviceHistoryInfo', { deviceId, maintenanceId }), (data) =>
    PromptHistoryInfoRecord.tryRead(data),
  )
