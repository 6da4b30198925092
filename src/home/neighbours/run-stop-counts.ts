import { ApiClient, type ApiEnvelope } from '@/net/api-client'

export interface RunStopCountsData {
  stop?: string
  run?: string
  ds?: string
}

/** Machines stopped and running, and the average speed, as texts of integers. */
export function fetchDeviceRunStopCounts(): Promise<ApiEnvelope<RunStopCountsData>> {
  return ApiClient.get<RunStopCountsData>('/tenant-device/stop/getDeviceStuartApp')
}
