import { postData, postPage, readMap } from '@/net/data'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { withQuery } from '@/net/query'

const BASE = '/tenant-device/maintenance-program'

export const RECORD_PAGE_SIZE = 10

/** A record map as the server sent it; an entry that is no map is left out. */
export const asRecord = (value: unknown): JsonMap | null => (isJsonMap(value) ? value : null)

/** A page of a machine's maintenance records; a null type for every type. */
export const fetchDeviceMaintenanceRecordPage = (
  deviceId: string,
  pageNum: number,
  maintenanceTypeValue: number | null,
) =>
  postPage(
    `${BASE}/deviceMaintenanceRecordPage`,
    {
      deviceId,
      spareId: '',
      pageNum,
      pageSize: RECORD_PAGE_SIZE,
      startTime: '',
      endTime: '',
      maintenanceTypeValue,
    },
    asRecord,
    { inData: true },
  )

/** One maintenance record; the id travels in the query, with no body. */
export const fetchMaintenanceRecordDetail = (recordId: string) =>
  postData(withQuery(`${BASE}/deviceMaintenanceRecordDetail`, { recordId }), undefined, readMap)
