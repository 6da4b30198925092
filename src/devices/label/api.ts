import { reactive } from 'vue'
import { getData, postData, postPage } from '@/net/data'
import { withQuery } from '@/net/query'
import { CraftProblemGroupRecord } from '@/net/records/craft-problem.record'
import { DevicePromptRecord, MachineLabelRecord } from './machine-label.records'

/** The machine's real-time prompt items (also used by the device prompt pages). */
export const fetchDeviceRealTime = (deviceId: string) =>
  getData(withQuery('/tenant-device/maintenance-statistics/deviceRealTime', { deviceId }), DevicePromptRecord.readList)

/**
 * One page of the machine's labels. Each label is its own reactive map, so a
 * voice mark or an unfolded text redraws only its entry.
 */
export const fetchDeviceLabels = async (deviceId: string, pageNum: number, pageSize: number) => {
  const page = await postPage('/tenant-device/label/getLabelByDevice', { deviceId, pageNum, pageSize }, (row) =>
    MachineLabelRecord.tryRead(row),
  )
  return { ...page, rows: page.rows.map((row) => reactive(row) as MachineLabelRecord) }
}

/** The problems recorded against the machine, grouped by craft. */
export const fetchDeviceProblemSheet = (deviceId: string) =>
  postData(
    '/tenant-device/ProblemSheet/getDeviceProblemSheet?version=v1',
    { deviceId },
    CraftProblemGroupRecord.readList,
  )
