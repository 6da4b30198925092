import { defineRecord, f, type RecordType } from '@/net/record'

/** A value kept as the server sent it when it is a text or a number, so an export writes numbers as numbers. */
const asSent = f.id

/**
 * One change of a prompt item, as both histories send it: by time
 * (cycleTime, exceedDay, expirationTime, practicalDay, yieldKm) or by output
 * (maxYield, remainingYield, realYield).
 */
export const PromptHistoryRowRecord = defineRecord({
  maintenanceName: asSent(),
  cycleTime: asSent(),
  maxYield: asSent(),
  dayTime: f.text(),
  exceedDay: asSent(),
  remainingYield: asSent(),
  expirationTime: f.text(),
  practicalDay: asSent(),
  realYield: asSent(),
  yieldKm: asSent(),
  registrant: asSent(),
})
export type PromptHistoryRowRecord = RecordType<typeof PromptHistoryRowRecord>

/** A responsible person the history filter offers. */
export const HistoryPersonRecord = defineRecord({
  registrant: f.text(),
  registrantJobNumber: f.text(),
})
export type HistoryPersonRecord = RecordType<typeof HistoryPersonRecord>

/** A maintenance item the history filter offers. */
export const HistoryItemRecord = defineRecord({
  maintenanceId: f.id(),
  maintenanceName: f.text(),
})
export type HistoryItemRecord = RecordType<typeof HistoryItemRecord>

/** What the history filters offer. */
export const HistoryQueryKeyRecord = defineRecord({
  personList: f.list(HistoryPersonRecord),
  maintenanceList: f.list(HistoryItemRecord),
})
export type HistoryQueryKeyRecord = RecordType<typeof HistoryQueryKeyRecord>

/** One execution in the lifespan chart of a prompt item. */
export const HistoryPointRecord = defineRecord({
  dayTime: f.text(),
  practicalDay: f.num(),
  yieldKm: f.num(),
  /** A numeric text; anything else counts as 0 in the chart. */
  realYield: f.num(),
})
export type HistoryPointRecord = RecordType<typeof HistoryPointRecord>

/** The lifespan summary of one prompt item on one machine; figures are shown as sent. */
export const PromptHistoryInfoRecord = defineRecord({
  /** 0 or missing: lifespans in days; any other value: in output. */
  useType: f.int(),
  list: f.list(HistoryPointRecord),
  total: f.text(),
  percentum: f.text(),
  exceedTotal: f.text(),
  maxLife: f.text(),
  minLife: f.text(),
  avgLife: f.text(),
  maxM: f.text(),
  minM: f.text(),
  avgM: f.text(),
  maxRealYield: f.text(),
  minRealYield: f.text(),
  avgRealYield: f.text(),
  yieldUnit: f.int(),
})
export type PromptHistoryInfoRecord = RecordType<typeof PromptHistoryInfoRecord>
