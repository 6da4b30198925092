import { defineStoredRecord, f, type RecordType } from '@/net/record'
import { sandPipeColourFields } from './variety-fields'

/** One live parameter value of a machine. */
export const IndicatorValueRecord = defineStoredRecord(
  {
    name: f.text(),
    unionKey: f.text(),
    thingsModelId: f.text(),
    tenantId: f.text(),
    deviceId: f.text(),
    /** As the server formats it. */
    value: f.text(),
    reportTime: f.int(),
  },
  { keepUnreadable: true },
)
export type IndicatorValueRecord = RecordType<typeof IndicatorValueRecord>

/**
 * The keys every machine record sends in this order, from its model to its last change: the stop and maintenance
 * device lists and the binding page's machines.
 */
export const machineFields = {
  deviceModelId: f.text(),
  deviceImage: f.text(),
  deviceModelName: f.text(),
  deviceType: f.int(),
  companyId: f.text(),
  companyName: f.text(),
  companyParentIds: f.text(),
  spaceId: f.text(),
  spaceName: f.text(),
  spaceParentIds: f.text(),
  productId: f.text(),
  productName: f.text(),
  productGroupId: f.text(),
  productGroupName: f.text(),
  renovateProcessName: f.text(),
  manufacturers: f.text(),
  manufactureDate: f.text(),
  uwebId: f.text(),
  uwebName: f.text(),
  remark: f.text(),
  isNotDelete: f.int(),
  createBy: f.text(),
  updateBy: f.text(),
  createTime: f.text(),
  updateTime: f.text(),
}

/**
 * One machine as the device lists of stop and maintenance registration send
 * it. The writer keeps the server's 72 keys in order with nulls, and leaves
 * out the parameter values when the record has none. A machine goes back to
 * the server with the registrations, so a value of an odd type is converted
 * where it can be and otherwise sent back as it came.
 */
export const DeviceInfoRecord = defineStoredRecord(
  {
    id: f.text(),
    deviceId: f.text(),
    name: f.text(),
    code: f.text(),
    deviceCode: f.text(),
    ...machineFields,
    kind: f.text(),
    deviceStatus: f.int(),
    planFlag: f.text(),
    status: f.int(),
    statusName: f.text(),
    childDeviceStatus: f.int(),
    limitDingNumber: f.int(),
    ...sandPipeColourFields,
    dingNum: f.int(),
    platformDeviceId: f.text(),
    serialNumber: f.text(),
    productNumber: f.text(),
    regCode: f.text(),
    address: f.text(),
    meterCode: f.text(),
    modularName: f.text(),
    processName: f.text(),
    tableName: f.text(),
    faultMessage: f.text(),
    /** Kept as a text, as the server sends it. */
    workshopFactsDetailDTO: f.text(),
    persons: f.text(),
    platformDeviceIds: f.text(),
    tenantId: f.text(),
    productAlias: f.text(),
    craftId: f.text(),
    craftName: f.text(),
    /** A text, unlike deviceStatus. */
    realDeviceStatus: f.text(),
    dingFlag: f.bool(),
    left: f.int(),
    right: f.int(),
    /** Null when the map has no such key. */
    indicatorValueList: f.list(IndicatorValueRecord),
    bindingUsers: f.text(),
    maintainStatus: f.text(),
    baoQuan: f.text(),
    dangChe: f.text(),
    picUrl: f.text(),
    iotStatus: f.int(),
  },
  { omitWhenNull: ['indicatorValueList'], keepUnreadable: true },
)
export type DeviceInfoRecord = RecordType<typeof DeviceInfoRecord>
