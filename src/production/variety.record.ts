import { defineRecord, f, type RecordType } from '@/net/record'
import { YieldOverviewDayRecord } from './yield-overview.record'

/** One yarn variety's output over a range. */
export const VarietyStatisticsRecord = defineRecord({
  productId: f.text(),
  xl: f.text(),
  sumYield: f.text(),
  materialTypeId: f.text(),
  productName: f.text(),
  ds: f.text(),
  materialTypeName: f.text(),
})
export type VarietyStatisticsRecord = RecordType<typeof VarietyStatisticsRecord>

/** The varieties of one material type; "list" stays null when the server sends none. */
export const MaterialTypeVarietiesRecord = defineRecord({
  list: f.list(VarietyStatisticsRecord),
  materialTypeName: f.text(),
})
export type MaterialTypeVarietiesRecord = RecordType<typeof MaterialTypeVarietiesRecord>

/** A shift team's share of a variety's output in one space. */
export const TeamShareRecord = defineRecord({
  sumYield: f.text(),
  name: f.text(),
})
export type TeamShareRecord = RecordType<typeof TeamShareRecord>

/**
 * The variety in one space. "flag": 0 or missing, the chart is by day; any
 * other value by month; 1 by month, and a month opens its days.
 */
export const VarietySpaceDetailRecord = defineRecord({
  spaceName: f.text(),
  flag: f.int(),
  histogram: f.list(YieldOverviewDayRecord),
  spaceId: f.text(),
  xl: f.text(),
  sumYield: f.text(),
  startTime: f.text(),
  pieGraph: f.list(TeamShareRecord),
  endTime: f.text(),
})
export type VarietySpaceDetailRecord = RecordType<typeof VarietySpaceDetailRecord>

/** The detail reply: the variety's head and its spaces. */
export const VarietyDetailReply = defineRecord({
  head: f.record(VarietyStatisticsRecord),
  data: f.list(VarietySpaceDetailRecord),
})
export type VarietyDetailReply = RecordType<typeof VarietyDetailReply>
