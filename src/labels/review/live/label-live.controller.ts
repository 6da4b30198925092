import { reactive } from 'vue'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import { ShownError } from '@/kernel/errors'
import type { RouteArgs } from '@/kernel/page-handle'
import { readText, type JsonMap } from '@/net/json-read'
import { isAreaMode } from '@/session/area-mode'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import { fetchLabelTypeList } from '../../analysis/api'
import {
  fetchHasSubscribedDevices,
  fetchLabelDeviceView,
  fetchLabelLive,
  fetchLabelView,
  type LabelLiveScope,
} from '../../api'
import type { LabelRecord } from '../label.record'
import { LoadFailures } from '@/kernel/load-failures'
import { machineLabelArgs } from './live-layout'

/** 0 live labels, 1 machines, 2 labels by type. */
export type LabelLiveTab = 0 | 1 | 2
/** 1 active, 2 overdue, 3 reserved. */
export const VIEW_TYPES = [1, 2, 3] as const

const text = (map: JsonMap, key: string) => readText(map, key) ?? ''

/**
 * The live view of labels: one area's labels (or those of the machines the
 * user follows) in three tabs. Each tab's newest load wins, so a late answer
 * of an older view type or area never replaces a newer one.
 */
export class LabelLiveController extends Controller<RouteArgs['/markView']> {
  readonly areaPicker = this.use(AreaPickerController, { tag: 'markView' })
  /** Read once: machines are shown one sub-area at a time. */
  readonly useFirstSubArea = isAreaMode()
  readonly state = reactive({
    tab: 0 as LabelLiveTab,
    liveData: {} as JsonMap,
    deviceGroups: [] as JsonMap[],
    typeGroups: [] as JsonMap[],
    /** One scroll key per type group, new with every load. */
    typeGroupKeys: [] as string[],
    labelTypes: [] as JsonMap[],
    viewType: 1,
    deviceIndex: 0,
  })
  // The view shows no range control; its change reloads the tab on screen.
  readonly range = timeRangeFor(this.page, () => void this.refresh(), 'markView')
  /** What could not be loaded: the area tree (nothing else loads without it) or a tab's answer. */
  readonly loads = new LoadFailures(this, ['tree', 'live', 'devices', 'labelView'])
  private keyRound = 0
  #treeLoaded = false

  get scope(): LabelLiveScope {
    const picker = this.areaPicker.state
    return { spaceId: picker.spaceId, myDeviceFlag: picker.withAllAndMine && picker.firstIndex === 1 }
  }

  /** The sub-areas of the chosen area (the side column of the machines tab). */
  get subAreas(): JsonMap[] {
    return this.areaPicker.childrenOf(this.areaPicker.state.spaceId)
  }

  protected override onStart(): Promise<void> {
    return this.start()
  }

  /** The area tree, then the live labels; also the retry of a tree that failed to load. */
  async start(): Promise<void> {
    if (!(await this.loads.track('tree', () => this.loadTree()))) return
    await this.loadLive(1)
  }

  /** The tree once; the user's own machines chosen when they follow some; then area changes reload. */
  private async loadTree(): Promise<boolean> {
    if (this.#treeLoaded) return true
    try {
      if (!(await this.areaPicker.loadTree({ withAllAndMine: true }))) return false
    } catch (error) {
      if (error instanceof ShownError) return false
      throw error
    }
    if (this.isClosed) return false
    if (this.args?.showAll !== true && (await this.hasSubscribedDevices())) {
      const mine = this.areaPicker.tree[1]
      // The change callback is not attached yet: this choice loads nothing by itself.
      await this.areaPicker.selectArea(1, mine?.children?.length ? 0 : -1, 0)
    }
    this.areaPicker.onChanged = this.whileOpen(() => {
      this.state.deviceIndex = 0
      void this.refresh()
    })
    this.#treeLoaded = true
    return true
  }

  /** The failure's retry: the tree and the live labels when the tree failed, else the tab on screen. */
  retry(): Promise<unknown> {
    return this.loads.failed.tree ? this.start() : this.refresh()
  }

  hasSubscribedDevices(): Promise<boolean> {
    return fetchHasSubscribedDevices().catch((error: unknown) => {
      if (error instanceof ShownError) return false
      throw error
    })
  }

  /** Tab 0: the counts and the day groups of one view type; the view type on screen is stored once it arrived. */
  async loadLive(type = 1): Promise<boolean> {
    const scope = this.scope
    const done = await this.loads.track('live', () =>
      this.latest(
        'live',
        () => fetchLabelLive(scope, type),
        (data) => (this.state.liveData = data),
      ),
    )
    if (done) await prefs.setInt(PrefKeys.machineViewType, this.state.viewType)
    return done
  }

  /** Tab 1: one sub-area (the side entry chosen) in area mode, else the area itself. */
  loadDeviceView({ index = -1, spaceId = '' }: { index?: number; spaceId?: string } = {}): Promise<boolean> {
    if (index !== -1) this.state.deviceIndex = index
    let id = spaceId
    if (!id) {
      const areaId = this.areaPicker.state.spaceId
      const children = this.subAreas
      const child = children[this.state.deviceIndex] ?? children[0]
      id = this.useFirstSubArea && child ? text(child, 'id') : areaId
    }
    const scope = { ...this.scope, spaceId: id }
    return this.loads.track('devices', () =>
      this.latest(
        'devices',
        () => fetchLabelDeviceView(scope),
        (groups) => (this.state.deviceGroups = groups),
      ),
    )
  }

  /** Tab 2: the labels by type, with fresh scroll keys. */
  loadLabelView(): Promise<boolean> {
    const scope = this.scope
    return this.loads.track('labelView', () =>
      this.latest(
        'labelView',
        () => fetchLabelView(scope),
        (groups) => {
          const round = ++this.keyRound
          this.state.typeGroups = groups
          this.state.typeGroupKeys = groups.map((_, i) => `type-${round}-${i}`)
        },
      ),
    )
  }

  loadLabelTypes(): Promise<boolean> {
    return this.latest(
      'labelTypes',
      () => fetchLabelTypeList({ typeOne: 0, typeTwo: 0 }),
      (types) => (this.state.labelTypes = types),
    )
  }

  /** Reloads the tab on screen; tab 0 with `index` as its view type (-1: the one chosen). */
  async refresh(index = -1): Promise<boolean> {
    if (this.state.tab === 0) return this.loadLive(index === -1 ? this.state.viewType : index)
    if (this.state.tab === 1) return this.loadDeviceView()
    return this.loadLabelView()
  }

  /** A settled change of tab loads the new one. */
  async switchTab(tab: LabelLiveTab): Promise<void> {
    this.state.tab = tab
    if (tab === 0) await this.loadLive(this.state.viewType)
    else if (tab === 1) await this.loadDeviceView()
    else {
      await this.loadLabelTypes()
      await this.loadLabelView()
    }
  }

  selectViewType(type: number): void {
    if (type === this.state.viewType) return
    this.state.viewType = type
    void this.loadLive(type)
  }

  private storedViewType(): Promise<number> {
    return prefs.getInt(PrefKeys.machineViewType, 0)
  }

  /** Tab 0's reload after a change of a label: the view type last shown. */
  async reloadLiveWithSavedViewType(): Promise<boolean> {
    if (this.state.tab !== 0) return true
    return this.loadLive(await this.storedViewType())
  }

  /** The area sheet; its choice reaches `onChanged`. */
  async openAreaSheet(): Promise<void> {
    if (this.areaPicker.tree.length > 0) await showAreaPicker(this.areaPicker)
  }

  async editLabel(label: LabelRecord): Promise<void> {
    const picker = this.areaPicker.state
    await this.navigator.push('/mark', {
      id: text(label, 'id'),
      hasIot: picker.hasIot,
      areaText: picker.areaText,
      areaId: picker.spaceId,
    })
    if (!this.isClosed) await this.refresh(await this.storedViewType())
  }

  async openMachineLabels(machine: JsonMap): Promise<void> {
    await this.navigator.push('/machineLabel', machineLabelArgs(machine, this.areaPicker.state.hasIot))
    if (!this.isClosed) await this.refresh(await this.storedViewType())
  }
}
