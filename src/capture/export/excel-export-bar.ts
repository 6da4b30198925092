import { ShownError } from '@/kernel/errors'
import { printZoneError } from '@/kernel/logger'
import { t } from '@/kernel/i18n'
import { showToast, whileLoading } from '@/net/feedback'
import { ExcelExporter, type ColumnAccessor, type RowFetch, type RowMap } from './excel-exporter'

/** What the bar turns into a workbook. */
export interface ExcelExportInput {
  /** Header titles, one per column. */
  titles: readonly string[]
  /** Per column: a key of the row, or a function of the row that answers the cell. */
  columns: readonly ColumnAccessor[]
  /** Rows to write; also the page size asked of `fetch`. */
  rowCount: number
  /** Loads the rows (page 1, `rowCount` rows) at the moment of the tap; else `rows` are written. */
  fetch?: RowFetch
  rows?: readonly RowMap[]
  /** Without ".xlsx"; cleaned of path characters. */
  fileName: string
  /** A leading column numbering the rows. */
  withSerialColumn?: boolean
}

export type ExcelExportAction = 'export' | 'share'

function exporterFor(input: ExcelExportInput): ExcelExporter {
  return new ExcelExporter({
    headers: input.titles,
    accessors: input.columns,
    rowCount: input.rowCount,
    fetch: input.fetch,
    rows: input.rows,
    fileName: input.fileName,
    numbered: input.withSerialColumn ?? false,
  })
}

/**
 * One tap of the bar: a fresh workbook from the inputs as they are now,
 * under the loading indicator. "export" saves and opens it; "share" sends it
 * to the messenger, and when the messenger is missing the workbook is
 * opened instead (a download on the web, the system's share sheet on a
 * device), so the file always reaches the user. A failed row load has been
 * shown already; any other failure says the export failed.
 */
export async function runExcelExport(input: ExcelExportInput, action: ExcelExportAction): Promise<void> {
  const exporter = exporterFor(input)
  try {
    await whileLoading(async () => {
      if (action === 'share' && (await exporter.shareToWeChat())) return
      await exporter.exportAndOpen()
    })
  } catch (error) {
    if (error instanceof ShownError) return
    printZoneError(error)
    showToast(t('exportFailed'))
  }
}
