import { defineRecord, f, type RecordType } from '@/net/record'

/** What the statistics add to a team's name for its break details, in every language. */
export const TEAM_SUFFIX = '班'

/** One team's yarn breaks of a day; the server sends the figures as texts. The first record stands for all teams. */
export const TeamBreakRecord = defineRecord({
  groupName: f.text(),
  breakTime: f.text(),
  breakNum: f.text(),
  avgBreakTime: f.text(),
  lossWeight: f.text(),
  breakNumThousandDing: f.text(),
  startTime: f.text(),
  endTime: f.text(),
  topThree: f.list(f.text()),
})
export type TeamBreakRecord = RecordType<typeof TeamBreakRecord>

/** One yarn break of a person's or a machine's list. */
export const BreakEntry = defineRecord({
  deviceName: f.text(),
  dingNumber: f.text(),
  /** Break and joint time as the server formats them for display. */
  startTimeStr: f.text(),
  endTimeStr: f.text(),
  /** The break's duration; the duration order compares these. */
  handleTime: f.num(),
  /** "yyyy-MM-dd HH:mm:ss": the break-time order parses it. */
  startTime: f.text(),
})
export type BreakEntry = RecordType<typeof BreakEntry>

/** A person's breaks: machines tended, joints, durations in seconds and the breaks themselves. */
export const PersonBreakSummary = defineRecord({
  /** True male, false female. */
  gender: f.bool(),
  userNickName: f.text(),
  number: f.text(),
  isHandle: f.text(),
  avgTime: f.text(),
  totalTime: f.text(),
  dingList: f.list(BreakEntry),
})
export type PersonBreakSummary = RecordType<typeof PersonBreakSummary>

/** A machine's breaks. */
export const DeviceBreakSummary = defineRecord({
  deviceName: f.text(),
  isHandle: f.text(),
  avgTime: f.text(),
  totalTime: f.text(),
  dingList: f.list(BreakEntry),
})
export type DeviceBreakSummary = RecordType<typeof DeviceBreakSummary>
