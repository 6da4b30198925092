import { t } from '@/kernel/i18n'

/** The names of the record types 0 to 3 (maintenance, fault repair, change of variety, other). */
export function recordTypeNames(): string[] {
  return [
    t('parkingRegistration.deviceMaintenance'),
    t('parkingRegistration.faultRepair'),
    t('parkingRegistration.varietyChange'),
    t('parkingRegistration.other'),
  ]
}

/** A record type's name; "--" for a value outside 0 to 3. */
export function recordTypeName(value: unknown): string {
  const index = value === null || value === undefined ? 0 : Number(value)
  return Number.isInteger(index) ? (recordTypeNames()[index] ?? '--') : '--'
}

/** The record type a type tab lists: null on tab 0 (every type), else the tab's index less 1. */
export const recordTypeOfTab = (tab: number): number | null => (tab <= 0 ? null : tab - 1)

/** The detail's title of a ledger record: the machine, "maintenance", and the record's type (0 when missing). */
export const ledgerRecordTitle = (machineName: string, record: { maintenanceTypeValue?: unknown }): string =>
  t('maintenanceLedger.recordTitle', { machine: machineName, type: recordTypeName(record.maintenanceTypeValue) })
