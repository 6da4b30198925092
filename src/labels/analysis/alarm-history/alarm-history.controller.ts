/*
 * Pages one alarm's records through a PagedList and, some time after the first page has arrived,
 * loads the full set that the workbook is built from. Both loads build their request with query(),
 * which reads the route arguments anew each time, so table and export ask for the same machine,
 * alarm and period. The export load depends on the table's total and rows, so it has to follow a
 * successful reload.
 */
import { markRaw, reactive } from 'vue'
import type { ExcelExportInput } from '@/capture'
import type { RouteArgs } from '@/kernel/page-handle'
import { Controller } from '@/kernel/controller'
import { t, type MessageKey } from '@/kernel/i18n'
import type { JsonMap } from '@/net/json-read'
import { PagedList } from '@/net/paged-list'
import { fetchDeviceWarnings, type WarningQuery } from '../api'
import { EXPORT_PREFETCH_MS, exportRowsFor, stepTable } from '../statistics/export-rows'
import { ALARM_KEYS, alarmTitle, cellText } from '../statistics/label-statistics.layout'

/** The alarm's columns in the table and in the workbook (whose last title differs). */
const ALARM_TITLE_KEYS: MessageKey[] = [
  'alarmHistory.name',
  'alarmHistory.cueWord',
  'alarmHistory.startTime',
  'alarmHistory.endTime',
]
export const alarmTableTitles = () => [...ALARM_TITLE_KEYS, 'alarmHistory.value' as const].map((key) => t(key))
export const alarmExportTitles = () => [...ALARM_TITLE_KEYS, 'alarmHistory.exportValue' as const].map((key) => t(key))

/**
 * Accepts whole numbers and strings that hold one: "3" gives 3, while "2.5" and "abc" give null.
 * The blank check is needed because Number('') is 0, which would pass as a real type.
 */
const messageTypeOf = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : null
}

/**
 * "/warnHistory": the records of one alarm of one machine over the period the
 * board handed over, ten a page, and every record fetched ahead for the export.
 */
export class AlarmHistoryController extends Controller<RouteArgs['/warnHistory']> {
  readonly state = reactive({ exportRows: [] as JsonMap[] })
  readonly table = new PagedList<JsonMap>(this, (pageNum, pageSize) =>
    fetchDeviceWarnings(this.query(), pageNum, pageSize),
  )

  protected override async onStart(): Promise<void> {
    if (await this.table.reload()) this.after(EXPORT_PREFETCH_MS, () => void this.loadExportRows())
  }

  query(): WarningQuery {
    // Every route argument may be missing, so the cast drops the declared types and each value is
    // checked on reading.
    const a = this.args as Record<string, unknown>
    return {
      deviceId: cellText(a.deviceId, ''),
      startDateTime: cellText(a.startDateTime, ''),
      endDateTime: cellText(a.endDateTime, ''),
      messageType: messageTypeOf(a.messageType),
      warnId: cellText(a.warnId, ''),
    }
  }

  get title(): string {
    return alarmTitle(this.args.deviceName, this.args.warnName)
  }

  get period(): string {
    return t('alarmHistory.period', {
      start: cellText(this.args.startDateTime, ''),
      end: cellText(this.args.endDateTime, ''),
    })
  }

  step(direction: 1 | 2): Promise<boolean> {
    return stepTable(this.table, direction)
  }

  loadExportRows(): Promise<boolean> {
    // Emptied before the request, so an export made meanwhile cannot carry an earlier load's rows.
    this.state.exportRows = []
    return this.latest(
      'exportRows',
      () =>
        exportRowsFor(this.table.state.total, this.table.rows, (pageSize) =>
          fetchDeviceWarnings(this.query(), 1, pageSize, false),
        ),
      (rows) => (this.state.exportRows = markRaw(rows)),
    )
  }

  /** The records fetched ahead, under the page's title; no serial column. */
  exportInput(): ExcelExportInput {
    // rowCount is the table's total, not rows.length: until the prefetch is done, rows is empty
    // while rowCount may already be above zero.
    return {
      titles: alarmExportTitles(),
      columns: ALARM_KEYS,
      rowCount: this.table.state.total,
      rows: this.state.exportRows,
      fileName: this.title,
    }
  }
}
