import { getData } from '@/net/data'
import { withQuery } from '@/net/query'
import { defineRecord, f, type RecordType } from '@/net/record'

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
