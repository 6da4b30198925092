import { reactive, toRef, type Ref } from 'vue'
import { Controller, type LoadOutcome } from '@/kernel/controller'
import { showToast } from '@/net/feedback'
import {
  SEARCH_DEBOUNCE_MS,
  selectGroupDevices,
  toggleMultiSelection,
  toggleSingleSelection,
  type CraftGroup,
  type CraftMatch,
  type DeviceMap,
  type DeviceSelection,
  type DeviceSheetAction,
  type DeviceSheetHost,
  type SheetAreaPicker,
} from './device-sheet'
import { showDeviceSelectSheet } from './show-device-select-sheet'

/** Which machines a load asks for: a space's, those whose code holds `search` ("" for all). */
export interface DeviceGroupsQuery {
  spaceId: string
  search: string
  /** Without the loading indicator (a start-up load the page shows in its own way). */
  quiet: boolean
}

/**
 * What the host hands over: where the machines come from and what it does
 * with a confirmed choice. The selection rules live here.
 */
export interface DeviceSelectSetup {
  multiSelect?: boolean
  areaPicker: SheetAreaPicker
  /** The space the sheet lists and searches (the host's area, or its first child area in area mode). */
  spaceId(): string
  /** The machines by craft; null keeps the groups shown (no stored tree, nothing readable). */
  groups(query: DeviceGroupsQuery): Promise<CraftGroup[] | null>
  /** A search is about to run (an empty text: the search was cleared). */
  searched?(text: string): void
  /** After the listed groups were replaced by an answer. */
  loaded?(groups: CraftGroup[], query: DeviceGroupsQuery): void
  /** A search's result as one flat grid (the default), or still by craft. */
  flatSearch?: boolean
  /** In area mode the side index lists child areas: a tap on a machine leaves it where it is. */
  areaMode?: boolean
  /** Single choice: whether a tapped machine is the marked one (and so unmarks it); by "id" unless given. */
  sameMachine?(tapped: DeviceMap, marked: DeviceMap): boolean
  /** Multiple choice: which entry of the selection a machine's craft is. */
  sameCraft?: CraftMatch
  /** Multiple choice: at most this many machines; a tap beyond and a confirm over it are refused with the text. */
  max?: { count: number; message(): string }
  /** A confirm that leaves no machine is refused with the text, before anything changes. */
  atLeastOne?: { message(): string }
  /**
   * The confirmed choice; false (or a failure) keeps the sheet open. The sheet closes after it, or when it calls
   * `sheet.close()` (to close before its own loads).
   */
  confirm?(selection: DeviceSelection, sheet: { close(): void }): unknown
  /** Why the sheet lists no machine ("" for the shared no-data text). */
  emptyText?(): string
  /** How the sheet is shown; tests hand in their own. */
  show?(host: DeviceSheetHost, options: { multiSelect: boolean }): Promise<void>
}

const isEmptySelection = (selection: DeviceSelection) =>
  Array.isArray(selection) ? selection.every((group) => group.deviceList.length === 0) : !selection

const machineCount = (selection: DeviceSelection) =>
  Array.isArray(selection) ? selection.reduce((sum, group) => sum + group.deviceList.length, 0) : selection ? 1 : 0

const copyOf = <T>(value: T): T => (value === null ? value : (JSON.parse(JSON.stringify(value)) as T))

/**
 * The host of the machine selection sheet: the machines by craft of a space,
 * the search (after typing pauses), the choice (one machine, or machines per
 * craft with a maximum and a select-all per craft), and its confirm and
 * cancel. The sheet works on copies: a cancel (or a sheet closed any other
 * way) brings back what was chosen when it opened; only an accepted confirm
 * hands the choice to the host.
 */
export class DeviceSelectController extends Controller implements DeviceSheetHost {
  readonly state = reactive({
    craftGroups: [] as CraftGroup[],
    selection: null as DeviceSelection,
    /** A search text applies and its result shows as one flat grid. */
    searching: false,
    searchText: '',
    selectedGroupIndex: 0,
  })

  readonly craftGroups = toRef(this.state, 'craftGroups')
  readonly selection = toRef(this.state, 'selection') as Ref<DeviceSelection>
  readonly searching = toRef(this.state, 'searching')
  readonly searchTextController = toRef(this.state, 'searchText')
  readonly selectedGroupIndex = toRef(this.state, 'selectedGroupIndex')

  #setup: DeviceSelectSetup | null = null
  /** What was chosen when the sheet opened. */
  #opened: DeviceSelection = null
  /** Each edit of the search field takes a number; a waiting search runs only while it holds the newest. */
  #searchTurn = 0
  /** The text of the last search run ("" for none). */
  #appliedSearch = ''

  /** The host's part; called once, before anything else. */
  configure(setup: DeviceSelectSetup): this {
    // Two hosts of one page would share one choice: each gives its own tag.
    if (this.#setup) throw new Error('DeviceSelectController configured twice')
    this.#setup = setup
    this.reset()
    return this
  }

  /** Nothing chosen, no search, the first group highlighted. */
  reset(): void {
    this.resetSearch()
    this.state.selection = this.multiSelect ? [] : null
    this.#opened = this.kept(this.state.selection)
    this.state.selectedGroupIndex = 0
  }

  /** Multiple choice: the chosen machines, one entry per craft. */
  get chosenGroups(): CraftGroup[] {
    return Array.isArray(this.state.selection) ? this.state.selection : []
  }

  /** Single choice: the chosen machine. */
  get chosenDevice(): DeviceMap | null {
    return Array.isArray(this.state.selection) ? null : this.state.selection
  }

  get multiSelect(): boolean {
    return this.setup.multiSelect ?? false
  }

  get areaPicker(): SheetAreaPicker {
    return this.setup.areaPicker
  }

  /** Why the sheet lists no machine, as the host says. */
  emptyText(): string {
    return this.setup.emptyText?.() ?? ''
  }

  private get setup(): DeviceSelectSetup {
    if (!this.#setup) throw new Error('DeviceSelectController used before configure()')
    return this.#setup
  }

  // ------------------------------------------------------------------ machines

  /**
   * The machines of a space (a search text keeps the matching codes), and
   * what became of the load: an answer overtaken by a newer load is dropped.
   */
  load(spaceId: string, options: { search?: string; quiet?: boolean } = {}): Promise<LoadOutcome> {
    const query = { spaceId, search: options.search ?? '', quiet: options.quiet ?? false }
    return this.latestOutcome(
      'groups',
      () => this.setup.groups(query),
      (groups) => {
        if (!groups) return
        this.state.craftGroups = groups
        this.setup.loaded?.(groups, query)
      },
    )
  }

  /** The host's space again, without a search. */
  reload(options: { quiet?: boolean } = {}): Promise<LoadOutcome> {
    return this.load(this.setup.spaceId(), options)
  }

  /** A new area: the search goes and the area's machines are listed. */
  resetSearch(): void {
    this.cancelPendingSearch()
    this.#appliedSearch = ''
    this.state.searching = false
    this.state.searchText = ''
  }

  /** The search field changed: the search runs once typing has paused, with the text trimmed. */
  editSearch(text: string): void {
    this.state.searchText = text
    const turn = ++this.#searchTurn
    this.debounced(
      'search',
      () => {
        if (turn === this.#searchTurn) void this.search(text.trim())
      },
      SEARCH_DEBOUNCE_MS,
    )
  }

  /** Drops a search still waiting for its pause. */
  cancelPendingSearch(): void {
    this.#searchTurn++
  }

  /** A search now: an empty text lists the space's machines again. */
  search(text: string): Promise<LoadOutcome> {
    this.#appliedSearch = text
    this.state.searching = text !== '' && (this.setup.flatSearch ?? true)
    this.setup.searched?.(text)
    return this.load(this.setup.spaceId(), { search: text })
  }

  /** The side index's area: its machines (searched too while a search shows), the entry highlighted. */
  loadGroupsForSpace(spaceId: string, groupIndex: number): void {
    this.state.selectedGroupIndex = groupIndex
    void this.load(spaceId, { search: this.state.searching ? this.#appliedSearch : '' })
  }

  // ------------------------------------------------------------------ the choice

  /** The choice the sheet starts from (copied: the host's own stays as it is until a confirm). */
  choose(selection: DeviceSelection): void {
    this.state.selection = this.kept(selection)
  }

  /**
   * What the sheet keeps of a choice: copies of the entries per craft (the
   * host's lists stay its own); a single machine as it is, since a tap
   * replaces it whole and a host may tell machines apart by the map itself.
   */
  private kept(selection: DeviceSelection): DeviceSelection {
    if (this.multiSelect) return copyOf(Array.isArray(selection) ? selection : [])
    return Array.isArray(selection) ? null : selection
  }

  /** Opens the sheet on the choice given; resolves once it has closed. */
  async open(selection: DeviceSelection): Promise<void> {
    this.choose(selection)
    this.#opened = this.kept(this.state.selection)
    const show = this.setup.show ?? showDeviceSelectSheet
    try {
      await show(this, { multiSelect: this.multiSelect })
    } finally {
      // However it closed, the sheet leaves no search behind and no choice the host did not take.
      this.cancelPendingSearch()
      this.state.selection = this.kept(this.#opened)
    }
  }

  /** A machine tapped (in a search, the sheet names the machine's own craft). */
  selectDevice(device: DeviceMap, groupIndex: number): void {
    if (!this.setup.areaMode) this.state.selectedGroupIndex = groupIndex
    if (!this.multiSelect) {
      const { sameMachine } = this.setup
      const marked = this.chosenDevice
      if (!sameMachine) this.state.selection = toggleSingleSelection(this.state.selection, device)
      else this.state.selection = marked && sameMachine(device, marked) ? null : device
      return
    }
    const group = this.state.craftGroups[groupIndex]
    if (!group) return
    const next = toggleMultiSelection(this.state.selection, group, device, this.setup.sameCraft)
    const max = this.setup.max
    if (max && machineCount(next) > max.count && machineCount(next) > machineCount(this.state.selection)) {
      showToast(max.message())
      return
    }
    this.state.selection = next
  }

  /** A craft's select-all pill: its entry becomes a copy of the whole craft, or goes. The maximum is checked on confirm. */
  selectAllInGroup(all: boolean, groupIndex: number): void {
    if (!this.multiSelect) return
    const group = this.state.craftGroups[groupIndex]
    if (group) this.state.selection = selectGroupDevices(this.state.selection, group, all, this.setup.sameCraft)
  }

  /** What the confirm would refuse now, with its text; null when it would go ahead. */
  private refusal(): string | null {
    const { max, atLeastOne } = this.setup
    if (max && machineCount(this.state.selection) > max.count) return max.message()
    if (atLeastOne && isEmptySelection(this.state.selection)) return atLeastOne.message()
    return null
  }

  /**
   * 1 cancel: the choice goes back to what it was when the sheet opened. 2
   * confirm: refused (with its text) over the maximum or, where asked, with no
   * machine; else the host takes a copy and the sheet closes unless it says false.
   */
  async closeDeviceSheet(action: DeviceSheetAction, sheet: { close(): void }): Promise<void> {
    if (action !== 2) {
      this.cancelPendingSearch()
      this.state.selection = this.kept(this.#opened)
      sheet.close()
      return
    }
    const refused = this.refusal()
    if (refused !== null) {
      showToast(refused)
      return
    }
    let closed = false
    const closeOnce = () => {
      if (closed) return
      closed = true
      this.#opened = this.kept(this.state.selection)
      this.cancelPendingSearch()
      sheet.close()
    }
    await this.busy('confirm', async () => {
      const accepted = await this.setup.confirm?.(copyOf(this.state.selection), { close: closeOnce })
      if (accepted !== false && !this.isClosed) closeOnce()
    })
  }
}
