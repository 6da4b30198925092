import { reactive, toRaw } from 'vue'
import { showSwitchAccountPrompt } from '@/account'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { Controller, type LoadOutcome } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { showToast } from '@/net/feedback'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { connectivity, type ConnectionKind } from '@/platform/connectivity'
import { isAreaMode } from '@/session/area-mode'
import {
  DeviceSelectController,
  openDeviceSelectSheet,
  type CraftGroup,
  type DeviceSheetHost,
} from '@/ui/device-select'
import { askConfirm, showCascadePicker } from '@/ui/sheets'
import {
  editBindingGroupMachineList,
  editSingleBindingGroupMachineList,
  fetchBindingGroupView,
  fetchBindingTeamList,
  fetchLastBindingGroupName,
} from '../api'
import { intOf, mapsOf, textOf } from '../persons/person-cards'
import { UnifiedMachineRecordController } from '../records/unified-machine-record.controller'
import { effectiveSpaceId, pageTag, storedOwnCraftGroups } from '../space-choice'
import { MachineMeterReadingController } from './machine-meter-reading.controller'
import type { BindingGroupMap, GroupPersonMap } from './person-picks'
import { PersonnelOnBoardController } from './personnel-on-board.controller'

const idText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The index of the binding group named as the last one used (-1 for none). */
export function groupNamed(groups: readonly BindingGroupMap[], name: unknown): number {
  return groups.findIndex((group) => textOf(group, 'groupName') === idText(name))
}

/** The index of the person with this id (-1 for none). */
export function personWithId(persons: readonly JsonMap[], id: unknown): number {
  return persons.findIndex((person) => idText(person.id) === idText(id))
}

/** Offline exactly when the first kind is "none" (an empty answer is not). */
export const offlineByKinds = (kinds: readonly ConnectionKind[]) => kinds[0] === 'none'

/** The sheets and dialogs the page and its tabs open; tests replace them. */
export interface UnifiedSheets {
  area(picker: AreaPickerController): Promise<void>
  teams(groups: readonly BindingGroupMap[], index: number): Promise<number | null>
  /** "Switch account?": true when confirmed, false when cancelled, null when closed. */
  switchAccount(): Promise<boolean | null>
  machines(host: DeviceSheetHost): Promise<void>
  /** A question in the dialog frame: true when confirmed. */
  confirm(title: string, message: string): Promise<boolean>
}

const defaultSheets: UnifiedSheets = {
  area: (picker) => showAreaPicker(picker),
  teams: async (groups, index) => {
    const chosen = await showCascadePicker({
      title: t('selectClass'),
      items: groups.map((group) => ({ ...group })),
      labelKey: 'groupName',
      first: Math.max(0, index),
    })
    return chosen ? chosen.first : null
  },
  switchAccount: async () => {
    let answer: boolean | null = true
    // The prompt logs out on its confirm; its cancel is ours to run.
    await showSwitchAccountPrompt(() => (answer = false))
    return answer
  },
  machines: (host) => openDeviceSelectSheet(host, { multiSelect: true }),
  confirm: (title, message) => askConfirm(message, { text: title }),
}

/** A deep copy through JSON text, so copies never share lists with what they came from. */
export const jsonCopy = <T>(value: T): T => JSON.parse(JSON.stringify(toRaw(value))) as T

/**
 * The group's machines regrouped by craft, in the order the crafts are first
 * met: each machine ("machineId") is looked up in the craft tree's device
 * lists; one that no craft holds is left out. The records and their devices
 * are copies.
 */
export function regroupByCraft(machines: readonly JsonMap[], craftTree: readonly CraftGroup[]): CraftGroup[] {
  const result: CraftGroup[] = []
  for (const machine of machines) {
    const id = textOf(machine, 'machineId')
    for (const craft of craftTree) {
      const device = craft.deviceList.find((d) => idText(d.id) === id)
      if (!device) continue
      const record = result.find((r) => idText(r.craftId) === idText(craft.craftId))
      if (record) record.deviceList.push(jsonCopy(device))
      else result.push({ ...jsonCopy({ ...craft, deviceList: [] }), deviceList: [jsonCopy(device)] })
      break
    }
  }
  return result
}

/** The chosen machines checked craft by craft: null when one craft mixes kinds, else the ids and the last kind. */
export function sheetMachines(groups: readonly CraftGroup[]): { ids: string[]; multiple: boolean } | null {
  const ids: string[] = []
  let multiple = false
  for (const group of groups) {
    const devices = group.deviceList ?? []
    if (devices.length === 0) continue
    // The first machine of each craft decides its kind: the last craft with machines decides the request.
    multiple = intOf(devices[0], 'multipleProductValue', 0) === 1
    for (const device of devices) {
      if ((intOf(device, 'multipleProductValue', 0) === 1) !== multiple) return null
      ids.push(idText(device.id))
    }
  }
  return { ids, multiple }
}

/**
 * "/registrationUnification": one team leader registers a whole binding
 * group. The page holds what its tabs share: the chosen space and its
 * groups, the chosen group's view (persons on board, machines or zones and
 * who is set on them) and how its load stands, the machine sheet that edits
 * the group's machines, and the record tab. The persons tab and the meter
 * reading tab keep their own choices in controllers of their own. The
 * server's maps are kept as they come.
 */
export class UnifiedMeterReadingController extends Controller {
  readonly state = reactive({
    tabIndex: 0,
    /** The chosen group's view: a failed load is said so on the first two tabs, with a way to load it again. */
    groupViewLoad: 'loading' as 'loading' | 'done' | 'failed',
    /** The groups of the chosen space. */
    bindingGroups: [] as BindingGroupMap[],
    /** The chosen group; -1 when the last group's name is none of them. */
    bindingGroupIndex: 0,
    /** The persons on board ("choosePersonList" of the group view). */
    groupPersons: [] as GroupPersonMap[],
    /** The group's machines by craft (copies of the craft tree's). */
    groupCraftGroups: [] as CraftGroup[],
    groupMachines: [] as JsonMap[],
    groupCrafts: [] as JsonMap[],
    /** Person id → the machines he is set on. */
    personMachineMap: {} as JsonMap,
    zoneMode: false,
    offline: false,
  })

  readonly areaPicker = this.use(AreaPickerController, { tag: pageTag('userMachineController', this.page) })
  readonly recordList = this.use(UnifiedMachineRecordController, { tag: pageTag('unifiedRecords', this.page) })

  /** Read once: the tenant works on child areas. */
  readonly singleArea = isAreaMode()

  /**
   * The machine sheet: the picked space's machines by craft from the offline
   * tree, ticked per craft; a tap always moves the side index to its craft.
   */
  readonly devices = this.use(DeviceSelectController, { tag: 'unifiedReading' }).configure({
    multiSelect: true,
    areaPicker: this.areaPicker,
    spaceId: () => this.resolveQuerySpaceId(),
    groups: (query) => storedOwnCraftGroups(query.spaceId, query.search || null),
    confirm: () => this.saveChosenMachines(),
    show: (host) => this.sheets.machines(host),
  })

  sheets: UnifiedSheets = defaultSheets

  /** The tabs' own controllers; they reach this page's group through their host. */
  readonly persons = this.use(PersonnelOnBoardController, { args: { host: this } })
  readonly reading = this.use(MachineMeterReadingController, { args: { host: this } })

  /** Start-up: a failed step ends it there. */
  protected override async onStart(): Promise<void> {
    void this.watchConnectivity()
    try {
      await this.areaPicker.loadTree({ allPerLevel: false })
    } catch {
      return
    }
    if (this.isClosed) return
    this.areaPicker.onChanged = this.whileOpen(() => void this.onSpaceChanged())
    await this.reloadCraftTree()
    if (!(await this.loadTeams())) return
    if (!(await this.selectLastTeam())) return
    await this.loadGroupView()
  }

  /** The offline flag now and on every change; the subscription ends with the controller. */
  async watchConnectivity(): Promise<void> {
    const release = connectivity.onKindsChange(
      this.whileOpen((kinds) => {
        this.state.offline = offlineByKinds(kinds)
      }),
    )
    this.onDispose(release)
    const kinds = await connectivity.kinds()
    if (!this.isClosed) this.state.offline = offlineByKinds(kinds)
  }

  get chosenBindingGroup(): BindingGroupMap | undefined {
    return this.state.bindingGroups[this.state.bindingGroupIndex]
  }

  /** The chosen group's keys, sent with every request about it. */
  groupKeys(): { ruleId: string; groupName: string } | null {
    const group = this.chosenBindingGroup
    return group ? { ruleId: textOf(group, 'ruleId'), groupName: textOf(group, 'groupName') } : null
  }

  /** The space of the requests and the offline walk. */
  resolveQuerySpaceId(): string {
    return effectiveSpaceId(this.areaPicker, this.singleArea)
  }

  // ---------------------------------------------------------------- groups and the group view

  /** The groups of the chosen space; false when the request failed (they stay empty). */
  loadTeams(): Promise<boolean> {
    this.state.bindingGroups = []
    return this.latest(
      'teams',
      () => fetchBindingTeamList(this.areaPicker.state.spaceId),
      (groups) => (this.state.bindingGroups = groups),
    )
  }

  /** The group the server names as the user's last; -1 when no group has that name. */
  selectLastTeam(): Promise<boolean> {
    return this.latest('lastTeam', fetchLastBindingGroupName, (name) => {
      if (name !== null) this.state.bindingGroupIndex = groupNamed(this.state.bindingGroups, name)
    })
  }

  /**
   * The chosen group's view: its persons, machines, crafts and settings; the
   * machines regrouped by craft (also when there are none, so a previous
   * group's machines are never offered). Without a group nothing is asked and
   * the view is empty. The newest load wins.
   */
  async loadGroupView(): Promise<boolean> {
    const keys = this.groupKeys()
    const turn = ++this.#groupViewTurn
    if (!keys) {
      this.applyGroupView({})
      this.state.groupViewLoad = 'done'
      return true
    }
    const loaded = await this.latest(
      'groupView',
      () => fetchBindingGroupView(keys.ruleId, keys.groupName),
      // A view of none is an empty group: the previous group's persons and machines never stand as its answer.
      (view) => this.applyGroupView(view ?? {}),
    )
    if (turn === this.#groupViewTurn && !this.isClosed) this.state.groupViewLoad = loaded ? 'done' : 'failed'
    return loaded
  }
  #groupViewTurn = 0

  private applyGroupView(view: JsonMap): void {
    const state = this.state
    state.groupPersons = mapsOf(view, 'choosePersonList')
    state.groupMachines = mapsOf(view, 'machineList')
    state.groupCrafts = mapsOf(view, 'craftList')
    state.personMachineMap = isJsonMap(view.personMachineMap) ? view.personMachineMap : {}
    state.zoneMode = intOf(view, 'isLuo', 0) === 1
    state.groupCraftGroups = regroupByCraft(state.groupMachines, this.devices.state.craftGroups)
  }

  // ---------------------------------------------------------------- the craft tree and the machine sheet

  /** The space's machines by craft from the stored tree; with no tree stored they stay as they were. */
  reloadCraftTree(): Promise<LoadOutcome> {
    return this.devices.reload()
  }

  /** The machines header: the sheet opens on copies of the group's machines. */
  async openMachineSheet(): Promise<void> {
    this.devices.choose([])
    if (this.state.bindingGroups.length === 0 || !this.chosenBindingGroup) {
      showToast(t('changeSpinning.getGroupingFail'))
      return
    }
    debugLog('groupCraftGroups', this.state.groupCraftGroups.length)
    await this.devices.open(jsonCopy(this.state.groupCraftGroups))
  }

  /**
   * The sheet's "sure": the ticked machines become the group's (nothing
   * ticked clears them). A craft mixing multiple- and single-product machines
   * is refused and the sheet stays open; otherwise the last craft with
   * machines decides the request and the mode. True when saved.
   */
  async saveChosenMachines(): Promise<boolean> {
    const chosen = this.devices.chosenGroups
    const checked = sheetMachines(chosen)
    if (!checked) {
      showToast(t('registrationOnTheMachine.tips18'))
      return false
    }
    const keys = this.groupKeys()
    if (!keys) return false
    const copies = chosen.map((group) => ({
      ...jsonCopy(group),
      deviceList: jsonCopy(group.deviceList ?? []),
    }))
    const edit = { ...keys, machineIds: checked.ids }
    const saved = await this.busy('saveChosenMachines', async () => {
      await (checked.multiple ? editBindingGroupMachineList(edit) : editSingleBindingGroupMachineList(edit))
      return true
    })
    if (saved !== true) return false
    this.state.zoneMode = checked.multiple
    this.state.groupCraftGroups = copies
    await this.loadGroupView()
    return true
  }

  // ---------------------------------------------------------------- tabs, space and group choice

  selectTab(index: number): void {
    this.state.tabIndex = index
    if (index === 2) void this.recordList.attachArea(this.areaPicker, this.devices.state.craftGroups)
  }

  /** The area chip. */
  openAreaSheet(): Promise<void> {
    return this.sheets.area(this.areaPicker)
  }

  /** A new space: its first group (the last one used is not asked for again). */
  async onSpaceChanged(): Promise<void> {
    this.devices.resetSearch()
    this.devices.choose([])
    this.state.bindingGroupIndex = 0
    this.resetListPositions()
    await this.reloadCraftTree()
    if (!(await this.loadTeams())) return
    if (!(await this.loadGroupView())) return
    if (this.state.tabIndex === 2) void this.recordList.attachArea(this.areaPicker, this.devices.state.craftGroups)
  }

  /** The group chip: the space's groups, or a toast when it has none. */
  async openTeamPicker(): Promise<void> {
    if (this.state.bindingGroups.length === 0) {
      showToast(t('noClass'))
      return
    }
    const index = await this.sheets.teams(this.state.bindingGroups, this.state.bindingGroupIndex)
    if (index !== null) await this.selectTeam(index)
  }

  /**
   * Another group: the account question first. Its confirm logs out; its
   * cancel switches the group (the chosen person's position stays).
   */
  async selectTeam(index: number): Promise<void> {
    if (index === this.state.bindingGroupIndex) return
    const answer = await this.busy('switchAccount', () => this.sheets.switchAccount())
    if (answer !== false || this.isClosed) return
    this.state.bindingGroupIndex = index
    this.resetListPositions()
    await this.loadGroupView()
  }

  /** Another group's lists: the machine and the reading entry and card start at the first again. */
  private resetListPositions(): void {
    this.persons.resetPositions()
    this.reading.resetPositions()
  }
}
