import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import type { RouteArgs } from '@/kernel/page-handle'
import { PagedList } from '@/net/paged-list'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import { fetchPersonStatisticsData, type PersonYieldQuery } from '../api'
import { PersonYieldHeadRecord, type PersonYieldRecord } from '../person.record'
import { collectionNameFor, totalOutputItem, type CollectionItem } from './collection-items'
import { readPersonFlags } from './person-flags'

/** "/myProductPage": the user's own output and pay over the page's range; no team and no area. */
export class MyYieldController extends Controller {
  readonly flags = readPersonFlags()
  readonly state = reactive({
    head: PersonYieldHeadRecord.empty(),
    collectionItems: [totalOutputItem()] as CollectionItem[],
    itemCaption: totalOutputItem().label,
    itemIndex: 0,
  })
  readonly rows = new PagedList<PersonYieldRecord>(this, (pageNum, pageSize) =>
    fetchPersonStatisticsData(this.query(), pageNum, pageSize),
  )
  readonly range = timeRangeFor(this.page, () => undefined, 'mine')

  query(): PersonYieldQuery {
    const [startTime = '', endTime = ''] = this.range.state.dateTimeRange
    return {
      groupName: '',
      jobNumber: this.flags.ownJobNumber,
      personName: this.flags.ownName,
      startTime,
      endTime,
      areaId: '',
      collectionName: collectionNameFor(this.state.itemIndex, this.state.itemCaption),
    }
  }

  /** A row opens with its own team and times (flag false); the totals with the range and no team (flag true). */
  detailArgs(row: PersonYieldRecord | null): RouteArgs['/workerDetail'] {
    const [start = '', end = ''] = this.range.state.dateTimeRange
    return {
      timeList: row ? [row.startTime ?? '', row.endTime ?? ''] : [start, end],
      flag: row === null,
      groupName: row ? (row.shiftGroupName ?? '') : '',
      jobNumber: this.flags.ownJobNumber,
      name: this.flags.ownName,
      collectionItemName: this.state.itemCaption,
      collectionItemIndex: this.state.itemIndex,
    }
  }
}
