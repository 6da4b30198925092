import { reactive } from 'vue'
import type { ExcelExportInput } from '@/capture'
import { Controller } from '@/kernel/controller'
import { debugLog } from '@/kernel/logger'
import { t, type MessageKey } from '@/kernel/i18n'
import type { RouteArgs } from '@/kernel/page-handle'
import { fetchDeviceBreakList, fetchPersonBreakList, type BreakDetailsQuery } from '../api'
import { TEAM_SUFFIX, type BreakEntry, type DeviceBreakSummary, type PersonBreakSummary } from '../break.record'
import { WholeList } from '@/net/whole-list'
import { sortBreaks, type BreakSortDirection, type BreakSortKey } from './break-sort'

export type BreakDetailArgs = RouteArgs['/breakDetail']

/** The tabs: persons, then machines. */
export const BREAK_TABS: readonly MessageKey[] = ['spindle.personDetails', 'spindle.machineDetails']

/** The breaks table's columns: titles and the keys of a break. */
export const BREAK_COLUMNS: ReadonlyArray<{ title: MessageKey; key: keyof BreakEntry }> = [
  { title: 'machineParking.machine', key: 'deviceName' },
  { title: 'spindle.spindleNumber', key: 'dingNumber' },
  { title: 'spindle.endBreakTime', key: 'startTimeStr' },
  { title: 'spindle.JointTime', key: 'endTimeStr' },
  { title: 'spindle.duration', key: 'handleTime' },
]

const textArg = (value: unknown) => (typeof value === 'string' ? value : '')

/** A summary card of either tab: the breaks are what a card opens into. */
type BreakSummary = PersonBreakSummary | DeviceBreakSummary

/**
 * "/breakDetail": the yarn breaks of a team (or every team) over the period
 * of its card, by person and by machine. One card at a time opens into its
 * breaks, which a floating bar sorts by break time or by duration; a
 * machine's breaks can be exported.
 */
export class BreakDetailsController extends Controller<BreakDetailArgs> {
  readonly state = reactive({
    groupName: '',
    startTime: '',
    endTime: '',
    date: '',
    spaceId: '',
    sortKey: 'tSort' as BreakSortKey,
    sortDirection: 'desc' as BreakSortDirection,
    tabIndex: 0,
    /** The open card of the current tab; -1 none. */
    expandedIndex: -1,
    /** The open card's table stands in its tall box. */
    tableExpanded: false,
    /** The sort bar is folded into its round button. */
    sortBarHidden: false,
    /** The open card's breaks, in the order shown. */
    breakRows: [] as BreakEntry[],
  })
  readonly persons = new WholeList<PersonBreakSummary>(this)
  readonly devices = new WholeList<DeviceBreakSummary>(this)

  protected override onStart(): void {
    this.readRouteArgs()
    this.reload()
  }

  /** The period, day, area and team of the card that opened the page; anything but a text counts as empty. */
  readRouteArgs(): void {
    const args = this.args as Partial<Record<keyof BreakDetailArgs, unknown>>
    this.state.groupName = textArg(args.groupName)
    this.state.startTime = textArg(args.startTime)
    this.state.endTime = textArg(args.endTime)
    this.state.date = textArg(args.date)
    this.state.spaceId = textArg(args.spaceId)
  }

  /** The team's own name, as every request of a team sends it: the "班" of the card taken off; empty for all teams. */
  get groupNameSent(): string {
    const name = this.state.groupName
    return name.endsWith(TEAM_SUFFIX) ? name.slice(0, -TEAM_SUFFIX.length) : name
  }

  get query(): BreakDetailsQuery {
    const { startTime, endTime, date, spaceId } = this.state
    return { startTime, endTime, date, spaceId, groupName: this.groupNameSent }
  }

  /** The current tab's rows; the other tab's load, still running, fills its own. */
  reload(): void {
    if (this.state.tabIndex === 0) void this.loadPersonRows()
    else void this.loadDeviceRows()
  }

  loadPersonRows(): Promise<void> {
    return this.loadInto('persons', this.persons, () => fetchPersonBreakList(this.query))
  }

  loadDeviceRows(): Promise<void> {
    return this.loadInto('devices', this.devices, () => fetchDeviceBreakList(this.query))
  }

  private async loadInto<T>(name: string, list: WholeList<T>, load: () => Promise<T[]>): Promise<void> {
    const turn = list.clear()
    const outcome = await this.latestOutcome(name, load, (rows) => list.show(rows, turn))
    if (outcome === 'failed') list.fail(turn)
  }

  /** The rows of the current tab. */
  get currentRows(): readonly BreakSummary[] {
    return this.state.tabIndex === 0 ? this.persons.all : this.devices.all
  }

  changeTab(index: number): void {
    debugLog('changeTabIndex', index)
    Object.assign(this.state, {
      tabIndex: index,
      expandedIndex: -1,
      tableExpanded: false,
      sortKey: 'tSort',
      sortDirection: 'desc',
    })
    this.reload()
  }

  /** Opens a card into its breaks in the server's order, or closes the open one. */
  toggleCard(index: number): void {
    const state = this.state
    state.sortKey = 'tSort'
    state.sortDirection = 'desc'
    state.tableExpanded = false
    if (index === state.expandedIndex) {
      state.expandedIndex = -1
      return
    }
    state.expandedIndex = index
    state.sortBarHidden = false
    state.breakRows = [...(this.currentRows[index]?.dingList ?? [])]
  }

  toggleTableHeight(): void {
    this.state.tableExpanded = !this.state.tableExpanded
  }

  toggleSortBar(): void {
    this.state.sortBarHidden = !this.state.sortBarHidden
  }

  /**
   * A sort button (1 break time, 2 duration): a second tap on the order in
   * use turns its direction, another order starts at "desc". The card's own
   * list is never reordered: a copy of it is sorted.
   */
  applySort(button: 1 | 2): void {
    const state = this.state
    const key: BreakSortKey = button === 2 ? 'lSort' : 'tSort'
    if (state.sortKey === key) state.sortDirection = state.sortDirection === 'asc' ? 'desc' : 'asc'
    else {
      state.sortKey = key
      state.sortDirection = 'desc'
    }
    state.breakRows = []
    const breaks = this.currentRows[state.expandedIndex]?.dingList
    if (!breaks || breaks.length === 0) return
    this.sortRows(JSON.parse(JSON.stringify(breaks)) as BreakEntry[], state.sortKey, state.sortDirection)
  }

  sortRows(rows: readonly BreakEntry[], key: BreakSortKey, direction: BreakSortDirection): void {
    this.state.breakRows = rows.length === 0 ? [] : sortBreaks(rows, key, direction)
  }

  /** The export of a machine card: its breaks as they are sorted now, named after the machine. */
  exportOf(device: DeviceBreakSummary): ExcelExportInput {
    const rows = this.state.breakRows
    return {
      titles: BREAK_COLUMNS.map((column) => t(column.title)),
      columns: BREAK_COLUMNS.map((column) => column.key),
      rowCount: rows.length,
      rows,
      fileName: `${device.deviceName ?? ''}${t('spindle.endDownDetails')}`,
      withSerialColumn: false,
    }
  }
}
