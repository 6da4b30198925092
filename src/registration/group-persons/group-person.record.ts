import { defineRecord, f, type RecordType } from '@/net/record'

/** A member of a binding group, as the group person list answers it. */
export const GroupPersonRecord = defineRecord({
  id: f.id(),
  name: f.text(''),
  jobName: f.text(''),
})
export type GroupPersonRecord = RecordType<typeof GroupPersonRecord>
