import type { MaintenanceItemRecord, ResponsiblePersonRecord } from '../equipment-detail.records'

/** What the overdue filter reads and changes of the machine page. */
export interface OverdueFilterModel {
  readonly state: {
    responsiblePersons: ResponsiblePersonRecord[]
    maintenanceItems: MaintenanceItemRecord[]
    responsibleIndex: number
    maintenanceItemIndex: number
  }
  chooseResponsible(index: number): void
  chooseMaintenanceItem(index: number): void
}
