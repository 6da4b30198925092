import { markRaw, reactive } from 'vue'
import type { ExcelExportInput } from '@/capture'
import type { RouteArgs } from '@/kernel/page-handle'
import { Controller } from '@/kernel/controller'
import type { JsonMap } from '@/net/json-read'
import { PagedList } from '@/net/paged-list'
import { fetchDeviceWarnings, type WarningQuery } from '../api'
import { EXPORT_PREFETCH_MS, exportRowsFor, stepTable } from '../statistics/export-rows'
import { ALARM_KEYS, alarmTitle, cellText } from '../statistics/label-statistics.layout'

/** The alarm's columns in the table and in the workbook (whose last title differs). */
export const ALARM_TABLE_TITLES = ['报警名称', '提示词', '开始时间', '结束时间', '报警值'] as const
export const ALARM_EXPORT_TITLES = ['报警名称', '提示词', '开始时间', '结束时间', '告警值'] as const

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
    return `统计时间段：${cellText(this.args.startDateTime, '')} 至 ${cellText(this.args.endDateTime, '')}`
  }

  step(direction: 1 | 2): Promise<boolean> {
    return stepTable(this.table, direction)
  }

  loadExportRows(): Promise<boolean> {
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
    return {
      titles: ALARM_EXPORT_TITLES,
      columns: ALARM_KEYS,
      rowCount: this.table.state.total,
      rows: this.state.exportRows,
      fileName: this.title,
    }
  }
}
