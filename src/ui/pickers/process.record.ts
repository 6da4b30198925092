/*
 * Defines a production process's stored fields once and derives the static type from them, so
 * value and type share one name.
 */
import { defineStoredRecord, f, type RecordType } from '@/net/record'

/** A production process of a workshop space. */
export const ProcessRecord = defineStoredRecord({
  id: f.text(),
  name: f.text(),
  code: f.text(),
  processNumber: f.text(),
  processName: f.text(),
  type: f.int(),
  isNotDelete: f.int(),
  createBy: f.text(),
  updateBy: f.text(),
  createTime: f.text(),
  updateTime: f.text(),
})
export type ProcessRecord = RecordType<typeof ProcessRecord>
