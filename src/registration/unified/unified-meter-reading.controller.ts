import { reactive, toRef } from 'vue'
import { AreaPickerController } from '@/devices'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import type { SelectMode } from '@/labels'
import { showToast } from '@/net/feedback'
import type { JsonMap } from '@/net/json-read'
import { connectivity, type ConnectionKind } from '@/platform/connectivity'
import { isAreaMode } from '@/session/area-mode'
import {
  selectGroupDevices,
  toggleMultiSelection,
  type CraftGroup,
  type DeviceMap,
  type DeviceSheetAction,
  type DeviceSheetHost,
} from '@/ui/device-select'
import { editBindingGroupMachineList, editSingleBindingGroupMachineList, fetchBindingGroupPersons } from '../api'
import type { BindingGroupMap, GroupPersonMap, GroupPersonSheetHost } from '../group-persons/group-person-host'
import type { GroupPersonRecord } from '../group-persons/group-person.record'
import { intOf, textOf } from '../persons/person-cards'
import { UnifiedMachineRecordController } from '../records/unified-machine-record.controller'
import { effectiveSpaceId, ownOfflineCraftGroups, pageTag } from '../space-choice'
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

/**
 * Unified meter reading: the binding groups of the picked space, the chosen
 * group's persons and machines by craft, the reading cards and the record
 * list. The page's start-up and loads build on these operations.
 */
export class UnifiedMeterReadingController extends Controller implements GroupPersonSheetHost {
  readonly state = reactive({
    bindingGroups: [] as BindingGroupMap[],
    bindingGroupIndex: 0,
    groupPersons: [] as GroupPersonRecord[],
    pickedPersons: [] as GroupPersonMap[],
    personSelectMode: 0 as SelectMode,
    personSearchText: '',
    /** The machines ticked in the device sheet, one record per craft. */
    chosenCraftGroups: [] as CraftGroup[],
    /** The craft last touched in the sheet. */
    craftIndex: 0,
    /** The picked space's machines by craft, from the offline tree. */
    craftGroups: [] as CraftGroup[],
    zoneMode: false,
    offline: false,
    searchText: '',
  })

  readonly areaPicker = this.use(AreaPickerController, { tag: pageTag('userMachineController', this.page) })
  readonly recordList = this.use(UnifiedMachineRecordController, { tag: pageTag('unifiedRecords', this.page) })

  /** Read once: the tenant works on child areas. */
  readonly singleArea = isAreaMode()

  protected override async onStart(): Promise<void> {
    await this.watchConnectivity()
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

  /** The space of the requests and the offline walk. */
  resolveQuerySpaceId(): string {
    return effectiveSpaceId(this.areaPicker, this.singleArea)
  }

  /** The request space's machines by craft from the offline tree; an older call's answer is dropped. */
  async loadCraftGroups(keyword?: string | null): Promise<void> {
    const spaceId = this.resolveQuerySpaceId()
    await this.latest(
      'craftGroups',
      () => ownOfflineCraftGroups(spaceId, keyword),
      (groups) => (this.state.craftGroups = groups),
    )
  }

  /**
   * Select-all or cancel-all of a craft. Select-all replaces the craft's
   * record with a copy holding every machine, so none is sent twice.
   */
  selectCraftAll(all: boolean, craftIndex: number): void {
    const craft = this.state.craftGroups[craftIndex]
    if (!craft) return
    this.state.chosenCraftGroups = selectGroupDevices(this.state.chosenCraftGroups, structuredCopy(craft), all)
  }

  /** A tap on a machine: ticks it in its craft's record, or unticks it (ids compared as text). */
  toggleDevice(device: DeviceMap, craftIndex: number): void {
    this.state.craftIndex = craftIndex
    const craft = this.state.craftGroups[craftIndex]
    if (!craft) return
    this.state.chosenCraftGroups = toggleMultiSelection(this.state.chosenCraftGroups, craft, device)
  }

  /** The ids of the ticked machines, craft by craft. */
  chosenMachineIds(): string[] {
    return this.state.chosenCraftGroups.flatMap((group) => group.deviceList.map((device) => idText(device.id)))
  }

  /**
   * Sends the ticked machines as the chosen binding group's: multiple-product
   * machines by one request, the others by the other; a craft mixing both
   * kinds is refused. True when saved.
   */
  async saveChosenMachines(): Promise<boolean> {
    let multiple: boolean | null = null
    for (const group of this.state.chosenCraftGroups) {
      const kinds = new Set(group.deviceList.map((device) => intOf(device, 'multipleProductValue', 0) === 1))
      if (kinds.size > 1) {
        showToast(t('registrationOnTheMachine.tips18'))
        return false
      }
      if (kinds.size === 1) multiple ??= [...kinds][0]!
    }
    const group = this.chosenBindingGroup
    const edit = {
      ruleId: textOf(group, 'ruleId'),
      groupName: textOf(group, 'groupName'),
      machineIds: this.chosenMachineIds(),
    }
    const saved = await this.busy('saveChosenMachines', async () => {
      await (multiple ? editBindingGroupMachineList(edit) : editSingleBindingGroupMachineList(edit))
      return true
    })
    return saved === true
  }

  /** The sheet's cancel or sure; it always closes. */
  async closeDeviceSheet(action: DeviceSheetAction, sheet: { close(): void }): Promise<void> {
    if (action === 2) await this.saveChosenMachines()
    sheet.close()
  }

  /** What the device selection sheet works on (multiple choice by craft). */
  deviceSheetHost(): DeviceSheetHost {
    return {
      selectedGroupIndex: toRef(this.state, 'craftIndex'),
      areaPicker: this.areaPicker,
      searching: toRef(() => this.state.searchText !== ''),
      craftGroups: toRef(this.state, 'craftGroups'),
      searchTextController: toRef(this.state, 'searchText'),
      selection: toRef(this.state, 'chosenCraftGroups'),
      selectDevice: (device, index) => this.toggleDevice(device, index),
      selectAllInGroup: (all, index) => this.selectCraftAll(all, index),
      loadGroupsForSpace: () => void this.loadCraftGroups(this.state.searchText),
      search: (text) => {
        this.state.searchText = text
        void this.loadCraftGroups(text)
      },
      closeDeviceSheet: (action, sheet) => void this.closeDeviceSheet(action, sheet),
    }
  }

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

  /** Opens the reading card for the record acted on; resolves when it (or its exception dialog) closed. */
  openReadingCard(source: ReadingCardSource): Promise<void> {
    return showUnifiedReadingCard(this.buildReadingCard(source))
  }

  /** The chosen binding group's view again; the page's loads supply it. */
  loadGroupView(): Promise<void> {
    return Promise.resolve()
  }

  /** A person's setting on a machine; throttled: calls within 2 s of the last one are dropped. */
  resolveMachineHandler(...args: unknown[]): boolean {
    return this.throttled('resolveMachineHandler', () => void this.resolveMachine(...args), SETTING_THROTTLE_MS)
  }

  /** A group setting change; throttled as the machine setting is. */
  selectGroupHandler(...args: unknown[]): boolean {
    return this.throttled('selectGroupHandler', () => void this.selectGroupSetting(...args), SETTING_THROTTLE_MS)
  }

  /** The machine setting change the page's saves supply. */
  protected resolveMachine(..._args: unknown[]): Promise<void> {
    return Promise.resolve()
  }

  /** The group setting change the page's saves supply. */
  protected selectGroupSetting(..._args: unknown[]): Promise<void> {
    return Promise.resolve()
  }

  /** The newest load wins: a slower earlier search never replaces a later one's persons. */
  loadGroupPersons(searchText = ''): Promise<boolean> {
    this.state.groupPersons = []
    const group = this.chosenBindingGroup
    const ruleId = textOf(group, 'ruleId')
    const groupName = textOf(group, 'groupName')
    return this.latest(
      'groupPersons',
      () => fetchBindingGroupPersons(ruleId, groupName, searchText),
      (persons) => (this.state.groupPersons = persons),
    )
  }

  searchPersons(text: string): string {
    this.state.personSearchText = text
    this.debounced('searchUserHandler', () => void this.loadGroupPersons(text), GROUP_PERSON_SEARCH_DEBOUNCE_MS)
    return text
  }
}

/** A craft copied through JSON, so the chosen record never shares lists with the offered one. */
function structuredCopy(craft: CraftGroup): CraftGroup {
  return JSON.parse(JSON.stringify(craft)) as CraftGroup
}
