import { getData } from '@/net/data'
import { withQuery } from '@/net/query'
import { ProcessRecord } from './process.record'

/** The production processes of a space. */
export const fetchProcessesBySpace = (spaceId: string) =>
  getData(withQuery('/tenant-system/spaceTree/getProcessBySpace', { spaceId }), ProcessRecord.readList, {
    showLoading: false,
  })
