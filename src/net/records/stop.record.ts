import { defineStoredRecord, f, type Field, type RecordType } from '@/net/record'
import { varietyFields } from '@/net/records/variety-fields'

/** A person recorded with a stop. */
export const StopPersonRecord = defineStoredRecord({
  jobName: f.text(),
  personName: f.text(),
})
export type StopPersonRecord = RecordType<typeof StopPersonRecord>

/** A status code: a whole number, or a text of one ("3"); anything else is no code. */
const statusCode: Field<number | null> = {
  read(value) {
    const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
    return typeof number === 'number' && Number.isInteger(number) ? number : null
  },
  write: (value) => value,
}

/** A truth value as servers send them: true/false, "true"/"false", 1/0 or "1"/"0". */
const flagValue: Field<boolean | null> = {
  read(value) {
    if (value === true || value === 'true' || value === 1 || value === '1') return true
    if (value === false || value === 'false' || value === 0 || value === '0') return false
    return null
  },
  write: (value) => value,
}

/** The keys a stop event has wherever the server sends one (here and in the spindle preview), in its order. */
export const stopEventFields = {
  id: f.text(),
  stopDate: f.text(),
  deviceId: f.text(),
  deviceName: f.text(),
  deviceCode: f.text(),
  deviceModelId: f.text(),
  deviceModelName: f.text(),
  processName: f.text(),
  spinnFrameStatus: statusCode,
  stopTime: f.text(),
  stopTime2: f.text(),
  remark: f.text(),
  sign: f.text(),
  startTime: f.text(),
  endTime: f.text(),
  createTime: f.text(),
  updateTime: f.text(),
  spaceIds: f.text(),
  spaceName: f.text(),
  operationRuleId: f.text(),
  operationRuleName: f.text(),
  shiftId: f.text(),
  shiftName: f.text(),
  groupId: f.text(),
  historyId: f.text(),
  historyTable: f.text(),
  ...varietyFields,
  url: f.text(),
  remarkFinal: f.text(),
}

/**
 * One machine stop as the stop endpoints send it and the stop registration
 * and update take it back: one record for the whole app. Read leniently, so
 * one odd field never fails a list: a number where a text is expected is its
 * text, a status code may come as the text of a whole number, the flag as
 * 1/0, and anything else reads as null; a person that is no map is skipped.
 * The writer keeps the server's key order, writes nulls, and leaves the two
 * lists out when the map had none ([] stays []).
 */
export const StopRecord = defineStoredRecord(
  {
    ...stopEventFields,
    parkChildId: f.text(),
    parkChild: f.text(),
    type: f.text(),
    groupName: f.text(),
    person: f.text(),
    faultMessage: f.text(),
    maxSign: f.text(),
    sorted: f.text(),
    rgb: f.text(),
    flag: flagValue,
    platformDeviceId: f.text(),
    message: f.text(),
    dangChe: f.text(),
    baoQuan: f.text(),
    maintenanceProgramList: f.text(),
    /** Photo addresses, each as its text; null when the map has no such key. */
    urlList: f.list(f.text()),
    /** Null when the map has no such key. */
    personInfoList: f.list(StopPersonRecord),
  },
  { omitWhenNull: ['urlList', 'personInfoList'] },
)
export type StopRecord = RecordType<typeof StopRecord>
