import { defineRecord, f, type RecordType } from '@/net/record'

/** The eleven totals of a machine's stops in a range, each a text as the server sends it. */
export const STOP_FIGURE_KEYS = [
  'sumTime',
  'sumNum',
  'deviceEffect',
  'faultSumNum',
  'faultSumTime',
  'faultAvgTime',
  'faultAvgIntervalTime',
  'maintainSumNum',
  'maintainSumTime',
  'maintainAvgTime',
  'maintainAvgIntervalTime',
] as const
export type StopFigureKey = (typeof STOP_FIGURE_KEYS)[number]

export const StopFiguresRecord = defineRecord({
  sumTime: f.text(),
  sumNum: f.text(),
  deviceEffect: f.text(),
  faultSumNum: f.text(),
  faultSumTime: f.text(),
  faultAvgTime: f.text(),
  faultAvgIntervalTime: f.text(),
  maintainSumNum: f.text(),
  maintainSumTime: f.text(),
  maintainAvgTime: f.text(),
  maintainAvgIntervalTime: f.text(),
})
export type StopFiguresRecord = RecordType<typeof StopFiguresRecord>

/** One kind of stop in the share card: its count and time, each with its percent of all stops. */
export const StopRankRecord = defineRecord({
  spinnFrameStatusName: f.text(),
  /** The kind's code, normally the text of an integer. */
  spinnFrameStatus: f.text(),
  num: f.text(),
  numRank: f.num(),
  time: f.text(),
  timeRank: f.num(),
})
export type StopRankRecord = RecordType<typeof StopRankRecord>

export const StopSummaryRecord = defineRecord({
  /** Null when missing or no map: every figure then reads "--". */
  deviceStopInfo: f.record(StopFiguresRecord),
  rankList: f.list(StopRankRecord),
  deviceNum: f.text(),
})
export type StopSummaryRecord = RecordType<typeof StopSummaryRecord>

/** The chart's days kept as sent ({"date", "time", "num"}): the chart reads each leniently. */
export const StopChartDataRecord = defineRecord({
  dataMap: f.raw(),
  dayAvgTime: f.text(),
  dayAvgNum: f.text(),
})
export type StopChartDataRecord = RecordType<typeof StopChartDataRecord>

export const RunStopCountsRecord = defineRecord({ stop: f.text(), run: f.text(), ds: f.text() })
export type RunStopCountsRecord = RecordType<typeof RunStopCountsRecord>

/** A kind of machine of a space. */
export const SpaceDeviceTypeRecord = defineRecord({ deviceType: f.text(), deviceTypeName: f.text() })
export type SpaceDeviceTypeRecord = RecordType<typeof SpaceDeviceTypeRecord>

/** The kinds of machine of a space ("show" kept as sent). */
export const SpaceDeviceInfoRecord = defineRecord({
  deviceInfoList: f.list(SpaceDeviceTypeRecord),
  show: f.raw(),
})
export type SpaceDeviceInfoRecord = RecordType<typeof SpaceDeviceInfoRecord>
