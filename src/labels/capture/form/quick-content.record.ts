import { defineRecord, f, type RecordType } from '@/net/record'

/** A short text kept on the server per label type and child type. */
export const QuickContentRecord = defineRecord({
  id: f.text(''),
  content: f.text(''),
})
export type QuickContentRecord = RecordType<typeof QuickContentRecord>
