import { listOf, postData } from '@/net/data'
import { GroupPersonRecord } from './group-persons/group-person.record'

/** The persons of a binding group; with a search text, those it finds. */
export const fetchBindingGroupPersons = (ruleId: string, groupName: string, searchContent: string) =>
  postData(
    '/tenant-device/user-machine-bindings/queryBindingGroupAllPersonList',
    { ruleId, groupName, searchContent },
    listOf(GroupPersonRecord),
  )
