import { getData, postData, readMapOrEmpty, readMaps, type Reader } from '@/net/data'
import type { JsonMap } from '@/net/json-read'
import { pathSegment, withQuery } from '@/net/query'
import { RecordReadError, type RecordDef } from '@/net/record'
import { DeviceInfoRecord } from '@/net/records/device-info.record'
import { StopRecord } from '@/net/records/stop.record'
import { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import { ProductRecord } from './records/product.record'
import { ChangeoverDeviceRecord, DeviceStatusCountsRecord, StopReasonRecord } from './records/registration.records'
import { SparePartRecord } from '@/net/records/spare-part.record'
import { TubeColorRecord } from './records/tube-color.record'
import { STOP_REGISTRATION_KEYS } from './registration-keys'

export { STOP_REGISTRATION_KEYS }

/**
 * A "data" list read entry by entry (an entry that is no map is skipped, so
 * one bad machine never empties a list); no data is an empty list, anything
 * else an unreadable reply.
 */
function dataList<T>(record: RecordDef<T>): Reader<T[]> {
  return (value) => {
    if (value === null || value === undefined) return []
    if (!Array.isArray(value)) throw new RecordReadError('$')
    return record.readList(value)
  }
}

/** Which machines of an area the list shows: 1 all of them, 2 the user's own. */
export type MachineScope = 1 | 2

/** The machines of an area the user may register stops for; maintenance registration passes its status filter. */
export const fetchPermittedDevices = (spaceId: string, type: MachineScope, statusType: number = 0) =>
  getData(
    withQuery('/tenant-device/stop/getDeviceBYPersonPermission', { spaceId, type, statusType }),
    dataList(DeviceInfoRecord),
  )

/** The scope of a new stop type or reason: 0 this machine, 1 its model, 3 all machines, 5 a craft. */
export type EntryScope = 0 | 1 | 3 | 5

/** A new kind of stop; "spareFlag" "1" when it involves materials. The caller reloads the kinds. */
export const saveStopType = (name: string, spareFlag: '1' | '0', type: string, typeId: string | null) =>
  postData('/tenant-device/park/save', { name, spareFlag, type, typeId })

/** The reasons of a kind of stop on a machine. The server takes its two pairs joined by a literal "&&". */
export const fetchStopReasons = (parkId: string, deviceId: string) =>
  getData(
    withQuery('/tenant-device/park-child/getListByParkId', { parkId, deviceId }, { separator: '&&' }),
    dataList(StopReasonRecord),
  )

/** A new reason of a kind of stop; the caller reloads that kind's reasons. */
export const saveStopReason = (name: string, parkId: string, type: string, typeId: string | null) =>
  postData('/tenant-device/park-child/save', { name, parkId, type, typeId })

/** The maintenance (prompt) items of a machine. */
export const fetchMaintenancePrograms = (deviceId: string, options: { showLoading?: boolean } = {}) =>
  getData(withQuery('/tenant-device/maintenance-program/list', { deviceId }), dataList(MaintenanceProgramRecord), {
    showLoading: options.showLoading ?? true,
  })

/** A new maintenance item of a machine (stop registration sends useType 0 and yieldUnit 1). */
export const saveMaintenanceProgram = (name: string, deviceId: string, useType: number, yieldUnit: number) =>
  postData('/tenant-device/maintenance-program/save', { name, deviceId, useType, yieldUnit })

/** The spare parts of a maintenance item. */
export const fetchSparePartsByMaintenance = (maintenanceId: string) =>
  getData(withQuery('/tenant-device/new-spare/getListByMaintenance', { maintenanceId }), dataList(SparePartRecord), {
    showLoading: true,
  })

/** A new spare part of a maintenance item. */
export const saveSparePart = (name: string, maintenanceId: string, maintenanceName: string, spareCode: string) =>
  postData('/tenant-device/new-spare/save', { name, maintenanceId, maintenanceName, spareCode })

/** Every bobbin-tube colour of the tenant. */
export const fetchTubeColors = () => getData('/tenant-craft/renovateColor/getAllColour', dataList(TubeColorRecord))

export type StopRegistrationKey = (typeof STOP_REGISTRATION_KEYS)[number]
export type StopRegistration = Partial<Record<StopRegistrationKey, unknown>>

/** The body of a registration: every key, in order, null where nothing is given. */
export function stopRegistrationBody(values: StopRegistration): JsonMap {
  const body: JsonMap = {}
  for (const key of STOP_REGISTRATION_KEYS) body[key] = values[key] ?? null
  return body
}

/** Registers a stop of one machine, or (planList alone) planned stops of many. */
export const addStopRegistration = (values: StopRegistration = {}) =>
  postData('/tenant-device/stop/addPlan', stopRegistrationBody(values))

/** Saves a registered stop's details: the map goes as it is given. */
export const updateStopRecord = (map: JsonMap) => postData('/tenant-device/stop-statistics/updateStopStuart', map)

/** One registered stop, by its id and its stop date. */
export const fetchStopInfoById = (id: string, date: string) =>
  postData('/tenant-device/situation-app/getStopInfoById', { id, date }, (value) => StopRecord.read(value))

/** The maintenance items recorded with a stop. */
export const fetchStopMaintenanceItems = (stopId: string) =>
  postData(
    `/tenant-device/stop-statistics/getMaintenanceDetail/${pathSegment(stopId)}`,
    undefined,
    dataList(MaintenanceProgramRecord),
  )

/** The varieties a machine may spin. */
export const fetchProductsByDevice = (deviceId: string) =>
  getData(withQuery('/tenant-device/stop/getProductListByDeviceId', { deviceId }), dataList(ProductRecord))

/** The machine as the change of variety reads it; null when the server has none. */
export const fetchChangeoverDeviceInfo = (deviceId: string) =>
  postData(`/tenant-device/deviceInfo/getDeviceInfoList/${pathSegment(deviceId)}`, undefined, (value) =>
    value === null || value === undefined ? null : ChangeoverDeviceRecord.read(value),
  )

/** The quick choices of a target variety for a machine: maps with "afterProductId" and "afterProductName", as sent. */
export const fetchDeviceChangeProducts = (deviceId: string) =>
  postData(withQuery('/tenant-device/user-machine-bindings/getDeviceChangeProduct', { deviceId }), undefined, readMaps)

/** The machines of an area and how many are in a planned shut-down. */
export const fetchDeviceStatusCounts = (spaceId: string) =>
  postData(
    '/tenant-device/deviceInfo/getDeviceStatusNum',
    { spaceId },
    (value) => DeviceStatusCountsRecord.tryRead(value) ?? DeviceStatusCountsRecord.empty(),
  )

/** Switches machines to powered on (0) or a planned shut-down (1) at once. */
export const switchDeviceStatus = (deviceIds: readonly string[], statusValue: number) =>
  postData('/tenant-device/deviceInfo/deviceStatusSwitch', { deviceIds: [...deviceIds], statusValue })

/** The tenant's crafts (processes), each a map with "code", "name" and "id". */
export const fetchCraftList = () => getData('/tenant-device/device-kpi/getCraftList?version=v1', readMaps)

const BINDINGS = '/tenant-device/user-machine-bindings'

/** The group rules (classes) a zoned machine may be grouped by, each with "id" and "groupName". */
export const fetchGroupRules = (machineId: string) =>
  getData(`${BINDINGS}/getGroupRuleClassList/${pathSegment(machineId)}`, readMaps)

/** A zoned machine's group rule ("groupName") and its persons with their zones ("personList"). */
export const fetchVarietyYields = (machineId: string) =>
  getData(`${BINDINGS}/getMultipleProductYield/${pathSegment(machineId)}`, readMapOrEmpty)

/** The jobs of a space, each with its persons ("jobId", "personList"). */
export const fetchJobPersonsBySpace = (spaceId: string) =>
  postData('/tenant-system/tenant-person/selectJobPersonBySpace', { spaceId }, readMaps)

/** Replaces a machine's spindle zones. */
export const saveBindingZones = (machineId: string, zoneList: readonly JsonMap[]) =>
  postData(`${BINDINGS}/editeBindingZoneList`, { machineId, zoneList: [...zoneList] })

/** The zones' new varieties and readings, and who works which zone. */
export const saveVarietyYields = (
  machineId: string,
  groupId: string,
  productYieldList: readonly JsonMap[],
  personList: readonly JsonMap[],
) =>
  postData(`${BINDINGS}/editeMultipleProductYield`, {
    machineId,
    groupId,
    productYieldList: [...productYieldList],
    personList: [...personList],
  })

/** A change of variety of a whole machine; "realYieldM" only when the meter recognition read one. */
export interface VarietyChange {
  deviceId: string
  productId: string
  productName: string
  afterProductId: string
  afterProductName: string
  theoryYield: string
  theorySpeed: string
  yield: string
  url: string
  realYieldM?: string
}

/** The body in the server's key order. */
export function varietyChangeBody(change: VarietyChange): JsonMap {
  const body: JsonMap = {
    deviceId: change.deviceId,
    productId: change.productId,
    productName: change.productName,
    afterProductId: change.afterProductId,
    afterProductName: change.afterProductName,
    theoryYield: change.theoryYield,
    theorySpeed: change.theorySpeed,
    yield: change.yield,
    url: change.url,
  }
  if (change.realYieldM) body.realYieldM = change.realYieldM
  return body
}

export const saveVarietyChange = (change: VarietyChange) =>
  postData(`${BINDINGS}/updateProductYield`, varietyChangeBody(change))
