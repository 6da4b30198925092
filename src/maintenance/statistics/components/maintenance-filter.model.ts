import type { JsonMap } from '@/net/json-read'

/** What the filter dialog reads and stores a pick through; the statistics page's controller is one. */
export interface MaintenanceFilterModel {
  readonly state: {
    readonly deviceOptions: JsonMap[]
    readonly personOptions: JsonMap[]
    readonly maintenanceOptions: JsonMap[]
    /** -1: none picked. */
    readonly deviceFilter: number
    readonly personFilter: number
    readonly maintenanceFilter: number
  }
  chooseMachine(index: number): void
  choosePerson(index: number): void
  chooseMaintenance(index: number): void
}
