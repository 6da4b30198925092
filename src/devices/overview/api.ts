import { postData } from '@/net/data'
import type { RequestOptions } from '@/net/api-client'
import { LiveCraftGroupRecord, WarnModelRecord, readWorkshops } from './board.record'

export interface WarnOverviewQuery {
  /** The chosen area's "parentIds". */
  spaceIds: string
  startTime: string
  endTime: string
  modelId: string
  messagesType: number | null
  warnId: string
}

/** The alarms by device model over a range; a model, kind and warning id narrow the answer. */
export const fetchWarnInfoOverview = (query: WarnOverviewQuery, options: RequestOptions = {}) =>
  postData(
    '/tenant-device/tenantDeviceWarnInfo/warnInfoOverview',
    {
      spaceIds: query.spaceIds,
      startTime: query.startTime,
      endTime: query.endTime,
      modelId: query.modelId,
      messagesType: query.messagesType,
      warnId: query.warnId,
    },
    WarnModelRecord.readList,
    options,
  )

/** The machines of each workshop of an area with their states and varieties, in the server's order. */
export const fetchWorkshopStatus = (spaceId: string) =>
  postData('/tenant-device/situation-app/workshopNewV2', { spaceId }, readWorkshops)

/** The machines of an area by production process, with their open labels. */
export const fetchDeviceLive = (spaceId: string) =>
  postData('/tenant-device/deviceInfo/deviceLive?version=v1', { spaceId }, LiveCraftGroupRecord.readList)
