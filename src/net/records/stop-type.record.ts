import { defineStoredRecord, f, type RecordType } from '@/net/record'

/** A kind of machine stop with its colour. */
export const StopTypeRecord = defineStoredRecord(
  {
    id: f.id(),
    code: f.text(),
    name: f.text(),
    rgb: f.text(),
    remark: f.text(),
    orderSort: f.text(),
    createBy: f.text(),
    updateBy: f.text(),
    updateTime: f.text(),
    createTime: f.text(),
    deleteFlag: f.bool(),
    /** "1" when a stop of this kind involves materials (prompt items are offered). */
    spareFlag: f.text(),
  },
  // Written back only where the server sent it.
  { omitWhenNull: ['spareFlag'] },
)
export type StopTypeRecord = RecordType<typeof StopTypeRecord>

/**
 * The nameless "all" kind that stop-kind tabs start with, before the server's kinds. A kind the server
 * sends without a name is left out: it would read and filter as a second "all".
 */
export function withAllStopType(types: readonly StopTypeRecord[]): StopTypeRecord[] {
  return [StopTypeRecord.empty(), ...types.filter((kind) => kind.name)]
}
