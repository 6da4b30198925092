import { defineRecord, f, type Field, type RecordType } from '@/net/record'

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

/** A position's code as sent ("2" and 2.0 read as 2); anything else is no data (-1). */
function readCode(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? Math.trunc(number) : -1
}

/** The codes of a side: hundreds of them, read in one pass. */
const sideCodesField: Field<number[] | null> = {
  read: (value) => (Array.isArray(value) ? value.map(readCode) : null),
  write: (value) => value,
}

/** The status code of every spindle position of each side, in position order. */
export const SpindleSketchRecord = defineRecord({
  left: sideCodesField,
  right: sideCodesField,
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
