import { isJsonMap, readBool, readText, type JsonMap } from '@/net/json-read'

/** A kind of machine stop with its colour. */
export interface StopTypeRecord {
  /** As sent: a number or a text. */
  id: string | number | null
  code: string | null
  name: string | null
  rgb: string | null
  remark: string | null
  orderSort: string | null
  createBy: string | null
  updateBy: string | null
  updateTime: string | null
  createTime: string | null
  deleteFlag: boolean | null
}

export function readStopType(json: JsonMap): StopTypeRecord {
  const id = json.id
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : null,
    code: readText(json, 'code'),
    name: readText(json, 'name'),
    rgb: readText(json, 'rgb'),
    remark: readText(json, 'remark'),
    orderSort: readText(json, 'orderSort'),
    createBy: readText(json, 'createBy'),
    updateBy: readText(json, 'updateBy'),
    updateTime: readText(json, 'updateTime'),
    createTime: readText(json, 'createTime'),
    deleteFlag: readBool(json, 'deleteFlag'),
  }
}

export function writeStopType(record: StopTypeRecord): JsonMap {
  return { ...record }
}

/** The maps of a "data" list, each read; anything else in the list is skipped. */
export function readRecordList<T>(data: unknown, read: (json: JsonMap) => T): T[] {
  return Array.isArray(data) ? data.filter(isJsonMap).map(read) : []
}
