import { defineStoredRecord, f, type RecordType } from '@/net/record'
import type { ProcessRecord } from '@/ui/pickers/process.record'

/** One machine's consumption in the usage table of either tab. */
export const SpareDeviceRow = defineStoredRecord({
  deviceId: f.text(),
  deviceCode: f.text(),
  operationNum: f.int(),
  spareNum: f.int(),
  totalAmount: f.text(),
})
export type SpareDeviceRow = RecordType<typeof SpareDeviceRow>

/** A machine's bar in the device tab's chart. */
export const DeviceSparePoint = defineStoredRecord({
  deviceId: f.text(),
  deviceCode: f.text(),
  spareNum: f.int(),
  totalAmount: f.text(),
})
export type DeviceSparePoint = RecordType<typeof DeviceSparePoint>

/** A machine's bar in the spare-part tab's charts. */
export const SpareMachinePoint = defineStoredRecord({
  deviceCode: f.text(),
  spareNum: f.int(),
  totalAmount: f.text(),
})
export type SpareMachinePoint = RecordType<typeof SpareMachinePoint>

/** The machines that used the chosen spare part most and least. */
export const SpareUseExtremes = defineStoredRecord({
  maxUseDevice: f.text(),
  maxUseDeviceNum: f.int(),
  minUseDevice: f.text(),
  minUseDeviceNum: f.int(),
})
export type SpareUseExtremes = RecordType<typeof SpareUseExtremes>

/** One spare part of the summary. */
export const SpareSummaryItem = defineStoredRecord({
  spareId: f.text(),
  spareName: f.text(),
  spareNum: f.int(),
  sparePrice: f.text(),
  totalAmount: f.text(),
  useRate: f.text(),
  deviceNum: f.int(),
  operateNum: f.int(),
  avgUse: f.text(),
})
export type SpareSummaryItem = RecordType<typeof SpareSummaryItem>

/** The spare-part tab's summary; its list is written only when the server sent one. */
export const SpareStatisticsSummary = defineStoredRecord(
  {
    spareTypeCount: f.int(),
    spareCount: f.int(),
    totalAmount: f.text(),
    spareDataList: f.list(SpareSummaryItem),
  },
  { omitWhenNull: ['spareDataList'] },
)
export type SpareStatisticsSummary = RecordType<typeof SpareStatisticsSummary>

/** One machine's use of a spare part in the device tab. */
export const DeviceSpareUsage = defineStoredRecord({
  deviceId: f.text(),
  deviceCode: f.text(),
  operationNum: f.int(),
  spareNum: f.int(),
  totalAmount: f.text(),
  useRate: f.text(),
})
export type DeviceSpareUsage = RecordType<typeof DeviceSpareUsage>

/** One spare part over the chosen machines; its list is written only when the server sent one. */
export const DeviceSpareGroup = defineStoredRecord(
  {
    spareId: f.text(),
    spareName: f.text(),
    spareNum: f.int(),
    totalAmount: f.text(),
    avgSpareNum: f.int(),
    avgTotalAmount: f.text(),
    deviceDataList: f.list(DeviceSpareUsage),
  },
  { omitWhenNull: ['deviceDataList'] },
)
export type DeviceSpareGroup = RecordType<typeof DeviceSpareGroup>

/** A machine chosen for the device tab (the app's own, never read from a reply). */
export interface DeviceChip {
  code: string
  checked: boolean
  /** The machine id as text. */
  id: string
}

export const deviceChip = (code: unknown, id: unknown): DeviceChip => ({
  code: code === null || code === undefined ? '' : String(code),
  checked: true,
  id: id === null || id === undefined ? '' : String(id),
})

/** A process of the area offered in the craft picker, checked at first. */
export interface CraftOption {
  id: string | null
  name: string | null
  data: ProcessRecord
  isChecked: boolean
}

export const toCraftOption = (process: ProcessRecord): CraftOption => ({
  id: process.id,
  name: process.name,
  data: process,
  isChecked: true,
})

/** One use type's figures on the usage detail. */
export const SpareUseTypeRow = defineStoredRecord({
  maintenanceTypeValue: f.int(),
  operationNum: f.int(),
  spareNum: f.int(),
  totalAmount: f.text(),
  useRate: f.text(),
})
export type SpareUseTypeRow = RecordType<typeof SpareUseTypeRow>
