import { reactive } from 'vue'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { fetchCraftDeviceGroups } from '@/net/records/api'
import { Controller } from '@/kernel/controller'
import { ShownError } from '@/kernel/errors'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { showToast } from '@/net/feedback'
import { isAreaMode } from '@/session/area-mode'
import type { CraftGroup, DeviceMap } from '@/ui/device-select'
import { fetchDeviceStatusCounts, switchDeviceStatus } from '../api'
import type { DeviceStatusCountsRecord } from '../records/registration.records'
import { LoadFailures } from '@/kernel/load-failures'
import { showStatusSwitch } from './components/show-status-switch'
import { sameId } from '../request-pieces'
import {
  collectSwitchEntries,
  hasSameStatusAsFirst,
  jsonCopy,
  PLANNED_SHUTDOWN,
  POWERED_ON,
  switchEntryIds,
} from './switch-entries'

/** A craft entry's "craftId" as text; entries without one are one craft. */
const craftKey = (craft: CraftGroup) =>
  craft.craftId === null || craft.craftId === undefined ? '' : String(craft.craftId)

/** A target state of the switch. */
export interface StatusOption {
  name: string
  value: number
}

/**
 * The planned-stop page: machines of an area by craft, the machines picked
 * for a switch (copies of their craft entries holding only the picked ones),
 * the target state, and the area's machine counts.
 */
export class PlannedStopController extends Controller {
  readonly areaPicker = this.use(AreaPickerController)
  readonly state = reactive({
    statusCounts: null as DeviceStatusCountsRecord | null,
    craftGroups: [] as CraftGroup[],
    /** The side index's highlighted entry. */
    selectedGroupIndex: 0,
    selection: [] as CraftGroup[],
    /** The chosen target state, an index into `statusOptions`. */
    selectedOptionIndex: 0,
  })
  /** The tenant works on one child area at a time ("spaceCraft" 1); fixed when the page opens. */
  readonly singleAreaMode = isAreaMode()

  /** The machines by craft: when they failed the list says so and loads them again on a tap. */
  readonly loads = new LoadFailures(this, ['groups'] as const)
  #lastGroups: () => Promise<boolean> = () => this.loadCraftGroups()

  /** The area sheet, replaced in tests. */
  openAreaSheet: (picker: AreaPickerController) => Promise<void> = showAreaPicker

  protected override async onStart(): Promise<void> {
    try {
      await this.areaPicker.loadTree()
    } catch (error) {
      if (!(error instanceof ShownError)) throw error
    }
    if (this.isClosed) return
    await this.reload()
    this.areaPicker.onChanged = this.whileOpen(() => void this.reload())
  }

  /** A new area (or the start): the first side entry, nothing picked, then its groups and counts. */
  async reload(): Promise<void> {
    this.state.selectedGroupIndex = 0
    this.state.selection = []
    await this.loadCraftGroups()
    await this.loadStatusCounts()
  }

  /** The chosen area's counts (the whole area, also in single-area mode). */
  loadStatusCounts(): Promise<boolean> {
    return this.latest(
      'counts',
      () => fetchDeviceStatusCounts(this.areaPicker.state.spaceId),
      (counts) => (this.state.statusCounts = counts),
    )
  }

  loadCraftGroups(): Promise<boolean> {
    return this.loadGroupsOfSpace(this.effectiveSpaceId())
  }

  /**
   * The machines of a space by craft. A side-index tap passes its entry; -1
   * (a reload) goes back to the first entry when the side index lists child areas.
   */
  loadGroupsOfSpace(
    spaceId: string,
    { groupIndex = -1, deviceName = null }: { groupIndex?: number; deviceName?: string | null } = {},
  ): Promise<boolean> {
    if (groupIndex !== -1) this.state.selectedGroupIndex = groupIndex
    else if (this.singleAreaMode && this.areaPicker.childrenOf(this.areaPicker.state.spaceId).length > 0) {
      this.state.selectedGroupIndex = 0
    }
    this.#lastGroups = () => this.loadGroupsOfSpace(spaceId, { groupIndex, deviceName })
    return this.loads.track('groups', () =>
      this.latest(
        'groups',
        () => fetchCraftDeviceGroups(spaceId, deviceName),
        (groups) => (this.state.craftGroups = groups as CraftGroup[]),
      ),
    )
  }

  /** The failed list's tap: the machines last asked for, again. */
  retryGroups(): Promise<boolean> {
    return this.#lastGroups()
  }

  /** The area chip. */
  chooseArea(): Promise<void> {
    return this.openAreaSheet(this.areaPicker)
  }

  /** The child areas the side index lists in single-area mode. */
  areaEntries() {
    return this.areaPicker.childrenOf(this.areaPicker.state.spaceId)
  }

  /** A side-index tap on a child area: its groups; what is picked and the counts stay. */
  showChildArea(spaceId: string, index: number): Promise<boolean> {
    return this.loadGroupsOfSpace(spaceId, { groupIndex: index })
  }

  /** Whether the machine is picked: in the first entry of its craft. */
  isPicked(machine: DeviceMap, groupIndex: number): boolean {
    const craft = this.state.craftGroups[groupIndex]
    if (!craft) return false
    const entry = this.state.selection.find((e) => craftKey(e) === craftKey(craft))
    return (entry?.deviceList ?? []).some((m) => sameId(m.id, machine.id))
  }

  /**
   * A machine cell's tap: a craft not picked yet gets a copied entry with
   * this machine alone; otherwise the machine joins or leaves its craft's
   * entry, and an entry left empty goes.
   */
  toggleMachine(machine: DeviceMap, groupIndex: number): void {
    const craft = this.state.craftGroups[groupIndex]
    if (!craft) return
    const selection = this.state.selection
    const entry = selection.find((e) => craftKey(e) === craftKey(craft))
    if (!entry) {
      this.state.selection = [...selection, jsonCopy({ ...craft, deviceList: [machine] })]
      return
    }
    const list = Array.isArray(entry.deviceList) ? entry.deviceList : []
    const at = list.findIndex((m) => sameId(m.id, machine.id))
    if (at < 0) entry.deviceList = [...list, { ...machine }]
    else entry.deviceList = list.filter((_, i) => i !== at)
    this.state.selection = entry.deviceList.length === 0 ? selection.filter((e) => e !== entry) : [...selection]
  }

  /** The codes of every picked machine, in selection order, joined by ",". */
  selectedCodes(): string {
    return this.state.selection
      .flatMap((entry) => (Array.isArray(entry.deviceList) ? entry.deviceList : []))
      .map((m) => (m.code === null || m.code === undefined ? '' : String(m.code)))
      .join(',')
  }

  /** The chosen target state ("value"), or null for none. */
  targetValue(): number | null {
    return this.statusOptions[this.state.selectedOptionIndex]?.value ?? null
  }

  /** The switch dialog over the page. */
  openStatusSwitch(): Promise<void> {
    return showStatusSwitch(this)
  }

  /**
   * The dialog's confirm: true when it may close (nothing picked, or the
   * switch went through); false keeps it open (mixed states, the state the
   * machines have already, a failed or refused request).
   */
  submitStatusSwitch(): Promise<boolean> {
    return this.busy('switch', async () => {
      debugLog('confirmed')
      if (this.state.selection.length === 0) {
        showToast(t('planToPark.tips1'))
        return true
      }
      const entries = collectSwitchEntries(this.state.selection)
      const target = this.targetValue()
      if (!entries.every((entry) => hasSameStatusAsFirst(entries, entry))) {
        showToast(t('planToPark.tips6'))
        return false
      }
      if (target === null || sameId(target, entries[0]?.statusValue)) {
        showToast(t('planToPark.tips3'))
        return false
      }
      return this.switchStatus(switchEntryIds(entries), target)
    }).then((done) => done ?? false)
  }

  /** Sends the switch; on success the counts, then the groups, and nothing picked. */
  async switchStatus(deviceIds: readonly string[], target: number): Promise<boolean> {
    await switchDeviceStatus(deviceIds, target)
    showToast(t('operationSuccess'))
    await this.loadStatusCounts()
    await this.loadCraftGroups()
    this.state.selection = []
    return true
  }

  /** Powered on (0) and planned shut-down (1), named in the language shown. */
  get statusOptions(): StatusOption[] {
    return [
      { name: t('planToPark.powerOn'), value: POWERED_ON },
      { name: t('planToPark.shutDown'), value: PLANNED_SHUTDOWN },
    ]
  }

  /** The area whose machines are listed: in single-area mode the chosen area's first child, when it has children. */
  effectiveSpaceId(): string {
    const chosen = this.areaPicker.state.spaceId
    const children = this.areaPicker.childrenOf(chosen)
    if (this.singleAreaMode && children.length > 0) {
      const id = children[0]!.id
      return id === null || id === undefined ? '' : String(id)
    }
    return chosen
  }

  /**
   * A craft's select-all pill: every machine of the craft joins the selection
   * as one copied entry, replacing what was picked of it one by one (so no
   * machine is sent twice); clearing takes every entry of the craft out.
   */
  toggleCraftSelection(selectAll: boolean, index: number): void {
    debugLog(`isAll:${selectAll} index:${index}`)
    const craft = this.state.craftGroups[index]
    if (!craft) return
    const others = this.state.selection.filter((entry) => craftKey(entry) !== craftKey(craft))
    this.state.selection = selectAll ? [...others, jsonCopy({ ...craft, deviceList: craft.deviceList ?? [] })] : others
  }

  /** The status sheet's choice (the sheet closes itself on it). */
  selectStatusOption(index: number): void {
    this.state.selectedOptionIndex = index
  }
}
