import { defineStoredRecord, f, type RecordType } from '@/net/record'

/** A child type of a label type: 1 in "reservationValue" asks for a reservation time, in "severityValue" offers "sealed". */
export const LabelChildTypeRecord = defineStoredRecord({
  sonId: f.text(),
  name: f.text(''),
  reservationValue: f.int(),
  severityValue: f.int(),
})
export type LabelChildTypeRecord = RecordType<typeof LabelChildTypeRecord>

/** A label type the user's job may post: its kind ("typeOne") and scope ("typeTwo"), and its child types. */
export const LabelTypeRecord = defineStoredRecord({
  id: f.text(),
  name: f.text(''),
  abbreviation: f.text(),
  typeOne: f.int(),
  typeTwo: f.int(),
  typeSonList: f.list(LabelChildTypeRecord),
})
export type LabelTypeRecord = RecordType<typeof LabelTypeRecord>
