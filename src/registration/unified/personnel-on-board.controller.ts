import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import type { SelectMode } from '@/labels'
import { showToast } from '@/net/feedback'
import type { JsonMap } from '@/net/json-read'
import {
  addBindingGroupPerson,
  deleteBindingGroupPerson,
  editBindingGroupSetting,
  editSingleBindingGroupSetting,
  fetchBindingGroupPersons,
  type BindingGroupSetting,
} from '../api'
import { questionMark } from '../composed-texts'
import { mapsOf, textOf } from '../persons/person-cards'
import { personIdOf, type GroupPersonEditHost, type GroupPersonMap, type PersonPickerHost } from './person-picks'
import { showGroupPersonEditDialog, showPersonPickerSheet } from './show-person-editing'
import type { UnifiedMeterReadingController } from './unified-meter-reading.controller'

export const GROUP_PERSON_SEARCH_DEBOUNCE_MS = 1000
/** The setting changes go out at most once in this time; calls meanwhile are dropped. */
export const SETTING_THROTTLE_MS = 2000

/** The chosen position after the person at `position` left: the same person stays chosen, or the one before. */
export function indexAfterRemoval(selected: number, position: number): number {
  const shift = (position === 0 && selected !== 0) || (position !== 0 && selected >= position)
  return shift ? selected - 1 : selected
}

/** The person editing's dialog and picker; tests replace them. */
export interface PersonEditingSheets {
  /** The edit dialog over the working list; `save` is its confirm (false keeps it open). */
  editPersons(host: GroupPersonEditHost, tileWidth: number, save: () => Promise<boolean>): Promise<void>
  /** The person picker over the edit dialog. */
  pickPersons(host: PersonPickerHost): Promise<void>
}

const defaultSheets: PersonEditingSheets = {
  editPersons: showGroupPersonEditDialog,
  pickPersons: showPersonPickerSheet,
}

/**
 * The persons tab of "/registrationUnification": the person chosen among
 * those on board, setting him on the group's machines or zones, and the
 * person editing (the edit dialog's working list and the candidate search).
 * The group and its view are the page's.
 */
export class PersonnelOnBoardController
  extends Controller<{ host: UnifiedMeterReadingController }>
  implements PersonPickerHost, GroupPersonEditHost
{
  readonly state = reactive({
    selectedPersonIndex: 0,
    /** The person search's answer. */
    candidatePersons: [] as GroupPersonMap[],
    /** The edit dialog's working list of persons. */
    pickedPersons: [] as GroupPersonMap[],
    personSelectMode: 0 as SelectMode,
    personSearchText: '',
    /** The zoned machine shown on the persons tab. */
    machineIndex: 0,
    /** The machine tile last tapped (marked at once, also when the throttle drops the tap). */
    resolvingMachineId: '',
  })

  sheets: PersonEditingSheets = defaultSheets

  /** The page, which builds this tab and holds the group. */
  get host(): UnifiedMeterReadingController {
    return this.args.host
  }

  get personMachineMap(): JsonMap {
    return this.host.state.personMachineMap
  }

  /** The chosen person, when the group has one at the chosen position. */
  get chosenPerson(): GroupPersonMap | undefined {
    return this.host.state.groupPersons[this.state.selectedPersonIndex]
  }

  /** Another group: the zoned machine shown starts at the first again (the chosen person's position stays). */
  resetPositions(): void {
    this.state.machineIndex = 0
  }

  selectPerson(index: number): void {
    this.state.selectedPersonIndex = index
  }

  selectMachine(index: number): void {
    this.state.machineIndex = index
  }

  // ---------------------------------------------------------------- settings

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
    const keys = this.host.groupKeys()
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
    const keys = this.host.groupKeys()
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
    if (sent) await this.host.loadGroupView()
  }

  // ---------------------------------------------------------------- person editing

  /**
   * The edit tile: a dialog over a copy of the persons on board; its confirm
   * sends those added (it stays open when that fails), its cancel forgets them.
   */
  async editPersons(tileWidth: number): Promise<void> {
    this.startPersonEditing()
    await this.sheets.editPersons(this, tileWidth, () => this.saveGroupPersons())
  }

  /**
   * The add tile: every candidate of the group (an empty search, whatever the
   * box holds), then the picker in the mode its last use left. Nothing opens
   * when the search failed.
   */
  async openPersonPicker(): Promise<void> {
    if (!(await this.searchCandidates(''))) return
    await this.sheets.pickPersons(this)
  }

  /** A delete badge: asked first ("delete <name>?"), then taken off. */
  async askPersonRemoval(person: GroupPersonMap, position: number): Promise<void> {
    const name = textOf(person, 'name')
    const question = `${t('registrationOnTheMachine.confirmDeletion')} ${name}${questionMark()}`
    if (await this.host.sheets.confirm(t('registrationOnTheMachine.deletePersonnel'), question)) {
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
    const keys = this.host.groupKeys()
    if (!keys || !this.host.state.groupPersons.some((person) => personIdOf(person) === personId)) {
      drop()
      return true
    }
    const removed = await this.busy('removePerson', async () => {
      await deleteBindingGroupPerson(keys.ruleId, keys.groupName, personId)
      return true
    })
    if (removed !== true) return false
    drop()
    await this.host.loadGroupView()
    this.state.selectedPersonIndex = indexAfterRemoval(this.state.selectedPersonIndex, position)
    return true
  }

  /**
   * The edit dialog's confirm: the picks not on board yet go to the server;
   * with none there is nothing to send. True when the dialog may close.
   */
  async saveGroupPersons(): Promise<boolean> {
    const onBoard = new Set(this.host.state.groupPersons.map(personIdOf))
    const ids = this.state.pickedPersons.map(personIdOf).filter((id) => !onBoard.has(id))
    const keys = this.host.groupKeys()
    if (ids.length === 0 || !keys) return true
    const saved = await this.busy('savePersons', async () => {
      await addBindingGroupPerson(keys.ruleId, keys.groupName, ids)
      return true
    })
    if (saved !== true) return false
    void this.host.loadGroupView()
    return true
  }

  /** The edit dialog opens on a copy of the persons on board. */
  startPersonEditing(): void {
    this.state.pickedPersons = [...this.host.state.groupPersons]
  }

  /** The persons who may join the chosen group; the newest search wins. False when it failed (or no group). */
  searchCandidates(searchContent = ''): Promise<boolean> {
    this.state.candidatePersons = []
    const keys = this.host.groupKeys()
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
}
