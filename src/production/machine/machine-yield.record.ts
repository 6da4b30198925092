import { defineStoredRecord, f, type RecordType } from '@/net/record'

/** One machine of the choice: its code as shown, whether it is ticked, its id. */
export const DeviceOptionRecord = defineStoredRecord({
  title: f.text(),
  selected: f.bool(),
  deviceId: f.text(),
})
export type DeviceOptionRecord = RecordType<typeof DeviceOptionRecord>

/** New records from maps: a parse shares nothing with the lists in use. Unreadable entries are skipped. */
export function parseDeviceOptions(maps: readonly unknown[]): DeviceOptionRecord[] {
  return DeviceOptionRecord.readList([...maps])
}

/** A copy of each option. */
export function copyDeviceOptions(options: readonly DeviceOptionRecord[]): DeviceOptionRecord[] {
  return options.map((option) => ({ ...option }))
}

/** A point of a yield line: output at a report time. One reader and writer serve every "child" list. */
export const YieldPointRecord = defineStoredRecord({
  yield: f.text(),
  reportTime: f.text(),
})
export type YieldPointRecord = RecordType<typeof YieldPointRecord>

// The statistics records write their lists (and the head) only when they hold one.

export const MachineStatisticsHeadRecord = defineStoredRecord({
  /** Expected output of the period: the completion rate's denominator. */
  yieldFuture: f.text(),
  sumYield: f.text(),
  timeString: f.text(),
})
export type MachineStatisticsHeadRecord = RecordType<typeof MachineStatisticsHeadRecord>

export const TeamYieldRecord = defineStoredRecord(
  {
    spaceId: f.text(),
    groupName: f.text(),
    sumYield: f.text(),
    /** The team's 1-based place in the list of team names. */
    sort: f.int(),
    child: f.list(YieldPointRecord),
  },
  { omitWhenNull: ['child'] },
)
export type TeamYieldRecord = RecordType<typeof TeamYieldRecord>

export const VarietyYieldRecord = defineStoredRecord(
  {
    sumYield: f.text(),
    productName: f.text(),
    productId: f.text(),
    spaceId: f.text(),
    child: f.list(YieldPointRecord),
  },
  { omitWhenNull: ['child'] },
)
export type VarietyYieldRecord = RecordType<typeof VarietyYieldRecord>

export const DeviceYieldRecord = defineStoredRecord(
  {
    /** Average efficiency, shown as it comes. */
    xl: f.text(),
    sumYield: f.text(),
    deviceCode: f.text(),
    deviceId: f.text(),
    /** How many varieties the machine spun in the period. */
    productTotal: f.int(),
    child: f.list(YieldPointRecord),
  },
  { omitWhenNull: ['child'] },
)
export type DeviceYieldRecord = RecordType<typeof DeviceYieldRecord>

/** The head and groupings of output by machine. */
export const MachineStatisticsRecord = defineStoredRecord(
  {
    head: f.record(MachineStatisticsHeadRecord),
    productList: f.list(VarietyYieldRecord),
    groupList: f.list(TeamYieldRecord),
  },
  { omitWhenNull: ['head', 'productList', 'groupList'] },
)
export type MachineStatisticsRecord = RecordType<typeof MachineStatisticsRecord>

// The machine output detail: a value of another type fails the read, and with it the load.

export const MachineYieldDetailHeadRecord = defineStoredRecord(
  { sumYield: f.text(), deviceCode: f.text() },
  { strict: true },
)
export type MachineYieldDetailHeadRecord = RecordType<typeof MachineYieldDetailHeadRecord>

export const MachineVarietyYieldRecord = defineStoredRecord(
  {
    xl: f.text(),
    sumYield: f.text(),
    /** Meter reading at the end. */
    end: f.text(),
    /** Meter reading at the start. */
    begin: f.text(),
    productName: f.text(),
    startImageUrl: f.text(),
    endImageUrl: f.text(),
    /** 1 marks the output in red. */
    restYieldValue: f.int(),
  },
  { strict: true },
)
export type MachineVarietyYieldRecord = RecordType<typeof MachineVarietyYieldRecord>

export const MachineYieldDetailRecord = defineStoredRecord(
  {
    head: f.record(MachineYieldDetailHeadRecord),
    productList: f.list(MachineVarietyYieldRecord),
  },
  { strict: true, omitWhenNull: ['head', 'productList'] },
)
export type MachineYieldDetailRecord = RecordType<typeof MachineYieldDetailRecord>
