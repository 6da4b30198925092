import { defineRecord, f, type RecordType } from '@/net/record'

/**
 * A label as "getLabelById" answers it for an edit: what the posting page
 * fills its form with. "person" and "followerPerson" are JSON texts of
 * person lists; "photo" is the addresses joined with ",".
 */
export const EditableLabelRecord = defineRecord({
  id: f.text(''),
  typeOne: f.int(0),
  typeTwo: f.int(0),
  deviceId: f.text(''),
  deviceCode: f.text(''),
  spaceNames: f.text(''),
  typeId: f.text(''),
  childTypeCode: f.text(''),
  reserveTime: f.text(''),
  content: f.text(''),
  voice: f.text(''),
  voiceTransition: f.text(''),
  voiceSecond: f.text(''),
  person: f.text(''),
  followerPerson: f.text(''),
  sealed: f.text(''),
  photo: f.text(''),
  labelScore: f.num(),
  createUserNumber: f.text(''),
})
export type EditableLabelRecord = RecordType<typeof EditableLabelRecord>
