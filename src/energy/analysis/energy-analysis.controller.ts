import { reactive } from 'vue'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import { LoadState } from '@/kernel/load-state'
import { debugLog } from '@/kernel/logger'
import type { JsonMap } from '@/net/json-read'
import { fetchCurrentStopDevices, fetchStopTypes } from '@/net/records/api'
import { DeviceStateRecord } from '@/net/records/device-state.record'
import { StopTypeRecord, withAllStopType } from '@/net/records/stop-type.record'
import { chartGroupFor } from '@/ui/charts/chart-group'
import type { OverlayPromise } from '@/ui/overlay'
import { fetchDeviceEnergyMap } from '../api'
import { showEnergyMachineSheet } from './components/show-machine-sheet'

/** The switch of the second chart: 1 energy per ton of yarn, 2 cost. */
export type EnergySegment = 1 | 2

/** The stop kind's status as the machine list asks for it: -1 for all kinds, else its "code" (0 when it has none). */
export function statusOfKind(kinds: readonly StopTypeRecord[], index: number): number {
  if (index === 0) return -1
  const code = Number.parseInt(kinds[index]?.code ?? '', 10)
  return Number.isNaN(code) ? 0 : code
}

/**
 * "/energyAnalysis": one machine of an area, its spindle speed against its
 * energy use and against its energy per ton of yarn or its cost. The header
 * shows the machine whose charts are shown; the machine sheet picks a
 * pending one among the machines of a stop kind, applied on "sure".
 */
export class EnergyAnalysisController extends Controller {
  readonly state = reactive({
    /** The machine whose energy map is shown. */
    chosenMachine: DeviceStateRecord.empty(),
    /** The machine picked in the sheet, not applied yet. */
    pendingMachine: DeviceStateRecord.empty(),
    /** An empty entry standing for all kinds, then the kinds of stop. */
    stopKinds: [] as StopTypeRecord[],
    /** The sheet's tab over `stopKinds`; a new list of kinds starts again at 0. */
    stopKindIndex: 0,
    /** The machines of the area in the chosen stop kind: the sheet's candidates. */
    machines: [] as DeviceStateRecord[],
    energyMap: {} as JsonMap,
    /** The status the machines are listed by; -1 all. */
    statusFilter: -1,
    segment: 1 as EnergySegment,
  })
  readonly area = this.use(AreaPickerController, { tag: 'energyAnalysis' })
  /** The machine list and the map: a failure of either says so in place of the charts, with a way to load again. */
  readonly machinesLoad = new LoadState()
  readonly mapLoad = new LoadState()
  /** Both charts follow a tap, pan or zoom on either. */
  readonly chartGestures = chartGroupFor(this)
  private machineSheet: OverlayPromise<void> | null = null

  protected override async onStart(): Promise<void> {
    this.state.stopKinds = []
    this.state.statusFilter = -1
    this.state.energyMap = {}
    await this.area.loadTree()
    this.area.onChanged = () => void this.onAreaChanged()
    await this.showAreaMachines()
  }

  /** The kinds of stop, an empty "all" first; the tabs start again at the first. */
  async loadStopKinds(): Promise<void> {
    await this.latest('stopKinds', fetchStopTypes, (kinds) => {
      this.state.stopKinds = withAllStopType(kinds)
      this.state.stopKindIndex = 0
    })
  }

  /** The area's machines of the current kind; false when they did not arrive. */
  private loadMachines(): Promise<boolean> {
    this.state.machines = []
    this.machinesLoad.forget()
    return this.machinesLoad.track(() =>
      this.latest(
        'machines',
        () => fetchCurrentStopDevices(this.state.statusFilter, '', this.area.state.spaceId),
        (machines) => (this.state.machines = machines),
      ),
    )
  }

  /**
   * Another area (and the start): every kind again, the area's first machine
   * chosen and its map loaded. An area without machines (or whose machines did
   * not arrive) chooses none and shows no map: nothing is asked with another
   * area's machine.
   */
  async onAreaChanged(): Promise<void> {
    this.state.stopKinds = []
    this.state.stopKindIndex = 0
    this.state.statusFilter = -1
    await this.showAreaMachines()
  }

  private async showAreaMachines(): Promise<void> {
    void this.loadStopKinds()
    await this.loadMachines()
    const first = this.state.machines[0] ?? DeviceStateRecord.empty()
    this.state.chosenMachine = first
    this.state.pendingMachine = first
    await this.reloadEnergyMap()
  }

  /** The shown machine's map; with no machine chosen there is nothing to ask for. */
  async reloadEnergyMap(): Promise<void> {
    this.state.energyMap = {}
    this.mapLoad.forget()
    const deviceId = this.state.chosenMachine.deviceId ?? ''
    const spaceId = this.area.state.spaceId
    if (deviceId === '') return
    await this.mapLoad.track(() =>
      this.latest(
        'energyMap',
        () => fetchDeviceEnergyMap(deviceId, spaceId),
        (map) => {
          debugLog('deviceElectricMapNew', Object.keys(map))
          this.state.energyMap = map
        },
      ),
    )
  }

  /** The body's failure: no machines came, or no map for the one shown. */
  get loadFailed(): boolean {
    return this.machinesLoad.failed || this.mapLoad.failed
  }

  /** "Load again": the area's machines when they failed (the first one's map follows), else the map. */
  retryLoad(): Promise<void> {
    return this.machinesLoad.failed ? this.showAreaMachines() : this.reloadEnergyMap()
  }

  /** The sheet's "load again": the machines of the stop kind on screen. */
  async retryMachines(): Promise<void> {
    if (await this.loadMachines()) {
      const first = this.state.machines[0]
      if (first) this.state.pendingMachine = first
    }
  }

  /**
   * A stop-kind tab of the sheet has settled: its machines become the
   * candidates and the first of them the pending machine. The header and the
   * charts keep the shown machine until "sure".
   */
  async onStopKindTabSettled(index: number): Promise<void> {
    if (index === this.state.stopKindIndex || index < 0 || index >= this.state.stopKinds.length) return
    this.state.stopKindIndex = index
    this.state.statusFilter = statusOfKind(this.state.stopKinds, index)
    if (await this.loadMachines()) {
      const first = this.state.machines[0]
      if (first) this.state.pendingMachine = first
    }
  }

  openAreaSheet(): Promise<void> {
    return showAreaPicker(this.area)
  }

  /** The machine sheet starts at the shown machine. */
  async openMachineSheet(): Promise<void> {
    if (this.machineSheet || this.isClosed) return
    this.state.pendingMachine = this.state.chosenMachine
    const sheet = showEnergyMachineSheet(this)
    this.machineSheet = sheet
    try {
      await sheet
    } finally {
      if (this.machineSheet === sheet) this.machineSheet = null
    }
  }

  choosePendingMachine(machine: DeviceStateRecord): void {
    this.state.pendingMachine = machine
  }

  /** 1 cancel, 2 sure: "sure" with another machine shows it and loads its map. Either closes the sheet. */
  closeMachineSheet(action: 1 | 2): void {
    const pending = this.state.pendingMachine
    if (action === 2 && (pending.deviceId ?? '') !== (this.state.chosenMachine.deviceId ?? '')) {
      this.state.chosenMachine = pending
      void this.reloadEnergyMap()
    }
    this.machineSheet?.close()
    this.machineSheet = null
  }

  setSegmentChoice(value: number): void {
    this.state.segment = value === 2 ? 2 : 1
  }
}
