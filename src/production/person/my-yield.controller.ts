import type { RouteArgs } from '@/kernel/page-handle'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import type { PersonYieldRecord } from '../person.record'
import { PersonOutputController, type PersonIdentity } from './person-output.controller'

/** "/myProductPage": the user's own output and pay over the page's range; no team and no area. */
export class MyYieldController extends PersonOutputController {
  readonly range = timeRangeFor(this.page, () => void this.reload(), 'mine')

  /** The items first (the requests name the chosen one), then the totals and page 1. */
  protected override async onStart(): Promise<void> {
    this.rows.reset()
    await this.loadCollectionItems()
    await this.reload()
  }

  identity(): PersonIdentity {
    return { groupName: '', jobNumber: this.flags.ownJobNumber, personName: this.flags.ownName }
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
      collectionItemName: this.output.itemCaption,
      collectionItemIndex: this.output.itemIndex,
    }
  }
}
