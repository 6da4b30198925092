import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { debugLog } from '@/kernel/logger'
import type { RouteArgs } from '@/kernel/page-handle'
import { PagedList } from '@/net/paged-list'
import type { StopTypeRecord } from '@/net/records/stop-type.record'
import { fetchStopRecordPage, fetchStopTypesByDevice, withAllStopType, type StopStatsScope } from '../api'
import { LoadFailures } from '@/kernel/load-failures'
import { kindsNamed, parkNameList } from '../machine/device-stop-stats'
import type { StopKindEntry } from '../shared/park-line/park-line'
import type { StopRecord } from '@/net/records/stop.record'

type Args = RouteArgs['/groupParingDetail']

/** A route argument as a text, "" when missing. */
const argText = (args: Args | undefined, key: keyof Args) => {
  const value = args?.[key]
  return value === null || value === undefined ? '' : String(value)
}

/**
 * "/groupParingDetail": one machine's stops in a range, under a team and a
 * person, on the timeline with a tab per kind. Further pages keep the tab's
 * kind; a failed page keeps its number for the retry.
 */
export class TeamStopDetailsController extends Controller<Args> {
  readonly state = reactive({
    /** The tabs: "all" first, then the kinds shown. */
    shownStopTypes: [] as StopTypeRecord[],
    deviceStopTypes: [] as StopTypeRecord[],
    deviceId: '',
    deviceName: '',
    groupName: '',
    areaId: '',
    userNickName: '',
    startTime: '',
    endTime: '',
    stopTab: 0,
  })

  readonly stops = new PagedList<StopRecord>(this, (pageNum) =>
    fetchStopRecordPage(this.scope(), pageNum, {
      parkNameList: parkNameList(this.state.shownStopTypes, this.state.stopTab),
      groupName: this.state.groupName,
      userNickName: this.state.userNickName,
    }),
  )

  /** The machine's kinds: when they failed the page says so and loads them again on a tap. */
  readonly loads = new LoadFailures(this, ['types'] as const)

  protected override async onStart(): Promise<void> {
    this.readRouteArgs(this.args)
    await this.loadStopsWithTypes()
  }

  /** The kinds, then the first page of the timeline; the failed state's tap does the same. */
  async loadStopsWithTypes(): Promise<void> {
    if (await this.loadStopTypes()) void this.stops.reload()
  }

  readRouteArgs(args: Args | undefined): void {
    const s = this.state
    s.deviceId = argText(args, 'deviceId')
    s.deviceName = argText(args, 'name')
    s.groupName = argText(args, 'groupName')
    s.areaId = argText(args, 'areaId')
    s.userNickName = argText(args, 'userNickName')
    s.startTime = argText(args, 'startTime')
    s.endTime = argText(args, 'endTime')
  }

  /** The area travels as "spaceId". */
  scope(): StopStatsScope {
    const s = this.state
    return { startTime: s.startTime, endTime: s.endTime, spaceId: s.areaId, deviceId: s.deviceId }
  }

  /** The machine's kinds, "all" first; a failure leaves no tabs and loads no stops. */
  loadStopTypes(): Promise<boolean> {
    return this.loads.track('types', () =>
      this.latest(
        'types',
        () => fetchStopTypesByDevice(this.state.deviceId),
        (types) => {
          this.state.deviceStopTypes = withAllStopType(types)
          this.state.shownStopTypes = [...this.state.deviceStopTypes]
          this.state.stopTab = 0
        },
      ),
    )
  }

  /** A tab: its first page, and its further pages keep its kind. */
  filterByStopType(index: number): Promise<boolean> {
    this.state.stopTab = index
    return this.stops.reload()
  }

  loadMore(): Promise<boolean> {
    return this.stops.loadMore()
  }

  /** The kinds checked in the timeline's filter become its tabs (by name, unknown ones skipped). */
  applyStopTypeSelection(entries: readonly Pick<StopKindEntry, 'name'>[]): Promise<boolean> {
    debugLog('refresh')
    this.state.shownStopTypes = kindsNamed(this.state.deviceStopTypes, entries)
    this.state.stopTab = 0
    return this.stops.reload()
  }
}
