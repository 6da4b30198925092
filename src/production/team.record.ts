import { defineRecord, defineStoredRecord, f, type RecordType } from '@/net/record'

/** A shift row of a team. */
export const ShiftTeamYieldRecord = defineRecord({
  collectDate: f.text(),
  totalYield: f.text(),
  startTimeFormat: f.text(),
  endTimeFormat: f.text(),
  productNum: f.int(),
  personNum: f.int(),
  shiftName: f.text(),
  groupName: f.text(),
  efficiency: f.text(),
})
export type ShiftTeamYieldRecord = RecordType<typeof ShiftTeamYieldRecord>

/** The output of one variety (the team's collect and the detail summary share it). */
export const ProductYieldRecord = defineRecord({
  productId: f.text(),
  productName: f.text(),
  productAlias: f.text(),
  totalYield: f.text(),
})
export type ProductYieldRecord = RecordType<typeof ProductYieldRecord>

/** A team's output over the range, by variety. */
export const ShiftYieldCollectRecord = defineRecord({
  sum: f.text(),
  list: f.list(ProductYieldRecord),
})
export type ShiftYieldCollectRecord = RecordType<typeof ShiftYieldCollectRecord>

/** The summary of a team's shift detail. */
export const TeamYieldSummaryRecord = defineRecord({
  efficiency: f.int(),
  sum: f.text(),
  list: f.list(ProductYieldRecord),
})
export type TeamYieldSummaryRecord = RecordType<typeof TeamYieldSummaryRecord>

/** One machine's output of a variety. The server's reader takes the weight and length before the count and total. */
export const DeviceShiftYieldRecord = defineStoredRecord(
  {
    deviceId: f.text(),
    deviceName: f.text(),
    craftId: f.text(),
    craftName: f.text(),
    productId: f.text(),
    productName: f.text(),
    productAlias: f.text(),
    totalYieldWeight: f.text(),
    totalYieldLength: f.text(),
    doffingNum: f.int(),
    totalYield: f.text(),
  },
  {
    writeOrder: [
      'deviceId',
      'deviceName',
      'craftId',
      'craftName',
      'productId',
      'productName',
      'productAlias',
      'doffingNum',
      'totalYieldWeight',
      'totalYieldLength',
      'totalYield',
    ],
  },
)
export type DeviceShiftYieldRecord = RecordType<typeof DeviceShiftYieldRecord>

/** One variety of a team's shift detail, with each machine's output. */
export const ProductDevicesYieldRecord = defineRecord({
  productId: f.text(),
  productName: f.text(),
  productAlias: f.text(),
  devices: f.list(DeviceShiftYieldRecord),
})
export type ProductDevicesYieldRecord = RecordType<typeof ProductDevicesYieldRecord>
