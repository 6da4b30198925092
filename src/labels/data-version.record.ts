import { defineRecord, f, type RecordType } from '@/net/record'

/** The server's data version of one offline reference list; -1 and 0 stand for what is missing. */
export const DataVersionRecord = defineRecord({
  dataType: f.int(-1),
  version: f.int(0),
})
export type DataVersionRecord = RecordType<typeof DataVersionRecord>
