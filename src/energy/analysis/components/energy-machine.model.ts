import type { DeviceStateRecord } from '@/net/records/device-state.record'

/** What the machine sheet reads and calls; the energy analysis controller offers it. */
export interface EnergyMachineModel {
  readonly state: {
    readonly stopKinds: readonly { readonly name?: string | null }[]
    readonly stopKindIndex: number
    readonly machines: readonly DeviceStateRecord[]
    readonly pendingMachine: DeviceStateRecord
  }
  readonly machinesLoad: { readonly failed: boolean }
  /** 1 cancel, 2 sure; either closes the sheet. */
  closeMachineSheet(action: 1 | 2): void
  onStopKindTabSettled(index: number): void
  retryMachines(): void
  choosePendingMachine(machine: DeviceStateRecord): void
}
