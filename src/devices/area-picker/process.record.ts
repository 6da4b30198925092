/*
 * Turns the JSON of a process into a flat record of nullable fields and back, with the same key
 * names in both directions.
 */
import { readInt, readText, type JsonMap } from '@/session/json-read'

/** A production process of a workshop space. */
export interface ProcessRecord {
  id: string | null
  name: string | null
  code: string | null
  processNumber: string | null
  processName: string | null
  type: number | null
  isNotDelete: number | null
  createBy: string | null
  updateBy: string | null
  createTime: string | null
  updateTime: string | null
}

export function readProcess(json: JsonMap): ProcessRecord {
  return {
    id: readText(json, 'id'),
    name: readText(json, 'name'),
    code: readText(json, 'code'),
    processNumber: readText(json, 'processNumber'),
    processName: readText(json, 'processName'),
    type: readInt(json, 'type'),
    isNotDelete: readInt(json, 'isNotDelete'),
    createBy: readText(json, 'createBy'),
    updateBy: readText(json, 'updateBy'),
    createTime: readText(json, 'createTime'),
    updateTime: readText(json, 'updateTime'),
  }
}

export function writeProcess(record: ProcessRecord): JsonMap {
  // A shallow copy, so adding or replacing a key in the result leaves the record as it was; a null
  // field stays in the JSON as an explicit null.
  return { ...record }
}
