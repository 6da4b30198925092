import { defineRecord, f, type RecordType } from '@/net/record'

/**
 * Display keys the label page writes into the maps it holds: the voice that
 * plays, unfolded texts and shown replies. Absent until first set.
 */
const displayKeys = {
  canPlay: f.bool(),
  expanedContent: f.bool(),
}

/** What a label and each of its replies hold: the text, the media and who wrote it when. */
const bodyFields = {
  content: f.text(),
  /** Media addresses separated by ",". */
  photo: f.text(),
  voice: f.text(),
  voiceSecond: f.text(),
  voiceTransition: f.text(),
  createTime: f.text(''),
  createUserName: f.text(''),
}

/** A reply (handling note) under a label. */
export const LabelReplyRecord = defineRecord({
  ...bodyFields,
  ...displayKeys,
})
export type LabelReplyRecord = RecordType<typeof LabelReplyRecord>

/** A label recorded against a machine, with its replies. */
export const MachineLabelRecord = defineRecord({
  id: f.text(''),
  labelCode: f.text(''),
  /** "1": finished. */
  status: f.text(),
  /** "1": overdue. */
  tolerateFlag: f.text(),
  /** 0 problem feedback, 2 work task. */
  typeOne: f.num(),
  abbreviation1: f.text(''),
  abbreviation2: f.text(''),
  colorValue2: f.text(),
  ...bodyFields,
  /** The reply count as a decimal text. */
  childTotal: f.text(),
  labelChildList: f.list(LabelReplyRecord),
  ...displayKeys,
  expanedComment: f.bool(),
})
export type MachineLabelRecord = RecordType<typeof MachineLabelRecord>

/** A real-time prompt item of a machine: a maintenance item whose part wears out. Values are shown as they come. */
export const DevicePromptRecord = defineRecord({
  maintenanceId: f.id(),
  maintenanceName: f.text(''),
  spareName: f.text(),
  deviceId: f.id(),
  /** 0: lifespan in days; otherwise in output. */
  useType: f.num(),
  yieldUnit: f.num(),
  /** "1": disabled. */
  disableFlag: f.text(),
  /** "1": the part is overdue. */
  status: f.text(),
  exceedFlag: f.text(),
  surplus: f.text(),
  remainingYield: f.text(),
  percentum: f.text(),
  cycleTime: f.text(),
  maxYield: f.text(),
  dayTime: f.text(),
  expirationTime: f.text(),
  realYield: f.text(),
  runningTime: f.text(),
  /** Days used so far, and the speed (rpm): the device prompt page's progress rows. */
  practicalDay: f.text(),
  ds: f.text(),
  yieldKm: f.text(),
  lastLife: f.text(),
  lastLifeYield: f.text(),
  nearLifeAvg: f.text(),
  nearLifeAvgYield: f.text(),
  lifeAvg: f.text(),
  lifeAvgYield: f.text(),
})
export type DevicePromptRecord = RecordType<typeof DevicePromptRecord>

/** The reply count of a label: a decimal text; anything else counts as none. */
export function replyCount(childTotal: string | null): number {
  if (childTotal === null || !/^\s*\d+\s*$/.test(childTotal)) return 0
  return Number(childTotal)
}
