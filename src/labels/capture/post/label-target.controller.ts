import dayjs from 'dayjs'
import { reactive } from 'vue'
import { AreaPickerController, offlineSpaceTreeCache, showAreaPicker } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import { ShownError } from '@/kernel/errors'
import { t } from '@/kernel/i18n'
import type { RouteArgs } from '@/kernel/page-handle'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { isAreaMode } from '@/session/area-mode'
import {
  collectCraftDevices,
  showEffectiveRangeSheet,
  type CraftGroup,
  type DeviceMap,
  type EffectiveRangeHost,
  type RangeSheetButton,
} from '@/ui/device-select'
import type { OverlayPromise } from '@/ui/overlay'
import { labelSpacesFor, type SpaceEntry } from '../label-submit-map'
import { choosePendingDevice } from '../pending-device'
import { text } from './label-post-fill'
import type { SubmitTarget } from './submit-map'

const DEVICE_SEARCH_DEBOUNCE_MS = 1500

export const idOf = (map: DeviceMap | JsonMap | null | undefined): string => text(map?.id)

/** What a change of the target asks of the page that holds it. */
export interface LabelTargetHooks {
  /** Another area was picked. */
  areaChanged(): Promise<void>
  /** The range sheet closed (sure or cancel): the label's type is chosen again. */
  rangeApplied(): void
}

/**
 * What the label of the posting page is about: its kind (problem feedback or
 * work task), the area, and in it one machine or some of its spaces, marked
 * in the effective-range sheet and confirmed by its "sure".
 */
export class LabelTargetController extends Controller<RouteArgs['/mark']> implements EffectiveRangeHost {
  /** Tags this page's area picker, so its sheet finds this picker and no other page's. */
  readonly pickerTag = dayjs().format('YYYYMMDDHHmmss')

  readonly state = reactive({
    /** 0 problem feedback, 1 work task. */
    labelKind: 0,
    /** The label is on spaces of the area, not on one machine. */
    areaScope: false,
    pendingDevice: {} as DeviceMap,
    selectedDevice: {} as DeviceMap,
    pendingSpaces: [] as SpaceEntry[],
    selectedSpaces: [] as SpaceEntry[],
    craftIndex: 0,
    craftDevices: [] as CraftGroup[],
    deviceSearchActive: false,
    deviceSearchText: '',
    /** The tenant keeps its processes one level below the chosen area ("spaceCraft" 1). */
    spaceCraftMode: isAreaMode(),
  })

  readonly areaPicker: AreaPickerController = this.use(AreaPickerController, { tag: this.pickerTag })
  hooks: LabelTargetHooks = { areaChanged: async () => {}, rangeApplied: () => {} }

  #rangeSheet: OverlayPromise<void> | null = null

  protected override onClose(): void {
    this.#rangeSheet?.close()
  }

  /** The colours that mark the choices: orange for problem feedback, blue for a work task. */
  get accent(): { color: string; background: string } {
    return this.state.labelKind === 0
      ? { color: '#FF6726', background: '#FFF3D8' }
      : { color: '#1E7AFF', background: 'rgba(30, 122, 255, 0.2)' }
  }

  /** What a kind card names: the chosen machine or spaces of its kind, else the call to choose. */
  kindTarget(kind: number): string {
    const { labelKind, areaScope, selectedSpaces, selectedDevice } = this.state
    if (kind === labelKind) {
      if (areaScope && selectedSpaces.length > 0) return selectedSpaces.map((space) => space.text).join(',')
      if (!areaScope && idOf(selectedDevice)) return text(selectedDevice.code)
    }
    return t('labeling.selectMachine')
  }

  /** The area tree; the page's area arguments preselect it, and its changes reach the page. */
  async loadAreaTree(): Promise<boolean> {
    try {
      if (!(await this.areaPicker.loadTree())) return false
    } catch (error) {
      if (error instanceof ShownError) return false
      throw error
    }
    if (this.isClosed) return false
    this.areaPicker.onChanged = () => void this.hooks.areaChanged()
    this.preselectArea({ areaId: this.args.areaId, areaText: this.args.areaText })
    return true
  }

  /** The area named by arguments (and whether it has connected machines); what they leave out stays. */
  preselectArea(area: { areaId?: string; areaText?: string; hasIot?: boolean }): void {
    const picker = this.areaPicker.state
    if (typeof area.hasIot === 'boolean') picker.hasIot = area.hasIot
    if (text(area.areaText)) picker.areaText = text(area.areaText)
    if (text(area.areaId)) picker.spaceId = text(area.areaId)
  }

  /** The area chip's sheet. */
  async openAreaPicker(): Promise<void> {
    await showAreaPicker(this.areaPicker)
  }

  /** Another kind: no machine is chosen or marked any more. */
  switchKind(kind: number): void {
    Object.assign(this.state, { labelKind: kind, selectedDevice: {}, pendingDevice: {} })
  }

  clearSpaces(): void {
    Object.assign(this.state, { areaScope: false, pendingSpaces: [], selectedSpaces: [] })
  }

  /** The same kind again: the sheet starts from the confirmed spaces. */
  markConfirmedSpaces(): void {
    const state = this.state
    state.pendingSpaces = [...state.selectedSpaces]
    if (state.selectedSpaces.length > 0) state.areaScope = true
  }

  /** A new area: machine, spaces and search go. */
  clearChoice(): void {
    Object.assign(this.state, {
      areaScope: false,
      selectedSpaces: [],
      pendingSpaces: [],
      selectedDevice: {},
      deviceSearchActive: false,
      deviceSearchText: '',
    })
  }

  /** The effective-range sheet, once: a tap on a kind card while it is open opens no second one. */
  async openRangeSheet(): Promise<void> {
    if (this.#rangeSheet) return
    const sheet = showEffectiveRangeSheet(this, this.state.areaScope)
    this.#rangeSheet = sheet
    await sheet
    if (this.#rangeSheet === sheet) this.#rangeSheet = null
  }

  /** The sheet's cancel (1) or sure (2), with its switch: spaces (true) or one machine. */
  applyRangeSheet(button: RangeSheetButton, scope: boolean): void {
    const state = this.state
    state.areaScope = scope
    this.hooks.rangeApplied()
    if (scope) {
      if (button === 1) state.pendingSpaces = []
      else state.selectedSpaces = [...state.pendingSpaces]
    } else if (button === 2) {
      if (idOf(state.pendingDevice) !== idOf(state.selectedDevice)) state.selectedDevice = state.pendingDevice
      state.selectedSpaces = []
    }
    this.#rangeSheet?.close()
  }

  choosePendingDevice(device: DeviceMap, craftIndex?: number): void {
    choosePendingDevice(this.state, device, craftIndex)
  }

  /** The chips of the sheet: the whole area, then the children of the chosen space. */
  get spaceChips(): SpaceEntry[] {
    return [{ id: '', text: t('labeling.allArea') }, ...this.areaChildren()]
  }

  private areaChildren(): SpaceEntry[] {
    return this.areaPicker.childrenOf(this.areaPicker.state.spaceId).map((child) => ({
      id: text(child.id),
      text: text(child.text),
      data: isJsonMap(child.data) ? child.data : null,
    }))
  }

  isSpaceMarked(entry: SpaceEntry): boolean {
    return this.state.pendingSpaces.some((space) => space.id === entry.id)
  }

  /** A chip: the whole area marks (or clears) every child with it; a child unmarked takes the whole area's mark away. */
  tapSpaceChip(entry: SpaceEntry): void {
    const state = this.state
    const whole = entry.id === ''
    if (!this.isSpaceMarked(entry)) {
      state.pendingSpaces = whole ? [entry, ...this.areaChildren()] : [...state.pendingSpaces, entry]
    } else {
      state.pendingSpaces = whole ? [] : state.pendingSpaces.filter((space) => space.id !== '' && space.id !== entry.id)
    }
  }

  /** The sheet's search field: the machines are filtered 1.5 s after the last change. */
  editDeviceSearch(value: string): void {
    this.state.deviceSearchText = value
    this.debounced('searchDeviceHandler', () => void this.searchDevices(value.trim()), DEVICE_SEARCH_DEBOUNCE_MS)
  }

  async searchDevices(keyword: string): Promise<void> {
    this.state.deviceSearchActive = keyword !== ''
    if (keyword === '') await this.reloadCraftDevices()
    else await this.loadCraftDevices(this.effectiveSpaceId(), { keyword })
  }

  /** The space whose processes are shown: the chosen area, or in area mode its first child. */
  effectiveSpaceId(): string {
    const children = this.areaPicker.childrenOf(this.areaPicker.state.spaceId)
    if (this.state.spaceCraftMode && children.length > 0) return text(children[0]!.id)
    return this.areaPicker.state.spaceId
  }

  reloadCraftDevices(): Promise<void> {
    return this.loadCraftDevices(this.effectiveSpaceId())
  }

  /** The processes and machines of a space from the stored space tree; without a stored tree they stay. */
  async loadCraftDevices(spaceId: string, options: { craftIndex?: number; keyword?: string } = {}): Promise<void> {
    const { craftIndex = -1, keyword } = options
    if (craftIndex !== -1) this.state.craftIndex = craftIndex
    await this.latest(
      'craftDevices',
      () => offlineSpaceTreeCache.read(),
      (tree) => {
        if (tree) this.state.craftDevices = collectCraftDevices(tree, spaceId, keyword)
      },
    )
  }

  /** Confirms the machine with this id when the area's processes hold it. */
  selectDeviceById(id: string): boolean {
    for (const [index, craft] of this.state.craftDevices.entries()) {
      const device = craft.deviceList.find((candidate) => idOf(candidate) === id)
      if (!device) continue
      Object.assign(this.state, { selectedDevice: device, pendingDevice: device, craftIndex: index })
      return true
    }
    return false
  }

  /** The confirmed target as a label sends it; a label on spaces names no machine. */
  submitTarget(): SubmitTarget {
    const { areaScope, selectedDevice, selectedSpaces, labelKind } = this.state
    const picker = this.areaPicker.state
    return {
      deviceId: areaScope ? '' : idOf(selectedDevice),
      deviceCode: areaScope ? '' : text(selectedDevice.code),
      spaceIds: areaScope ? picker.parentIds : text(selectedDevice.spaceParentIds),
      labelSpaceList: areaScope
        ? labelSpacesFor(selectedSpaces, { ...picker, children: () => this.areaChildren() })
        : [],
      typeOne: labelKind,
      typeTwo: areaScope ? 1 : 0,
    }
  }
}
