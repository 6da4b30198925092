import { getData, postData, postPage, readMap, readMapOrEmpty, readMaps } from '@/net/data'
import { isJsonMap, type JsonMap, mapsIn } from '@/net/json-read'
import { pathSegment, withQuery } from '@/net/query'
import { defineRecord, f, type RecordType } from '@/net/record'

/** The persons who may join a binding group (the server's maps); with a search text, those it finds. */
export const fetchBindingGroupPersons = (ruleId: string, groupName: string, searchContent: string) =>
  postData(
    '/tenant-device/user-machine-bindings/queryBindingGroupAllPersonList',
    { ruleId, groupName, searchContent },
    readMaps,
  )

/** A team (binding group, class) of a space; ids as texts. */
export const BindingTeamRecord = defineRecord({
  id: f.text(''),
  groupName: f.text(''),
  ruleId: f.text(''),
})
export type BindingTeamRecord = RecordType<typeof BindingTeamRecord>

/** The teams of a space. */
export const fetchBindingTeamList = (spaceId: string) =>
  getData(
    withQuery('/tenant-device/user-machine-bindings/getBindingGroupClassList', { spaceId }),
    BindingTeamRecord.readList,
  )

const BINDINGS = '/tenant-device/user-machine-bindings'

/** The server's plausibility check of a meter reading. */
export const YieldDropRecord = defineRecord({
  flag: f.bool(false),
  message: f.text(''),
  lastYieldPic: f.text(''),
  lastGroup: f.text(),
  lastPersonName: f.text(),
  lastYield: f.text(''),
  group: f.text(),
  personName: f.text(),
  computeYield: f.text(''),
})
export type YieldDropRecord = RecordType<typeof YieldDropRecord>

export interface YieldDropQuery {
  deviceId: string
  /** The reading as typed (validated). */
  yield: string
  changeGroup: boolean | null
  productId?: string
  dingGroup?: string
  multipleProductChange?: boolean
}

/** Checks a reading against the machine's last one; optional keys go only when given. */
export function checkYieldDrop(query: YieldDropQuery): Promise<YieldDropRecord> {
  const { productId, dingGroup, multipleProductChange, ...always } = query
  const body: Record<string, unknown> = { ...always }
  if (productId) body.productId = productId
  if (dingGroup) body.dingGroup = dingGroup
  if (multipleProductChange !== undefined) body.multipleProductChange = multipleProductChange
  return postData(`${BINDINGS}/checkYieldDrop`, body, YieldDropRecord.read)
}

/** Saves a machine's reading; the values travel in the query (encoded), with no body. */
export function updateYield(deviceId: string, reading: string, url: string, realYieldM?: string): Promise<void> {
  const query: Record<string, string> = { deviceId, yield: reading, url }
  if (realYieldM !== undefined) query.realYieldM = realYieldM
  // The server's path has no leading slash; it reaches the same address under the base.
  return postData(withQuery('tenant-device/user-machine-bindings/updateYield', query))
}

export interface MachineBinding {
  deviceId: string
  currentGroupId: string
  currentGroupName: string
  collectDate: string
  areaId: string
}

/** An area's binding view: who left and who boarded each machine, by process; "data" of another type is unreadable. */
export const fetchMachineBindingView = (areaId: string) =>
  getData(withQuery(`${BINDINGS}/machineBindingView`, { areaId }), readMap)

/** A machine's binding: its teams ("classList", [] when missing) and who is on it now. */
export const fetchDeviceBinding = (deviceId: string) =>
  getData(`${BINDINGS}/${pathSegment(deviceId)}`, (data): JsonMap => {
    const binding = readMapOrEmpty(data)
    return { ...binding, classList: Array.isArray(binding.classList) ? binding.classList.filter(isJsonMap) : [] }
  })

/** A whole machine's binding removed. */
export const deleteMachineBinding = (bindingId: string) =>
  postData(`${BINDINGS}/deleteMachineBinding/${pathSegment(bindingId)}`)

/** A doffing machine's zone bindings of one change removed. */
export const deleteMultipleBinding = (deviceId: string, groupSign: string) =>
  postData(withQuery(`${BINDINGS}/deleteMultipleBinding/${pathSegment(deviceId)}`, { groupSign }))

/** A group takes a machine over. */
export const createMachineBinding = (binding: MachineBinding) =>
  postData(`${BINDINGS}/createMachineBinding`, {
    deviceId: binding.deviceId,
    currentGroupId: binding.currentGroupId,
    currentGroupName: binding.currentGroupName,
    collectDate: binding.collectDate,
    areaId: binding.areaId,
  })

/** The spindle zones of a machine ("zoneList" with each zone's range and variety). */
export const fetchBindingZones = (machineId: string) =>
  getData(`${BINDINGS}/getBindingZone/${pathSegment(machineId)}`, readMapOrEmpty)

/** The groups of a zoned machine and who holds which zone now. */
export const fetchMultipleCurrentInfo = (machineId: string) =>
  getData(`${BINDINGS}/getMultipleCurrentInfo/${pathSegment(machineId)}`, readMapOrEmpty)

export interface ZoneYieldDetail {
  zoneName: string
  yield: string
  imageUrl: string
  realYieldM: string
}

/** The readings of the zones a person took over, for the handover group. */
export const multipleYieldUpdate = (update: {
  deviceId: string
  groupId: string
  groupName: string
  zoneNames: string[]
  yieldDetails: ZoneYieldDetail[]
}) => postData(`${BINDINGS}/multipleYieldUpdate`, update)

/** A further data item of a zone reading. */
export interface OtherData {
  collectionId: string
  collectionName: string
  realData: number
}

/** A reading of a whole machine for a binding group. */
export interface SingleBindingReading {
  ruleId: string
  groupName: string
  machineId: string
  yield: number
  realYieldM: string | null
  imageUrl: string | null
}

/** A reading of one spindle zone ("settingId") with its further data items. */
export interface ZoneBindingReading {
  ruleId: string
  groupName: string
  machineId: string
  settingId: string
  yield: number
  realYieldM: string | null
  imageUrl: string | null
  otherDataList: OtherData[]
}

// The bodies in the server's key order, whatever order the caller built them in.
const singleBody = (r: SingleBindingReading) => ({
  ruleId: r.ruleId,
  groupName: r.groupName,
  machineId: r.machineId,
  yield: r.yield,
  realYieldM: r.realYieldM,
  imageUrl: r.imageUrl,
})
const zoneBody = (r: ZoneBindingReading) => ({
  ruleId: r.ruleId,
  groupName: r.groupName,
  machineId: r.machineId,
  settingId: r.settingId,
  yield: r.yield,
  realYieldM: r.realYieldM,
  imageUrl: r.imageUrl,
  otherDataList: r.otherDataList,
})

/** A zone's reading confirmed for the binding group. */
export const handleBindingGroup = (reading: ZoneBindingReading) =>
  postData(`${BINDINGS}/handleBindingGroup`, zoneBody(reading))

/** A machine's reading confirmed for the binding group. */
export const handleSingleBindingGroup = (reading: SingleBindingReading) =>
  postData(`${BINDINGS}/handleSingleBindingGroup`, singleBody(reading))

/** A zone's stored reading retaken or corrected. */
export const updateCurrentBindingTeam = (reading: ZoneBindingReading) =>
  postData(`${BINDINGS}/updateCurrentBindingTeam`, zoneBody(reading))

/** A machine's stored reading retaken or corrected. */
export const updateSingleCurrentBindingTeam = (reading: SingleBindingReading) =>
  postData(`${BINDINGS}/updateSingleCurrentBindingTeam`, singleBody(reading))

export interface BindingGroupMachines {
  ruleId: string
  groupName: string
  machineIds: string[]
}

/** The machines of a binding group, multiple-product machines. */
export const editBindingGroupMachineList = (edit: BindingGroupMachines) =>
  postData(`${BINDINGS}/editBindingGroupMachineList`, {
    ruleId: edit.ruleId,
    groupName: edit.groupName,
    machineIds: edit.machineIds,
  })

/** The machines of a binding group, single-product machines. */
export const editSingleBindingGroupMachineList = (edit: BindingGroupMachines) =>
  postData(`${BINDINGS}/editSingleBindingGroupMachineList`, {
    ruleId: edit.ruleId,
    groupName: edit.groupName,
    machineIds: edit.machineIds,
  })

/** The name of the binding group the user worked in last; null when the server names none. */
export const fetchLastBindingGroupName = () =>
  getData(`${BINDINGS}/getLastBindingGroupName`, (data) =>
    typeof data === 'string' || typeof data === 'number' ? String(data) : null,
  )

/** A binding group's persons, machines and settings, kept as the server's map; null when "data" is missing. */
export const fetchBindingGroupView = (ruleId: string, groupName: string) =>
  getData(withQuery(`${BINDINGS}/getBindingGroupView`, { ruleId, groupName }), (data) =>
    data === null || data === undefined ? null : readMap(data),
  )

/** A person set on, or taken off (status 1), a machine or a spindle zone of a binding group. */
export interface BindingGroupSetting {
  ruleId: string
  groupName: string
  machineId: string
  personId: string
  settingId: string
  status: 0 | 1
}

const settingBody = (s: BindingGroupSetting) => ({
  ruleId: s.ruleId,
  groupName: s.groupName,
  machineId: s.machineId,
  personId: s.personId,
  settingId: s.settingId,
  status: s.status,
})

/** The chosen person on a whole machine. */
export const editSingleBindingGroupSetting = (setting: BindingGroupSetting) =>
  postData(`${BINDINGS}/editSingleBindingGroupSetting`, settingBody(setting))

/** The chosen person on a spindle zone. */
export const editBindingGroupSetting = (setting: BindingGroupSetting) =>
  postData(`${BINDINGS}/editBindingGroupSetting`, settingBody(setting))

/** A person taken off a binding group. */
export const deleteBindingGroupPerson = (ruleId: string, groupName: string, personId: string) =>
  postData(`${BINDINGS}/deleteBindingGroupPerson`, { ruleId, groupName, personId })

/** Persons put on a binding group. */
export const addBindingGroupPerson = (ruleId: string, groupName: string, personIds: string[]) =>
  postData(`${BINDINGS}/addBindingGroupPerson`, { ruleId, groupName, personIds })

/** One page of a space's binding history (all machines for deviceId "-1"); rows are kept as the server's maps. */
export const fetchBindingHistoryPage = (spaceId: string, deviceId: string, pageNum: number) =>
  postPage(`${BINDINGS}/getBindingHistoryPage`, { spaceId, deviceId, pageNum, pageSize: 10 }, (row) =>
    isJsonMap(row) ? row : null,
  )

/** The zones collected when a doffing machine's zones changed groups. */
export const fetchOtherCollectionDataList = (machineId: string, groupSign: string) =>
  postData(`${BINDINGS}/getOtherCollectionDataList`, { machineId, groupSign }, mapsIn)
