import { postData } from '@/net/data'
import { isJsonMap, type JsonMap } from '@/net/json-read'

/** The energy map of one machine: variety lists of speed and energy points ("data" that is no map: none). */
export const fetchDeviceEnergyMap = (deviceId: string, spaceId: string) =>
  postData('/tenant-device/electricInfoApp/deviceElectricMapNew', { deviceId, spaceId }, (data): JsonMap =>
    isJsonMap(data) ? data : {},
  )
