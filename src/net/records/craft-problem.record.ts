import { defineRecord, f, type RecordType } from '@/net/record'

/** A problem recorded against machines of one craft, as the problem sheet lists it. */
export const CraftProblemRecord = defineRecord({
  problemId: f.text(''),
  problemName: f.text(''),
  /** When it last occurred, shown as it comes. */
  date: f.text(),
  /** How often it occurred. */
  num: f.text(),
})
export type CraftProblemRecord = RecordType<typeof CraftProblemRecord>

/** The problems of one craft (production process). */
export const CraftProblemGroupRecord = defineRecord({
  craftName: f.text(''),
  list: f.list(CraftProblemRecord),
})
export type CraftProblemGroupRecord = RecordType<typeof CraftProblemGroupRecord>
