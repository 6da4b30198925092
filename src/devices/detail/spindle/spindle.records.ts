import { defineStoredRecord, f, type RecordType } from '@/net/record'

/** One special part of a machine with its life. */
export const SpareLifeRecord = defineStoredRecord({
  /** Milliseconds left. */
  residualLife: f.int(),
  /** The set life, in days. */
  maxLift: f.int(),
  name: f.text(),
  endtime: f.text(),
  startTime: f.text(),
})
export type SpareLifeRecord = RecordType<typeof SpareLifeRecord>

/**
 * A stop event as the spindle preview gets it with the special parts: the
 * stop record's keys without the persons and child stops, with the minutes
 * as numbers, and six keys kept as the server sent them.
 */
export const SpindleStopRecord = defineStoredRecord(
  {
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
    productName: f.text(),
    productId: f.text(),
    fineSandPipeColor: f.text(),
    fineSandPipeColorRgb: f.text(),
    fineSandPipeColorName: f.text(),
    coarseSandPipeColorName: f.text(),
    coarseSandPipeColor: f.text(),
    coarseSandPipeColorRgb: f.text(),
    url: f.text(),
    remarkFinal: f.text(),
    type: f.text(),
    groupName: f.text(),
    person: f.text(),
    faultMessage: f.text(),
    stopTimeMinute: f.num(),
    stopTimeAvg: f.num(),
    /** Photo addresses in the order received; null when the map has no such key. */
    urlList: f.list(f.text()),
    maxSign: f.raw(),
    sorted: f.int(),
    rgb: f.raw(),
    flag: f.raw(),
    platformDeviceId: f.raw(),
    maintenanceProgramList: f.raw(),
    message: f.raw(),
  },
  { omitWhenNull: ['urlList'] },
)
export type SpindleStopRecord = RecordType<typeof SpindleStopRecord>

/** What getSpareLifeAndParkInfo answers: the parts' lives and the stops. */
export const SpareLifeAndStopsRecord = defineStoredRecord({
  life: f.list(SpareLifeRecord),
  stopInfo: f.list(SpindleStopRecord),
})
export type SpareLifeAndStopsRecord = RecordType<typeof SpareLifeAndStopsRecord>
