import { defineRecord, defineStoredRecord, f, type RecordType } from '@/net/record'

/**
 * The situation statistics of one machine over a range. Read strictly: a
 * value of the wrong type (a number where a text is expected, or the
 * reverse) fails the whole read, and the load keeps the previous record. A
 * missing key is null; a list is made only when its key is present and not
 * null, so "no list" and "an empty list" stay apart.
 */

/** One day of the range: its run and stop time as display texts and in milliseconds. */
export const SituationDayRecord = defineStoredRecord(
  {
    date: f.text(),
    errorTime: f.text(),
    runTimeMillisecond: f.int(),
    runTime: f.text(),
    errorTimeMillisecond: f.int(),
  },
  { strict: true },
)
export type SituationDayRecord = RecordType<typeof SituationDayRecord>

/** The stops of one kind within a team. */
export const SituationStopRecord = defineStoredRecord(
  { total: f.int(), time: f.text(), percentum: f.text(), stopName: f.text() },
  { strict: true },
)
export type SituationStopRecord = RecordType<typeof SituationStopRecord>

/** The output of one variety within a team. */
export const SituationVarietyRecord = defineStoredRecord(
  { xl: f.text(), sumYield: f.text(), productName: f.text(), ds: f.text() },
  { strict: true },
)
export type SituationVarietyRecord = RecordType<typeof SituationVarietyRecord>

/** The stops of the machine of one kind. */
export const SituationStopGroupRecord = defineStoredRecord(
  { name: f.text(), time: f.text(), sort: f.int() },
  { strict: true },
)
export type SituationStopGroupRecord = RecordType<typeof SituationStopGroupRecord>

/** The figures of one team; its writer leaves out the two lists when the team has none. */
export const SituationTeamRecord = defineStoredRecord(
  {
    stopInfo: f.list(SituationStopRecord),
    groupName: f.text(),
    luoShaTime: f.text(),
    xl: f.text(),
    sumYield: f.text(),
    luoShaTotal: f.int(),
    groupSort: f.int(),
    luoShaAvg: f.text(),
    stopTime: f.text(),
    stopTotal: f.int(),
    ds: f.text(),
    child: f.list(SituationVarietyRecord),
  },
  { strict: true, omitWhenNull: ['stopInfo', 'child'] },
)
export type SituationTeamRecord = RecordType<typeof SituationTeamRecord>

export const MachineSituationRecord = defineRecord(
  {
    histogram: f.list(SituationDayRecord),
    endYield: f.text(),
    luoShaTime: f.text(),
    xl: f.text(),
    luoShaTotal: f.int(),
    sumYield: f.text(),
    luoShaAvg: f.text(),
    groupList: f.list(SituationTeamRecord),
    deviceCode: f.text(),
    spinTime: f.text(),
    benginYield: f.text(),
    ds: f.text(),
    stopGroup: f.list(SituationStopGroupRecord),
  },
  { strict: true },
)
export type MachineSituationRecord = RecordType<typeof MachineSituationRecord>
