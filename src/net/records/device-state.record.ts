import { readInt, readText, type JsonMap } from '@/net/json-read'

/** A machine with its current run or stop state. */
export interface DeviceStateRecord {
  id: string | null
  deviceId: string | null
  deviceCode: string | null
  /** The state code. */
  status: number | null
  statusName: string | null
  /** The ids of the spaces the machine lies in. */
  spaceIds: string | null
  /** Since when the state holds. */
  time: string | null
  createTime: string | null
  stopDeviceId: string | null
  stopDeviceTable: string | null
  productName: string | null
  productId: string | null
  fineSandPipeColor: string | null
  fineSandPipeColorRgb: string | null
  fineSandPipeColorName: string | null
  coarseSandPipeColorName: string | null
  coarseSandPipeColor: string | null
  coarseSandPipeColorRgb: string | null
}

/** The keys in the server's order. */
const KEYS = [
  'id',
  'deviceId',
  'deviceCode',
  'status',
  'statusName',
  'spaceIds',
  'time',
  'createTime',
  'stopDeviceId',
  'stopDeviceTable',
  'productName',
  'productId',
  'fineSandPipeColor',
  'fineSandPipeColorRgb',
  'fineSandPipeColorName',
  'coarseSandPipeColorName',
  'coarseSandPipeColor',
  'coarseSandPipeColorRgb',
] as const satisfies ReadonlyArray<keyof DeviceStateRecord>

/** Keys the server also sends ("rgb", "url", "stopTime", …) are accepted and dropped. */
export function readDeviceState(json: JsonMap): DeviceStateRecord {
  const record: Record<string, string | number | null> = {}
  for (const key of KEYS) record[key] = key === 'status' ? readInt(json, key) : readText(json, key)
  return record as unknown as DeviceStateRecord
}

export function writeDeviceState(record: DeviceStateRecord): JsonMap {
  return { ...record }
}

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
