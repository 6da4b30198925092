import { reactive, toRaw } from 'vue'
import { showSwitchAccountPrompt } from '@/account'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { Controller, type LoadOutcome } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import type { SelectMode } from '@/labels'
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
  addBindingGroupPerson,
  deleteBindingGroupPerson,
  editBindingGroupMachineList,
  editBindingGroupSetting,
  editSingleBindingGroupMachineList,
  editSingleBindingGroupSetting,
  fetchBindingGroupPersons,
  fetchBindingGroupView,
  fetchBindingTeamList,
  fetchLastBindingGroupName,
  type BindingGroupSetting,
} from '../api'
import { questionMark } from '../composed-texts'
import { intOf, mapsOf, textOf } from '../persons/person-cards'
import { UnifiedMachineRecordController } from '../records/unified-machine-record.controller'
import { effectiveSpaceId, pageTag, storedOwnCraftGroups } from '../space-choice'
import { personIdOf, type BindingGroupMap, type GroupPersonMap, type PersonPickerHost } from './person-picks'
import { entryCompleted, machineYield, readingEntries } from './reading-tab'
import { showUnifiedReadingCard } from './show-unified-reading-card'
import type { ReadingMode, UnifiedCardOptions } from './unified-reading-flow'

export const GROUP_PERSON_SEARCH_DEBOUNCE_MS = 1000
/** The setting changes go out at most once in this time; calls meanwhile are dropped. */
export const SETTING_THROTTLE_MS = 2000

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

/** What the record a user acted on brings to a reading card. */
export interface ReadingCardSource {
  mode: ReadingMode
  /** A zone of the group view (zone mode) or a machine (machine mode). */
  item: JsonMap
  photoUrl: string
  dataText: string
  dataItems: JsonMap[]
  itemTexts: string[]
}

const MODE_KEYS = {
  1: 'registrationOnTheMachine.dataConfirmation',
  2: 'registrationOnTheMachine.retakePhoto',
  3: 'registrationOnTheMachine.correctData',
} as const

/** The sheets and dialogs the controller opens; tests replace them. */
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
const jsonCopy = <T>(value: T): T => JSON.parse(JSON.stringify(toRaw(value))) as T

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

/** The chosen position after the person at `position` left: the same person stays chosen, or the one before. */
export function indexAfterRemoval(selected: number, position: number): number {
  const shift = (position === 0 && selected !== 0) || (position !== 0 && selected >= position)
  return shift ? selected - 1 : selected
}

/**
 * "/registrationUnification": one team leader registers a whole binding
 * group. The chosen space's groups, the chosen group's view (persons on
 * board, machines or zones and who is set on them), the machine sheet that
 * edits the group's machines, the person editing, the reading cards and the
 * record tab. The server's maps are kept as they come.
 */
export class UnifiedMeterReadingController extends Controller implements PersonPickerHost {
  readonly state = reactive({
    tabIndex: 0,
    /** The chosen group's view: a failed load is said so on the first two tabs, with a way to load it again. */
    groupViewLoad: 'loading' as 'loading' | 'done' | 'failed',
    /** The groups of the chosen space. */
    bindingGroups: [] as BindingGroupMap[],
    /** The chosen group; -1 when the last group's name is none of them. */
    bindingGroupIndex: 0,
    /** The person search's answer. */
    candidatePersons: [] as GroupPersonMap[],
    /** The persons on board ("choosePersonList" of the group view). */
    groupPersons: [] as GroupPersonMap[],
    selectedPersonIndex: 0,
    /** The edit dialog's working list of persons. */
    pickedPersons: [] as GroupPersonMap[],
    personSelectMode: 0 as SelectMode,
    personSearchText: '',
    /** The group's machines by craft (copies of the craft tree's). */
    groupCraftGroups: [] as CraftGroup[],
    groupMachines: [] as JsonMap[],
    groupCrafts: [] as JsonMap[],
    /** Person id → the machines he is set on. */
    personMachineMap: {} as JsonMap,
    /** The zoned machine shown on the persons tab. */
    machineIndex: 0,
    /** The machine tile last tapped (marked at once, also when the throttle drops the tap). */
    resolvingMachineId: '',
    readingListIndex: 0,
    readingCardIndex: 0,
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

  /** The chosen person, when the group has one at the chosen position. */
  get chosenPerson(): GroupPersonMap | undefined {
    return this.state.groupPersons[this.state.selectedPersonIndex]
  }

  /** The chosen group's keys, sent with every request about it. */
  private groupKeys(): { ruleId: string; groupName: string } | null {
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
    this.state.machineIndex = 0
    this.state.readingListIndex = 0
    this.state.readingCardIndex = 0
  }

  // ---------------------------------------------------------------- persons and settings

  selectPerson(index: number): void {
    this.state.selectedPersonIndex = index
  }

  selectMachine(index: number): void {
    this.state.machineIndex = index
  }

  /** A machine tile: marked at once; the setting change goes out at most once in 2 s. */
  resolveMachine(machine: JsonMap): boolean {
    this.state.resolvingMachineId = textOf(machine, 'machineId')
    return this.resolveMachineHandler(machine)
  }

  /** A zone of the chosen machine; throttled as the machine tiles are. */
  selectZone(zone: JsonMap, machineId: string): boolean {
    return this.selectGroupHandler(zone, machineId)
  }

  resolveMachineHandler(machine: JsonMap): boolean {
    return this.throttled('resolveMachineHandler', () => void this.applyMachineSetting(machine), SETTING_THROTTLE_MS)
  }

  selectGroupHandler(zone: JsonMap, machineId: string): boolean {
    return this.throttled('selectGroupHandler', () => void this.applyZoneSetting(zone, machineId), SETTING_THROTTLE_MS)
  }

  /** Sets the chosen person on the machine, or takes him off when he holds one of its settings. */
  async applyMachineSetting(machine: JsonMap): Promise<void> {
    const personId = this.chosenPersonIdOrToast()
    const keys = this.groupKeys()
    if (personId === null || !keys) return
    const held = mapsOf(machine, 'settingList').find((setting) => textOf(setting, 'personId') === personId)
    await this.sendSetting(editSingleBindingGroupSetting, {
      ...keys,
      machineId: textOf(machine, 'machineId'),
      personId,
      settingId: held ? textOf(held, 'id') : '',
      status: held ? 1 : 0,
    })
  }

  /** Sets the chosen person on the zone, or takes him off when he holds it. */
  async applyZoneSetting(zone: JsonMap, machineId: string): Promise<void> {
    const personId = this.chosenPersonIdOrToast()
    const keys = this.groupKeys()
    if (personId === null || !keys) return
    const holds = zone.personId !== undefined && zone.personId !== null && textOf(zone, 'personId') === personId
    await this.sendSetting(editBindingGroupSetting, {
      ...keys,
      machineId,
      personId,
      settingId: textOf(zone, 'id'),
      status: holds ? 1 : 0,
    })
  }

  private chosenPersonIdOrToast(): string | null {
    const person = this.chosenPerson
    if (!person) {
      showToast(t('registrationOnTheMachine.tips11'))
      return null
    }
    return personIdOf(person)
  }

  private async sendSetting(
    send: (setting: BindingGroupSetting) => Promise<void>,
    setting: BindingGroupSetting,
  ): Promise<void> {
    const sent = await this.busy('setting', async () => {
      await send(setting)
      return true
    })
    if (sent) await this.loadGroupView()
  }

  /** A delete badge: asked first ("delete <name>?"), then taken off. */
  async askPersonRemoval(person: GroupPersonMap, position: number): Promise<void> {
    const name = textOf(person, 'name')
    const question = `${t('registrationOnTheMachine.confirmDeletion')} ${name}${questionMark()}`
    if (await this.sheets.confirm(t('registrationOnTheMachine.deletePersonnel'), question)) {
      await this.removeGroupPerson(personIdOf(person), position)
    }
  }

  /**
   * A person taken off the working list: one on board is deleted on the
   * server first (a failure changes nothing), then the view reloads and the
   * chosen position follows.
   */
  async removeGroupPerson(personId: string, position: number): Promise<boolean> {
    const drop = () =>
      (this.state.pickedPersons = this.state.pickedPersons.filter((person) => personIdOf(person) !== personId))
    const keys = this.groupKeys()
    if (!keys || !this.state.groupPersons.some((person) => personIdOf(person) === personId)) {
      drop()
      return true
    }
    const removed = await this.busy('removePerson', async () => {
      await deleteBindingGroupPerson(keys.ruleId, keys.groupName, personId)
      return true
    })
    if (removed !== true) return false
    drop()
    await this.loadGroupView()
    this.state.selectedPersonIndex = indexAfterRemoval(this.state.selectedPersonIndex, position)
    return true
  }

  /**
   * The edit dialog's confirm: the picks not on board yet go to the server;
   * with none there is nothing to send. True when the dialog may close.
   */
  async saveGroupPersons(): Promise<boolean> {
    const onBoard = new Set(this.state.groupPersons.map(personIdOf))
    const ids = this.state.pickedPersons.map(personIdOf).filter((id) => !onBoard.has(id))
    const keys = this.groupKeys()
    if (ids.length === 0 || !keys) return true
    const saved = await this.busy('savePersons', async () => {
      await addBindingGroupPerson(keys.ruleId, keys.groupName, ids)
      return true
    })
    if (saved !== true) return false
    void this.loadGroupView()
    return true
  }

  /** The edit dialog opens on a copy of the persons on board. */
  startPersonEditing(): void {
    this.state.pickedPersons = [...this.state.groupPersons]
  }

  /** The persons who may join the chosen group; the newest search wins. False when it failed (or no group). */
  searchCandidates(searchContent = ''): Promise<boolean> {
    this.state.candidatePersons = []
    const keys = this.groupKeys()
    if (!keys) return Promise.resolve(false)
    return this.latest(
      'candidates',
      () => fetchBindingGroupPersons(keys.ruleId, keys.groupName, searchContent),
      (persons) => (this.state.candidatePersons = persons),
    )
  }

  /** The picker's search box: the candidates a second after the last change. */
  searchPersons(text: string): string {
    this.state.personSearchText = text
    this.debounced('searchUserHandler', () => void this.searchCandidates(text), GROUP_PERSON_SEARCH_DEBOUNCE_MS)
    return text
  }

  // ---------------------------------------------------------------- reading cards

  /** The reading card's title: the zone and the mode, or the machine number. */
  readingCardTitle(mode: ReadingMode, item: JsonMap): string {
    if (!this.state.zoneMode) {
      return `${textOf(item, 'machineNumber')}  ${t('registrationOnTheMachine.dataConfirmation')}`
    }
    const key = MODE_KEYS[mode as 1 | 2 | 3]
    const modeText = key ? t(key) : ''
    return `${textOf(item, 'zoneName')} ${t('registrationOnTheMachine.group')}  ${modeText}`
  }

  /** The card's values for the record acted on, in zone or machine mode. */
  buildReadingCard(source: ReadingCardSource): UnifiedCardOptions {
    const { mode, item } = source
    const zoneMode = this.state.zoneMode
    const zone = item.bindingZone
    const group = this.chosenBindingGroup
    return {
      mode,
      enteredData: source.dataText,
      photoUrl: mode === 3 ? source.photoUrl : null,
      machineId: zoneMode ? textOf(zone, 'machineId') : textOf(item, 'machineId'),
      ruleId: textOf(group, 'ruleId'),
      groupName: textOf(group, 'groupName'),
      zoneId: zoneMode ? textOf(item, 'id') : '',
      zoneMode,
      productId: zoneMode ? textOf(zone, 'productId') : '',
      zoneName: zoneMode ? textOf(item, 'zoneName') : '',
      dataItems: source.dataItems,
      itemTexts: source.itemTexts,
      title: this.readingCardTitle(mode, item),
      afterSaving: this.whileOpen(() => this.loadGroupView()),
      busy: (name, run) => this.busy(name, run),
    }
  }

  // ---------------------------------------------------------------- the meter reading tab

  /** The left entry tapped: at once when the current one is completed, else after the question. */
  async chooseReadingEntry(index: number): Promise<void> {
    const entries = readingEntries(this.state.zoneMode, this.state.groupMachines, this.state.groupCrafts)
    if (!entryCompleted(this.state.zoneMode, entries[this.state.readingListIndex])) {
      const sure = await this.sheets.confirm(
        t('registrationOnTheMachine.machineSwitch'),
        t('registrationOnTheMachine.tips8'),
      )
      if (!sure) return
    }
    this.state.readingListIndex = index
    this.state.readingCardIndex = 0
  }

  chooseReadingCard(index: number): void {
    debugLog('record group', index)
    this.state.readingCardIndex = index
  }

  /**
   * An action of a reading card: what the reading dialog starts from. Zone
   * mode: the first data item is the main meter (its photo and reading; type
   * 1 starts empty), the others the further items. Whole machines: the craft
   * yield's photo and reading. Nobody set on the machine or zone: a toast.
   */
  readingSource(type: ReadingMode, item: JsonMap, dataItems: readonly JsonMap[]): ReadingCardSource | null {
    const stored = type !== 1
    if (this.state.zoneMode) {
      if (dataItems.length === 0) return null
      const machine = this.state.groupMachines[this.state.readingListIndex]
      const onBoard = Array.isArray(machine?.choosePersonList) && machine.choosePersonList.length > 0
      if (!onBoard || !textOf(item, 'personId')) {
        showToast(t('registrationOnTheMachine.tips9'))
        return null
      }
      const [main, ...further] = dataItems
      return {
        mode: type,
        item,
        photoUrl: textOf(main, 'imageUrl'),
        dataText: stored ? textOf(main, 'realData') : '',
        dataItems: further,
        itemTexts: further.map((entry) => (stored ? textOf(entry, 'realData') : '')),
      }
    }
    if (mapsOf(item, 'settingList').length === 0) {
      showToast(t('registrationOnTheMachine.tips9'))
      return null
    }
    return {
      mode: type,
      item,
      photoUrl: textOf(item.craftYield, 'imageUrl'),
      dataText: machineYield(item),
      dataItems: [],
      itemTexts: [],
    }
  }

  /** Opens the reading dialog for a card's action (nothing, or a toast, when it cannot be read). */
  async openReadingConfirmation(type: ReadingMode, item: JsonMap, dataItems: readonly JsonMap[]): Promise<void> {
    const source = this.readingSource(type, item, dataItems)
    if (source) await this.openReadingCard(source)
  }

  /** Opens the reading card for the record acted on; resolves when it (or its exception dialog) closed. */
  openReadingCard(source: ReadingCardSource): Promise<void> {
    return showUnifiedReadingCard(this.buildReadingCard(source))
  }
}
