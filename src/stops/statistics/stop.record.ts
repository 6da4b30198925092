import type { JsonMap } from '@/net/json-read'
import { defineStoredRecord, f, type RecordType } from '@/net/record'
import { varietyFields } from '@/net/records/variety-fields'

/** A person recorded with a stop. */
export const StopPersonRecord = defineStoredRecord({
  jobName: f.text(),
  personName: f.text(),
})
export type StopPersonRecord = RecordType<typeof StopPersonRecord>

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
  spinnFrameStatus: f.int(),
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

const stopRecord = defineStoredRecord({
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
  flag: f.bool(),
  platformDeviceId: f.text(),
  message: f.text(),
  dangChe: f.text(),
  baoQuan: f.text(),
  maintenanceProgramList: f.text(),
  /** Photo addresses; null when the map has no such key. */
  urlList: f.list(f.text()),
  /** Null when the map has no such key. */
  personInfoList: f.list(StopPersonRecord),
})

/**
 * One machine stop as the stop endpoints send it and the stop registration
 * and update take it back: one record for the whole app. Read leniently (a
 * number where a text is expected is read as its text, a value of another
 * kind as null), so one odd field never fails a whole list. The writer keeps
 * the server's key order, writes nulls, and leaves the two lists out when
 * the record has none.
 */
export const StopRecord = {
  ...stopRecord,
  write(record: StopRecord): JsonMap {
    const map = stopRecord.write(record)
    if (record.urlList === null) delete map.urlList
    if (record.personInfoList === null) delete map.personInfoList
    return map
  },
}
export type StopRecord = RecordType<typeof stopRecord>
