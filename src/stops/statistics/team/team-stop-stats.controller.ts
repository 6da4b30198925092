import { reactive } from 'vue'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import type { RouteArgs } from '@/kernel/page-handle'
import { PrefKeys } from '@/session/prefs-keys'
import { prefs } from '@/session/prefs'
import { showCascadePicker } from '@/ui/sheets'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import { fetchGroupStopDeviceInfo, fetchSpaceDeviceNum, fetchSpaceDeviceStopInfo } from '../api'
import { AreaTreeOnce } from '../../shared/area-tree-once'
import { teamOptionsFrom, teamSent } from '../shared/team-options'
import type {
  SpaceDeviceCountsRecord,
  SpaceDeviceInfoRecord,
  StatusDeviceRecord,
  TeamStopStatusRecord,
} from '../stop-stats.records'
import { detailsArgs, nextPersonHistory, readPersonHistory, shownStatuses } from './team-stop-stats'

/** The sheets the page opens, replaced in tests. */
export interface TeamStopStatsSheets {
  area(picker: AreaPickerController): Promise<void>
  /** The chosen first-level index, or null when cancelled. */
  deviceType(items: readonly Record<string, unknown>[], chosen: number): Promise<number | null>
  /** True when confirmed. */
  team(controller: TeamStopStatsController): Promise<boolean>
}

const defaultSheets: TeamStopStatsSheets = {
  area: (picker) => showAreaPicker(picker),
  deviceType: async (items, chosen) => {
    const picked = await showCascadePicker({
      title: t('classParking.selectDevice'),
      items,
      labelKey: 'deviceTypeName',
      first: chosen,
    })
    return picked ? Number(picked.first) : null
  },
  team: async (controller) => {
    const { showTeamPersonSheet } = await import('./components/team-person-sheet')
    return showTeamPersonSheet(controller)
  },
}

/**
 * "/groupParking": the stops of one area from the first of the month until now, by stop status, for every team
 * or one (and a person). Its loads form a chain: the area's device types, then the machine counts, then the
 * stops. A new area, device type or team supersedes the chain running, so one area's figures never show under
 * another.
 */
export class TeamStopStatsController extends Controller<RouteArgs['/groupParking']> {
  readonly state = reactive({
    teamStops: [] as TeamStopStatusRecord[],
    /** 1 the ring shows duration shares, 2 stop-count shares. */
    overviewMode: 1 as 1 | 2,
    /** The status card whose machine table is expanded, -1 none. */
    expandedStatus: -1,
    teamOptions: teamOptionsFrom(undefined),
    selectedTeam: 0,
    spaceDeviceInfo: null as SpaceDeviceInfoRecord | null,
    deviceCounts: null as SpaceDeviceCountsRecord | null,
    selectedDeviceType: 0,
    /** The person sent; the sheet's input becomes it on confirm. */
    personFilter: '',
    personHistory: [''] as string[],
    personInput: '',
    /** A load of the newest chain failed: the page says so and offers to load again. */
    loadFailed: false,
    /** The stops of the newest chain have come (none is then an answer of nothing). */
    teamStopsLoaded: false,
  })

  readonly areaPicker = this.use(AreaPickerController)
  /** Reset to this month at start; the page offers no control of it. */
  readonly timeRange = timeRangeFor(this.page, () => void this.reloadList(), 'groupParking')
  sheets: TeamStopStatsSheets = defaultSheets
  /** The chain running: a later one supersedes it. */
  private chain = 0
  private readonly areaTree = new AreaTreeOnce(this, this.areaPicker, () => {
    this.areaPicker.onChanged = this.whileOpen(() => void this.reloadForArea())
  })

  protected override async onStart(): Promise<void> {
    this.timeRange.resetToThisMonth()
    this.readRouteTeamOptions(this.args)
    this.state.expandedStatus = -1
    if (await this.prepareArea()) await this.reloadForArea()
    const stored = readPersonHistory(await prefs.getJson<unknown>(PrefKeys.groupParkingPerson, []))
    if (!this.isClosed) this.state.personHistory = stored
  }

  /** The area tree, and the area's callback; false when the tree failed (the page offers to load again). */
  private async prepareArea(): Promise<boolean> {
    this.state.loadFailed = false
    const ready = await this.areaTree.ready()
    if (!ready && !this.isClosed) this.state.loadFailed = true
    return ready
  }

  /** The failed state's tap: the chain again from the step that has not come. */
  async retry(): Promise<boolean> {
    if (!this.areaTree.isLoaded && !(await this.prepareArea())) return false
    if (this.state.spaceDeviceInfo === null) return this.reloadForArea()
    if (this.state.deviceCounts === null) return this.pickDeviceType(this.state.selectedDeviceType)
    return this.reloadList()
  }

  /** A new chain, superseding the one running; a failure of an older one is no longer told. */
  private nextChain(): number {
    this.state.loadFailed = false
    return ++this.chain
  }

  readRouteTeamOptions(args: RouteArgs['/groupParking'] | undefined): void {
    this.state.teamOptions = teamOptionsFrom(args?.groupList)
    this.state.selectedTeam = 0
  }

  /** The team's own name, "" for all. */
  teamRequestName(): string {
    return teamSent(this.state.teamOptions, this.state.selectedTeam)
  }

  /** The chosen device type's "deviceType"; "" when the area has none or it carries none. */
  deviceType(): string {
    return this.state.spaceDeviceInfo?.deviceInfoList?.[this.state.selectedDeviceType]?.deviceType ?? ''
  }

  get shown(): TeamStopStatusRecord[] {
    return shownStatuses(this.state.teamStops)
  }

  // ------------------------------------------------------------------ the chain

  /** Device types, then machine counts, then the stops; false when a step failed or a later chain took over. */
  async reloadForArea(): Promise<boolean> {
    const turn = this.nextChain()
    return (await this.loadDeviceTypes(turn)) && (await this.loadDeviceCounts(turn)) && this.loadTeamStops(turn)
  }

  /** The time range's callback and the team sheet's: the stops alone. */
  async reloadList(): Promise<boolean> {
    return this.loadTeamStops(this.nextChain())
  }

  async loadDeviceTypes(turn = this.nextChain()): Promise<boolean> {
    this.state.spaceDeviceInfo = null
    this.state.selectedDeviceType = 0
    const spaceId = this.areaPicker.state.spaceId
    return this.step(
      turn,
      'deviceTypes',
      () => fetchSpaceDeviceStopInfo(spaceId),
      (info) => {
        this.state.spaceDeviceInfo = info
      },
    )
  }

  async loadDeviceCounts(turn = this.nextChain()): Promise<boolean> {
    const type = this.deviceType()
    this.state.deviceCounts = null
    const spaceId = this.areaPicker.state.spaceId
    return this.step(
      turn,
      'deviceCounts',
      () => fetchSpaceDeviceNum(spaceId, type),
      (counts) => {
        this.state.deviceCounts = counts
      },
    )
  }

  async loadTeamStops(turn = this.nextChain()): Promise<boolean> {
    this.state.teamStops = []
    this.state.teamStopsLoaded = false
    const [startTime, endTime] = this.timeRange.state.dateTimeRange
    const query = {
      startTime,
      endTime,
      spaceId: this.areaPicker.state.spaceId,
      groupName: this.teamRequestName(),
      userNickName: this.state.personFilter,
      deviceType: this.deviceType(),
    }
    return this.step(
      turn,
      'teamStops',
      () => fetchGroupStopDeviceInfo(query),
      (statuses) => {
        this.state.teamStops = statuses
        this.state.teamStopsLoaded = true
      },
    )
  }

  /** One load of a chain: applied, and true, only while the chain is the newest; its failure is the page's. */
  private async step<T>(turn: number, name: string, load: () => Promise<T>, apply: (value: T) => void) {
    if (turn !== this.chain) return false
    const applied = await this.latest(name, load, (value) => {
      if (turn === this.chain) apply(value)
    })
    if (!applied && turn === this.chain && !this.isClosed) this.state.loadFailed = true
    return applied && turn === this.chain
  }

  // ------------------------------------------------------------------ taps

  openAreaSheet(): Promise<void> {
    return this.sheets.area(this.areaPicker)
  }

  async openDeviceTypePicker(): Promise<void> {
    const items = this.state.spaceDeviceInfo?.deviceInfoList ?? []
    const index = await this.sheets.deviceType(items, this.state.selectedDeviceType)
    if (index === null || !Number.isInteger(index) || index < 0 || index >= items.length) return
    await this.pickDeviceType(index)
  }

  /** A new device type: its machine counts, then its stops. */
  async pickDeviceType(index: number): Promise<boolean> {
    this.state.selectedDeviceType = index
    const turn = this.nextChain()
    return (await this.loadDeviceCounts(turn)) && this.loadTeamStops(turn)
  }

  /** The title and the chip follow at once; the stops reload only on the sheet's confirm. */
  selectTeam(index: number): void {
    if (index >= 0 && index < this.state.teamOptions.length) this.state.selectedTeam = index
  }

  setOverviewMode(mode: 1 | 2): void {
    this.state.overviewMode = mode
  }

  /** One expanded card at most: expanding one folds the other. */
  toggleStatusTable(index: number): void {
    this.state.expandedStatus = this.state.expandedStatus === index ? -1 : index
  }

  usePersonFromHistory(name: string): void {
    this.state.personInput = name
  }

  /** The team sheet; cancel keeps the tapped team and reloads nothing. */
  openTeamSheet(): Promise<boolean> {
    return this.sheets.team(this)
  }

  /** The sheet's confirm: the typed person applies, the stops reload, the history takes the name. */
  applyTeamAndPerson(): Promise<boolean | undefined> {
    return this.busy('apply', async () => {
      const name = this.state.personInput
      this.state.personFilter = name
      await this.reloadList()
      if (this.isClosed) return false
      const stored = readPersonHistory(await prefs.getJson<unknown>(PrefKeys.groupParkingPerson, []))
      const history = nextPersonHistory(stored, name)
      await prefs.setJson(PrefKeys.groupParkingPerson, history)
      this.state.personHistory = history
      this.state.personInput = ''
      return true
    })
  }

  /** A machine row's link: that machine's stops under this page's team, person, area and range. */
  openDetails(machine: StatusDeviceRecord): Promise<unknown> {
    const [startTime, endTime] = this.timeRange.state.dateTimeRange
    return this.navigator.push(
      '/groupParingDetail',
      detailsArgs(machine, {
        groupName: this.teamRequestName(),
        areaId: this.areaPicker.state.spaceId,
        userNickName: this.state.personFilter,
        startTime,
        endTime,
      }),
    )
  }
}
