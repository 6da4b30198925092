import { postData } from '@/net/data'
import { defineRecord, f, type RecordType } from '@/net/record'
import { BindingMachineRecord, BindingPersonRecord, JobRecord } from './binding.records'

const CONFIGURE = '/tenant-device/twh-userMachineConfigureNew'

/** A group of the area's shift rule. */
export const RuleGroupRecord = defineRecord({
  id: f.text(''),
  groupId: f.text(''),
  groupName: f.text(''),
})
export type RuleGroupRecord = RecordType<typeof RuleGroupRecord>

/** The area's shift rule: its groups, the company and the rule's id. */
export const RuleGroupInfoRecord = defineRecord({
  groupList: f.list(RuleGroupRecord),
  companyId: f.text(''),
  ruleId: f.text(''),
})
export type RuleGroupInfoRecord = RecordType<typeof RuleGroupInfoRecord>

/** What the person and machine lists are asked by, in the server's order. */
export interface BindingQuery {
  areaId: string
  classGroupId: string
  companyPersonId: string
  jobId: string
  ruleId: string
}

/** The server reads every value of these requests as text. */
function texts<K extends string>(keys: readonly K[], values: Record<K, unknown>): Record<K, string> {
  const out = {} as Record<K, string>
  for (const key of keys) {
    const value = values[key]
    out[key] = value === null || value === undefined ? '' : String(value)
  }
  return out
}

const QUERY_KEYS = ['areaId', 'classGroupId', 'companyPersonId', 'jobId', 'ruleId'] as const

/** The ids as the server's list text: "[a, b]", "[]" for none. */
export function machineIdsText(ids: readonly string[]): string {
  return `[${ids.join(', ')}]`
}

export const fetchRuleGroupInfo = (areaId: string) =>
  postData(
    `${CONFIGURE}/queryRuleGroupInfo`,
    texts(['areaId'], { areaId }),
    (data) => RuleGroupInfoRecord.tryRead(data) ?? RuleGroupInfoRecord.empty(),
  )

// A "data" that is no list reads as none.
export const fetchBindingJobs = (areaId: string) =>
  postData(`${CONFIGURE}/queryJob`, texts(['areaId'], { areaId }), JobRecord.readList)

export const fetchBindingPersons = (query: BindingQuery) =>
  postData(`${CONFIGURE}/queryPerson`, texts(QUERY_KEYS, query), BindingPersonRecord.readList)

export const fetchBindingMachines = (query: BindingQuery) =>
  postData(`${CONFIGURE}/queryMachine`, texts(QUERY_KEYS, query), BindingMachineRecord.readList)

export const deleteTemporaryPerson = (values: {
  areaId: string
  classGroupId: string
  companyPersonId: string
  ruleId: string
  userJobNumber: string
}) =>
  postData(
    `${CONFIGURE}/deleteLSG`,
    texts(['areaId', 'classGroupId', 'companyPersonId', 'ruleId', 'userJobNumber'], values),
  )

/** A temporary person joins the group and job; the gender is the one integer (1 male, 2 female). */
export function saveTemporaryPerson(values: {
  areaId: string
  classGroupName: string
  companyId: string
  gender: number
  groupId: string
  jobId: string
  userNickName: string
  ruleId: string
}) {
  const { areaId, classGroupName, companyId } = texts(['areaId', 'classGroupName', 'companyId'], values)
  const rest = texts(['groupId', 'jobId', 'userNickName', 'ruleId'], values)
  return postData(`${CONFIGURE}/saveLSG`, {
    areaId,
    classGroupName,
    companyId,
    gender: values.gender,
    groupId: rest.groupId,
    jobId: rest.jobId,
    userNickName: rest.userNickName,
    ruleId: rest.ruleId,
  })
}

export interface PersonMachineBinding {
  areaId: string
  areaName: string
  calendarId: string
  classGroupId: string
  classGroupName: string
  companyPersonId: string
  jobId: string
  jobNumber: string
  machineIds: readonly string[]
  /** "1" a regular person, "4" a temporary one. */
  type: '1' | '4'
}

/** The person holds these machines from now on. */
export function bindPersonMachines(binding: PersonMachineBinding) {
  const { machineIds, ...rest } = binding
  return postData(
    `${CONFIGURE}/personMachineBinding`,
    texts(
      [
        'areaId',
        'areaName',
        'calendarId',
        'classGroupId',
        'classGroupName',
        'companyPersonId',
        'jobId',
        'jobNumber',
        'machineIds',
        'type',
      ],
      { ...rest, machineIds: machineIdsText(machineIds) },
    ),
  )
}

/** The person holds no machine any more. */
export const resetPersonMachines = (values: {
  areaId: string
  classGroupId: string
  companyPersonId: string
  jobNumber: string
}) => postData(`${CONFIGURE}/reset`, texts(['areaId', 'classGroupId', 'companyPersonId', 'jobNumber'], values))
