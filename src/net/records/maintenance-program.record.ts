import { defineStoredRecord, f, type RecordType } from '@/net/record'
import { SparePartRecord } from './spare-part.record'

/**
 * One maintenance (prompt) item of a machine with its spare parts and the
 * history of its cycle times. It goes back to the server with a stop, so the
 * writer keeps the server's order (the spare parts, null included, between
 * "deleteFlag" and "maintenanceCycle"; the history only when the item has
 * one) and sends back what it could not read. The two inputs are the app's
 * own: empty after every read, never written.
 */
export const MaintenanceProgramRecord = defineStoredRecord(
  {
    searchValue: f.text(),
    createBy: f.text(),
    createTime: f.text(),
    updateBy: f.text(),
    updateTime: f.text(),
    id: f.text(),
    name: f.text(),
    code: f.text(),
    groupId: f.int(),
    useType: f.int(),
    yieldUnit: f.int(),
    groupIds: f.text(),
    groupName: f.text(),
    remark: f.text(),
    standardWorkingHours: f.text(),
    /** The item's card shows expanded on the stop detail page. */
    isExpand: f.bool(),
    keyItemFlag: f.int(),
    deleteFlag: f.bool(),
    maintenanceCycle: f.text(),
    /** Remaining days of the cycle. */
    cycleTime: f.int(),
    /** Null when the server sends no history. */
    historyCycleTimeList: f.list(f.int()),
    /** Null when the server sends no list. */
    spareList: f.list(SparePartRecord),
    /** The cycle typed while the item is registered (sent as its cycleTime). */
    cycleInput: f.local(() => ''),
    /** The number of spare parts used, typed on maintenance registration. */
    quantityInput: f.local(() => ''),
  },
  {
    writeOrder: [
      'searchValue',
      'createBy',
      'createTime',
      'updateBy',
      'updateTime',
      'id',
      'name',
      'code',
      'groupId',
      'useType',
      'yieldUnit',
      'groupIds',
      'groupName',
      'remark',
      'standardWorkingHours',
      'isExpand',
      'keyItemFlag',
      'deleteFlag',
      'spareList',
      'maintenanceCycle',
      'cycleTime',
      'historyCycleTimeList',
    ],
    omitWhenNull: ['historyCycleTimeList'],
    keepUnreadable: true,
  },
)
export type MaintenanceProgramRecord = RecordType<typeof MaintenanceProgramRecord>

/** The cycle an item is offered with: the last entry of its history (the one in use now), else empty. */
export function lastHistoryCycle(item: MaintenanceProgramRecord): string {
  const history = item.historyCycleTimeList ?? []
  const last = history[history.length - 1]
  return last === undefined || last === null ? '' : String(last)
}
