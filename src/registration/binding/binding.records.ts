import { httpAddress } from '@/net/http-address'
import type { Field } from '@/net/record'
import type { HeadPicture } from '@/session/session-store'
import { defineStoredRecord, f, type RecordType } from '@/net/record'
import { machineFields } from '@/net/records/device-info.record'
import { sandPipeColourFields } from '@/net/records/variety-fields'

/** A list kept as it came; anything else is null. */
const anyList = (): Field<unknown[] | null> => ({
  read: (value) => (Array.isArray(value) ? value : null),
  write: (value) => value,
  accepts: Array.isArray,
})

// Every record goes back in its key order, and a value it can't read is written back as it came.
const KEEP = { keepUnreadable: true } as const

/** One machine of the binding page (queryMachine), in the server's 65 keys. */
export const BindingMachineRecord = defineStoredRecord(
  {
    id: f.text(),
    name: f.text(),
    code: f.text(),
    ...machineFields,
    deviceStatus: f.int(),
    childDeviceStatus: f.int(),
    limitDingNumber: f.int(),
    ...sandPipeColourFields,
    dingNum: f.int(),
    platformDeviceId: f.text(),
    locationType: f.raw(),
    platformSpindleCode: f.text(),
    dingFlag: f.raw(),
    left: f.int(),
    right: f.int(),
    serialNumber: f.raw(),
    productNumber: f.raw(),
    regCode: f.raw(),
    address: f.raw(),
    meterCode: f.raw(),
    modularName: f.raw(),
    processName: f.raw(),
    tableName: f.raw(),
    faultMessage: f.text(),
    workshopFactsDetailDTO: f.raw(),
    persons: f.text(),
    personJobNumbers: f.list(f.text()),
    platformDeviceIds: f.raw(),
    tenantId: f.raw(),
    productAlias: f.raw(),
    craftId: f.raw(),
    craftName: f.raw(),
    realDeviceStatus: f.raw(),
    statusName: f.raw(),
    indicatorValueList: f.raw(),
    bindingUsers: f.raw(),
  },
  KEEP,
)
export type BindingMachineRecord = RecordType<typeof BindingMachineRecord>

/**
 * A regular person (mfPersonInfo). Its ID-card and phone numbers are never
 * logged (the request core masks them) nor stored by the app. The fields the
 * server leaves empty are kept as they come, so a value is never lost.
 */
export const PersonInfoRecord = defineStoredRecord(
  {
    id: f.text(),
    jobNumber: f.text(),
    name: f.text(),
    gender: f.bool(),
    idCard: f.text(),
    phoneNumber: f.text(),
    status: f.int(),
    description: f.text(),
    province: f.int(),
    city: f.int(),
    area: f.int(),
    address: f.text(),
    seq: f.int(),
    isAccount: f.bool(),
    deleteFlag: f.int(),
    leaveTime: f.raw(),
    createTime: f.text(),
    updateTime: f.text(),
    createBy: f.text(),
    updateBy: f.text(),
    jobIds: f.text(),
    createUserName: f.raw(),
    jobList: f.raw(),
    machineNames: f.raw(),
    total: f.raw(),
    jobId: f.raw(),
    jobName: f.raw(),
    userId: f.raw(),
  },
  KEEP,
)
export type PersonInfoRecord = RecordType<typeof PersonInfoRecord>

/** A machine a person holds now (machineConfigureBackupNews). */
export const MachineConfigureRecord = defineStoredRecord(
  {
    id: f.text(),
    ruleId: f.text(),
    companyPersonId: f.text(),
    companyPersonName: f.text(),
    areaId: f.text(),
    areaName: f.text(),
    machineId: f.text(),
    machineNumber: f.text(),
    machineName: f.text(),
    userId: f.text(),
    userJobNumber: f.text(),
    userNickName: f.text(),
    jobId: f.text(),
    jobName: f.text(),
    jobIdentityInfo: f.int(),
    classGroupId: f.text(),
    classGroupName: f.text(),
    createUsername: f.text(),
    updateUsername: f.text(),
    classStartTime: f.text(),
    classEndTime: f.text(),
    classStartTimePerson: f.text(),
    classEndTimePerson: f.text(),
    createTime: f.text(),
    updateTime: f.text(),
    classId: f.text(),
    classSort: f.int(),
    className: f.text(),
    sort: f.int(),
    dayTime: f.text(),
    groupSettingId: f.text(),
    changeType: f.raw(),
  },
  KEEP,
)
export type MachineConfigureRecord = RecordType<typeof MachineConfigureRecord>

/** A temporary person (the server's "lsg"). */
export const TemporaryPersonRecord = defineStoredRecord(
  {
    id: f.text(),
    personId: f.text(),
    userJobNumber: f.text(),
    userNickName: f.text(),
    gender: f.int(),
    personStatus: f.int(),
    ruleId: f.text(),
    groupId: f.text(),
    classId: f.text(),
    companyId: f.text(),
    jobId: f.text(),
    classGroupName: f.text(),
    groupSort: f.int(),
    personType: f.int(),
    createBy: f.text(),
    updateBy: f.text(),
    createTime: f.text(),
    updateTime: f.text(),
    shiftTime: f.text(),
    insertTime: f.text(),
    jobName: f.text(),
    total: f.text(),
    machineNames: f.text(),
    flag: f.text(),
    spaceId: f.text(),
    sort: f.text(),
    name: f.text(),
  },
  KEEP,
)
export type TemporaryPersonRecord = RecordType<typeof TemporaryPersonRecord>

/** One person row of queryPerson: a regular person, a temporary one, and the machines held. */
export const BindingPersonRecord = defineStoredRecord(
  {
    mfJobs: f.raw(),
    mfUserMachineConfigureInfosNew: f.raw(),
    mfPersonInfo: f.record(PersonInfoRecord),
    machineConfigureBackupNews: f.list(MachineConfigureRecord),
    lsg: f.record(TemporaryPersonRecord),
  },
  { ...KEEP, omitWhenNull: ['mfPersonInfo', 'machineConfigureBackupNews', 'lsg'] },
)
export type BindingPersonRecord = RecordType<typeof BindingPersonRecord>

/** A job (post): one tab of the binding page. */
export const JobRecord = defineStoredRecord(
  {
    id: f.text(),
    name: f.text(),
    parentId: f.raw(),
    parentIds: f.text(),
    parentNames: f.text(),
    roleIds: f.text(),
    spaceIds: f.text(),
    realSpaceList: anyList(),
    realSpaceNameList: anyList(),
    realRoleList: anyList(),
    realRoleNameList: anyList(),
    machineLabel: f.bool(),
    seq: f.int(),
    createBy: f.text(),
    updateBy: f.text(),
    description: f.text(),
    createTime: f.text(),
    updateTime: f.text(),
    identityInfo: f.int(),
    personId: f.text(),
  },
  KEEP,
)
export type JobRecord = RecordType<typeof JobRecord>

/** A temporary person's gender as the server takes it. */
export const TEMP_GENDER = { male: 1, female: 2 } as const

/**
 * A person's name, job number and kind as the binding sends them: a
 * temporary person's (also for an entry carrying both records), else the
 * regular person's.
 */
export function personIdentity(person: BindingPersonRecord): { name: string; jobNumber: string; type: '1' | '4' } {
  if (person.lsg) {
    return { name: person.lsg.userNickName ?? '', jobNumber: person.lsg.userJobNumber ?? '', type: '4' }
  }
  return { name: person.mfPersonInfo?.name ?? '', jobNumber: person.mfPersonInfo?.jobNumber ?? '', type: '1' }
}

/** What a person tile shows: the regular person's record, else the temporary one's. */
export function personTile(person: BindingPersonRecord): {
  name: string
  male: boolean
  temporary: boolean
} {
  const info = person.mfPersonInfo
  const lsg = person.lsg
  return {
    // Without a name a person goes by the job number; a temporary one by the nickname it was saved with.
    name: (info ? info.name || info.jobNumber : lsg?.name || lsg?.userNickName) ?? '',
    male: info ? info.gender === true : (lsg?.gender ?? TEMP_GENDER.male) === TEMP_GENDER.male,
    temporary: lsg !== null && lsg !== undefined,
  }
}

/** The machines a person holds now, by id ("" for an entry without one). */
export function boundMachineIds(person: BindingPersonRecord | undefined): string[] {
  return (person?.machineConfigureBackupNews ?? []).map((entry) => entry.machineId ?? '')
}

/** The head picture of a regular person's job number (http(s) only), else null. */
export function personHeadPicture(person: BindingPersonRecord, headPictures: readonly HeadPicture[]): string | null {
  const jobNumber = person.mfPersonInfo?.jobNumber
  if (!jobNumber || headPictures.length === 0) return null
  const found = headPictures.find((picture) => picture.jobNumber === jobNumber)
  return found ? httpAddress(found.headPic) : null
}
