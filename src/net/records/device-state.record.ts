import { readText, type JsonMap } from '@/net/json-read'
import { defineStoredRecord, f, type RecordType, type StoredRecordDef } from '@/net/record'
import { varietyFields } from './variety-fields'

/**
 * A machine with its current run or stop state. Keys the server also sends
 * ("rgb", "url", "stopTime", …) are accepted and dropped.
 */
const deviceStateFields = defineStoredRecord({
  id: f.text(),
  deviceId: f.text(),
  deviceCode: f.text(),
  /** The state code. */
  status: f.int(),
  statusName: f.text(),
  /** The ids of the spaces the machine lies in. */
  spaceIds: f.text(),
  /** Since when the state holds. */
  time: f.text(),
  createTime: f.text(),
  stopDeviceId: f.text(),
  stopDeviceTable: f.text(),
  ...varietyFields,
})
type DeviceStateFields = RecordType<typeof deviceStateFields>

/** Keys the record never keeps: written as null where the server's shape is written. */
const ALWAYS_NULL = ['rgb', 'stopTime', 'sort', 'maintenanceProgramList', 'url', 'remarkFinal'] as const

/** The server's 25 keys in its order: "createBy" and the keys after "coarseSandPipeColorRgb" are always null. */
function writeDeviceState(value: DeviceStateFields): JsonMap {
  const written = deviceStateFields.write(value)
  const { id, deviceId, deviceCode, status, statusName, spaceIds, time, createTime, ...rest } = written
  return {
    id,
    deviceId,
    deviceCode,
    status,
    statusName,
    spaceIds,
    time,
    createTime,
    createBy: null,
    ...rest,
    ...Object.fromEntries(ALWAYS_NULL.map((key) => [key, null])),
  }
}

export const DeviceStateRecord: StoredRecordDef<DeviceStateFields> = {
  ...deviceStateFields,
  write: writeDeviceState,
  writeAny: writeDeviceState,
}
export type DeviceStateRecord = DeviceStateFields

/** The fields a device prompt copies from a device map. */
export interface DevicePromptFields {
  deviceId: string
  deviceCode: string
  statusName: string
  baoQuan: string
  picUrl: string
  status: number
}

/** Texts default to empty; a text status is parsed (0 when it is no number), a missing one is 0. */
export function readDevicePromptFields(map: JsonMap): DevicePromptFields {
  const status = map.status
  let code = 0
  if (typeof status === 'number' && Number.isFinite(status)) code = status
  else if (typeof status === 'string' && /^\s*[+-]?\d+\s*$/.test(status)) code = Number.parseInt(status, 10)
  return {
    deviceId: readText(map, 'deviceId') ?? '',
    deviceCode: readText(map, 'deviceCode') ?? '',
    statusName: readText(map, 'statusName') ?? '',
    baoQuan: readText(map, 'baoQuan') ?? '',
    picUrl: readText(map, 'picUrl') ?? '',
    status: code,
  }
}
