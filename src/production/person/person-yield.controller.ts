import { reactive } from 'vue'
import { AreaPickerController } from '@/devices'
import { Controller } from '@/kernel/controller'
import type { RouteArgs } from '@/kernel/page-handle'
import { PagedList } from '@/net/paged-list'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import { fetchPersonStatisticsData, type PersonYieldQuery } from '../api'
import { PersonOptionRecord, PersonYieldHeadRecord, type PersonYieldRecord } from '../person.record'
import { teamLabel, teamNameSent } from '../team/team-name'
import { collectionNameFor, totalOutputItem, type CollectionItem } from './collection-items'
import { readPersonFlags } from './person-flags'

type Args = Partial<RouteArgs['/workerPage']>

/** Whose output a person request asks for. */
export interface PersonIdentity {
  groupName: string
  jobNumber: string
  personName: string
}

/**
 * "/workerPage": a person's output and pay over the page's range, the person
 * chosen by team tab and from the team's list; a user who may see only the
 * own output is always asked for as the user.
 */
export class PersonYieldController extends Controller<Args> {
  /** Read once from the session: a change during the page's life is not seen. */
  readonly flags = readPersonFlags()
  readonly state = reactive({
    teamNames: [] as string[],
    teamLabels: [] as string[],
    teamIndex: 0,
    persons: [] as PersonOptionRecord[],
    person: PersonOptionRecord.empty(),
    head: PersonYieldHeadRecord.empty(),
    personIndex: 0,
    collectionItems: [totalOutputItem()] as CollectionItem[],
    itemCaption: totalOutputItem().label,
    itemIndex: 0,
  })
  readonly rows = new PagedList<PersonYieldRecord>(this, (pageNum, pageSize) =>
    fetchPersonStatisticsData(this.query(), pageNum, pageSize),
  )
  readonly range = timeRangeFor(this.page, () => undefined, 'person')
  readonly area = this.use(AreaPickerController)

  /** A tab per team of "groupList", each the name and the translated "classStr". */
  readTeamLabels(args: Args): void {
    for (const name of Array.isArray(args.groupList) ? args.groupList : []) {
      this.state.teamNames.push(name)
      this.state.teamLabels.push(teamLabel(name))
    }
  }

  /** The user when limited to the own output; else the chosen person of the selected team. */
  identity(): PersonIdentity {
    if (this.flags.ownOnly) {
      return { groupName: '', jobNumber: this.flags.ownJobNumber, personName: this.flags.ownName }
    }
    return {
      groupName: teamNameSent(this.state.teamNames, this.state.teamIndex),
      jobNumber: this.state.person.jobNumber ?? '',
      personName: this.state.person.personName ?? '',
    }
  }

  query(): PersonYieldQuery {
    const [startTime = '', endTime = ''] = this.range.state.dateTimeRange
    return {
      ...this.identity(),
      startTime,
      endTime,
      areaId: this.area.state.spaceId,
      collectionName: collectionNameFor(this.state.itemIndex, this.state.itemCaption),
    }
  }

  /** What "/workerDetail" is opened with for a row (flag false), or for the whole range without one. */
  detailArgs(row: PersonYieldRecord | null): RouteArgs['/workerDetail'] {
    const [start = '', end = ''] = this.range.state.dateTimeRange
    const who = this.identity()
    return {
      timeList: row ? [row.startTime ?? '', row.endTime ?? ''] : [start, end],
      flag: row === null,
      groupName: who.groupName,
      jobNumber: who.jobNumber,
      name: who.personName,
      collectionItemName: this.state.itemCaption,
      collectionItemIndex: this.state.itemIndex,
    }
  }
}
