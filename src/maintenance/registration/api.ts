import { getData, postData, readMaps } from '@/net/data'
import { withQuery } from '@/net/query'
import type { ProgramEntry } from './program-entry'

/** The states of a machine's prompt items, with the loading indicator. */
export const fetchMaintainByDeviceId = (deviceId: string) =>
  getData(withQuery('/tenant-device/stop-statistics/getMaintainByDeviceId', { deviceId }), readMaps)

/** A registration sent as a lifetime initialisation (or for a machine not connected). */
export const saveMaintainInit = (
  deviceId: string | null,
  deviceCode: string | null,
  startTime: string,
  maintenanceProgramList: readonly ProgramEntry[],
  maintenanceTypeValue: number | null,
  picUrls: string | null,
) =>
  postData('/tenant-device/stop-statistics/maintainInit', {
    deviceId,
    deviceCode,
    startTime,
    maintenanceProgramList,
    maintenanceTypeValue,
    picUrls,
  })

/** Switches a machine's prompt item off ("1") or on (any other value). */
export const setDeviceMaintenanceDisabled = (deviceId: string, maintenanceId: string, disable: string) =>
  postData('/tenant-device/maintenance-program/deviceMaintenanceDisable', { deviceId, maintenanceId, disable })

/** Takes a prompt item off a machine. */
export const deleteDeviceMaintenance = (deviceId: string, maintenanceId: string) =>
  postData('/tenant-device/maintenance-program/deleteDeviceMaintenance', { deviceId, maintenanceId })
