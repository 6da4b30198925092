import { getData, listOf, postData } from '@/net/data'
import { withQuery } from '@/net/query'
import { defineRecord, f, type RecordType } from '@/net/record'
import { GroupPersonRecord } from './group-persons/group-person.record'

/** The persons of a binding group; with a search text, those it finds. */
export const fetchBindingGroupPersons = (ruleId: string, groupName: string, searchContent: string) =>
  postData(
    '/tenant-device/user-machine-bindings/queryBindingGroupAllPersonList',
    { ruleId, groupName, searchContent },
    listOf(GroupPersonRecord),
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
