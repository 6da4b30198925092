import { defineRecord, f, type RecordType } from '@/net/record'

/** One reason of a kind of stop, as the reason chips show it. */
export const StopReasonRecord = defineRecord({
  id: f.id(),
  name: f.text(),
})
export type StopReasonRecord = RecordType<typeof StopReasonRecord>

/** The machines of an area, and how many of them are in a planned shut-down; null when the server says nothing. */
export const DeviceStatusCountsRecord = defineRecord({
  total: f.int(),
  stopNum: f.int(),
})
export type DeviceStatusCountsRecord = RecordType<typeof DeviceStatusCountsRecord>

/**
 * A machine as the change of variety reads it: the variety spun now, whether
 * it spins several at once by spindle groups ("multipleProductValue" 1), its
 * area and how its spindles lie on its sides.
 */
export const ChangeoverDeviceRecord = defineRecord({
  id: f.text(),
  productId: f.text(),
  productName: f.text(),
  multipleProductValue: f.int(),
  spaceId: f.text(),
  name: f.text(),
  code: f.text(),
  /** Spindles of the machine's model. */
  modelDingNum: f.int(),
  singleValue: f.int(),
  dingType: f.int(),
})
export type ChangeoverDeviceRecord = RecordType<typeof ChangeoverDeviceRecord>
