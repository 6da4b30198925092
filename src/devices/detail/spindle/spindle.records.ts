import { defineStoredRecord, f, type RecordType } from '@/net/record'
import { stopEventFields } from '@/net/records/stop.record'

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
    ...stopEventFields,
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
