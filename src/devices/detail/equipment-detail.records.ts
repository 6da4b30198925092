import { defineRecord, f, RecordReadError, type RecordDef, type RecordType } from '@/net/record'

/** A value kept as the server sent it when it is a text or a number (read as an id is); anything else is null. */
const asSent = f.id

/** One live parameter of a machine ("type" "0" shows "value", any other "value1"). */
export const DeviceParamRecord = defineRecord({
  indicatorName: f.text(),
  type: f.text(),
  value: f.text(),
  value1: f.text(),
})
export type DeviceParamRecord = RecordType<typeof DeviceParamRecord>

/** The live parameters of a machine; "type" "1" marks a spinning frame whose list carries its progress. */
export const DeviceInfoV2Record = defineRecord({
  type: f.text(),
  dataList: f.list(DeviceParamRecord),
})
export type DeviceInfoV2Record = RecordType<typeof DeviceInfoV2Record>

/** A parameter-monitor entry; "offsetValue" is a signed number as text, or absent. */
export const EarlyWarnValueRecord = defineRecord({
  name: f.text(),
  value: f.text(),
  offsetValue: f.text(),
  cueWord: f.text(),
})
export type EarlyWarnValueRecord = RecordType<typeof EarlyWarnValueRecord>

/** The real-time life of one maintenance item; "percentum" is a number followed by "%". */
export const RealTimeLifeRecord = defineRecord({
  maintenanceName: f.text(),
  yieldKg: f.text(),
  yieldM: f.text(),
  ds: f.text(),
  percentum: f.text(),
  expirationTime: f.text(),
  surplus: f.text(),
})
export type RealTimeLifeRecord = RecordType<typeof RealTimeLifeRecord>

/** One row of the overdue history; numbers stay numbers, so an export writes them as numbers. */
export const OverdueRowRecord = defineRecord({
  deviceCode: asSent(),
  maintenanceName: asSent(),
  cycleTime: asSent(),
  dayTime: f.text(),
  exceedDay: asSent(),
  expirationTime: f.text(),
  practicalDay: asSent(),
  yieldKm: asSent(),
  registrant: asSent(),
})
export type OverdueRowRecord = RecordType<typeof OverdueRowRecord>

export const ResponsiblePersonRecord = defineRecord({
  registrant: f.text(),
  registrantJobNumber: f.text(),
})
export type ResponsiblePersonRecord = RecordType<typeof ResponsiblePersonRecord>

export const MaintenanceItemRecord = defineRecord({
  maintenanceId: f.id(),
  maintenanceName: f.text(),
})
export type MaintenanceItemRecord = RecordType<typeof MaintenanceItemRecord>

/** The choices of the overdue filter. */
export const ExceedQueryKeyRecord = defineRecord({
  personList: f.list(ResponsiblePersonRecord),
  maintenanceList: f.list(MaintenanceItemRecord),
})
export type ExceedQueryKeyRecord = RecordType<typeof ExceedQueryKeyRecord>

/** A "data" that must be a list: anything else is an unreadable reply, like a failed request. */
export function listOf<T>(record: RecordDef<T>): (value: unknown) => T[] {
  return (value) => {
    if (!Array.isArray(value)) throw new RecordReadError('$')
    return record.readList(value)
  }
}
