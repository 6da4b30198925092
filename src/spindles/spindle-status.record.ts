import { defineRecord, f, type RecordType } from '@/net/record'

/** One spindle of a machine's log: its breaks and weak twists of the day. */
export const SpindleLogEntry = defineRecord({
  dingName: f.text(),
  ptdt: f.int(),
  dingSort: f.int(),
  leftOrRight: f.int(),
  kcdt: f.int(),
  rn: f.int(),
})
export type SpindleLogEntry = RecordType<typeof SpindleLogEntry>

/** The status code of every spindle position of each side, in position order; an unreadable code counts as none (-1). */
export const SpindleSketchRecord = defineRecord({
  left: f.list(f.int(-1)),
  right: f.list(f.int(-1)),
})
export type SpindleSketchRecord = RecordType<typeof SpindleSketchRecord>

/**
 * One machine's spindle status for a day. "logList" and "sketch" come only
 * for some machines: absent, they stay null.
 */
export const SpindleStatusRecord = defineRecord({
  dtTotal: f.int(),
  kdCount: f.int(),
  rnTotal: f.int(),
  logList: f.list(SpindleLogEntry),
  kdTotal: f.int(),
  sum: f.int(),
  dtCount: f.int(),
  leftDTCount: f.int(),
  sketch: f.record(SpindleSketchRecord),
  rnCount: f.int(),
  deviceCode: f.text(),
  rightDTCount: f.int(),
})
export type SpindleStatusRecord = RecordType<typeof SpindleStatusRecord>
