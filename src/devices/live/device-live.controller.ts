import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { ShownError } from '@/kernel/errors'
import { t } from '@/kernel/i18n'
import { SessionStore } from '@/session/session-store'
import { isAreaMode } from '@/session/area-mode'
import { readText } from '@/net/json-read'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import type { LiveCraftGroupRecord, LiveDeviceRecord } from '../overview/board.record'
import { fetchDeviceLive } from '../overview/api'

/**
 * The machines of one workshop area by craft, for the device tips page. In
 * area mode (the tenant's "spaceCraft" is 1) a list is always of one child
 * area, picked in the side index; each load replaces the whole list.
 */
export class DeviceLiveController extends Controller {
  readonly areaPicker = this.use(AreaPickerController)
  readonly state = reactive({
    liveGroups: [] as LiveCraftGroupRecord[],
    /** The side index's entry (0 is the first child area). */
    groupIndex: 0,
    /** How the newest list load stands: a failed one says so, with a way to load again. */
    status: 'loading' as 'loading' | 'done' | 'error',
  })
  readonly useFirstChildArea = isAreaMode()
  /** Counts the list loads: only the newest one's failure is shown. */
  private listLoads = 0

  protected override async onStart(): Promise<void> {
    this.areaPicker.onChanged = () => void this.refresh()
    await this.loadTreeAndList()
  }

  /** The area tree, then the first entry's list; a failed tree (shown already) says the list failed. */
  private async loadTreeAndList(): Promise<void> {
    try {
      await this.areaPicker.loadTree()
    } catch (error) {
      if (!(error instanceof ShownError)) throw error
      this.state.status = 'error'
      return
    }
    await this.refresh()
  }

  /** A failed list's way to load again: the tree first when it never arrived. */
  retry(): Promise<void> {
    return this.areaPicker.tree.length === 0 ? this.loadTreeAndList() : this.loadLiveList()
  }

  /** The first entry of the chosen area again. */
  async refresh(): Promise<void> {
    this.state.groupIndex = 0
    await this.loadLiveList()
  }

  /** The child areas of the chosen area, as the side index lists them. */
  get childAreas(): Array<Record<string, unknown>> {
    return this.areaPicker.childrenOf(this.areaPicker.state.spaceId)
  }

  /** The groups of an area: the side entry's when given, else the first child area (area mode) or the chosen one. */
  async loadLiveList({ index = -1, areaId = '' }: { index?: number; areaId?: string } = {}): Promise<void> {
    if (index !== -1) this.state.groupIndex = index
    let spaceId = areaId
    if (!spaceId) {
      const children = this.childAreas
      // Ids read as text whether the server sends a number or a string.
      spaceId =
        this.useFirstChildArea && children.length > 0
          ? (readText(children[0]!, 'id') ?? '')
          : this.areaPicker.state.spaceId
    }
    this.state.liveGroups = []
    this.state.status = 'loading'
    const ticket = ++this.listLoads
    const shown = await this.latest(
      'live',
      () => fetchDeviceLive(spaceId),
      (groups) => Object.assign(this.state, { liveGroups: groups, status: 'done' }),
    )
    if (!shown && ticket === this.listLoads && !this.isClosed) this.state.status = 'error'
  }

  /** The company's name, or "parking" without one. */
  get headerTitle(): string {
    return SessionStore.profile.user?.customerName || t('parking')
  }

  /** The area chip: the sheet over the picker's tree (the tree again when it failed). */
  async openAreaSheet(): Promise<void> {
    await this.busy('areaSheet', async () => {
      if (this.areaPicker.tree.length > 0) await showAreaPicker(this.areaPicker)
      else await this.loadTreeAndList()
    })
  }

  /** A tile: the machine's device prompts. */
  async openDevicePrompts(device: LiveDeviceRecord): Promise<void> {
    await this.navigator.push('/deviceCount', {
      deviceCode: device.code ?? '',
      deviceId: device.id ?? '',
      status: device.deviceStatus ?? '',
      statusName: device.statusName ?? '',
      baoQuan: device.baoQuan ?? '',
      picUrl: device.picUrl ?? '',
    })
  }
}

/** A machine whose spare part is past its lifespan: no data collection and the exceed flag. */
export const isSpareOverdue = (device: LiveDeviceRecord) => device.iotStatus === 0 && device.exceedFlag === '1'
