import { ApiClient } from '../api-client'
import { withQuery } from '../query'

/** The kinds of stop; "data" is read with `readStopType`. */
export function fetchStopTypes() {
  return ApiClient.post<unknown>('/tenant-device/park/list')
}

/**
 * The machines currently in a state; "data" is read with `readDeviceState`.
 * The server takes its pairs joined by a literal "&&".
 */
export function fetchCurrentStopDevices(status: number, queryKey: string, areaId: string) {
  return ApiClient.get<unknown>(
    withQuery('/tenant-device/stop/getStopNowApp', { status, queryKey, areaId }, { separator: '&&' }),
  )
}
