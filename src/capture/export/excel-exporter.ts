import type { Borders, Style, Workbook } from 'exceljs'
import { fileSaver, type SavedFile } from '@/platform/file-saver'
import { messengerShare } from '@/platform/messenger-share'
import { t } from '@/kernel/i18n'
import { showOverlayToast } from '@/net/feedback'

export type RowMap = Record<string, unknown>

/** A JSON key of the row, or a function that answers the cell's value. */
export type ColumnAccessor = string | ((row: RowMap) => unknown)

export type RowFetch = (page: number, pageSize: number) => Promise<{ rows?: unknown[] | null }>

export interface ExcelExporterOptions {
  headers: readonly string[]
  accessors: readonly ColumnAccessor[]
  rowCount: number
  fetch?: RowFetch
  fileName: string
  /** Each data row starts with its 1-based number. */
  numbered?: boolean
  /** Ready rows, used when there is no fetch. */
  rows?: readonly RowMap[]
}

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
export const MISSING_CELL = '-'
const COLUMN_WIDTH = 20
const ROW_HEIGHT = 20

/** "A" for 1, "Z" for 26, "AA" for 27: for any number of columns. */
export function columnLetter(column: number): string {
  if (!Number.isInteger(column) || column < 1) throw new RangeError(`no column ${column}`)
  let letters = ''
  for (let n = column; n > 0; n = Math.floor((n - 1) / 26)) letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters
  return letters
}

/** A file name without path or reserved characters, never empty. */
export function cleanFileName(name: string): string {
  const cleaned = name
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, '_')
    .replace(/\.{2,}/g, '')
    .replace(/^[\s._]+/, '')
    .trim()
  return cleaned || 'export'
}

/** The most characters (UTF-16 units) a spreadsheet cell holds; a longer one makes the file read as damaged. */
export const CELL_TEXT_LIMIT = 32_767
const CUT_MARK = '…'

/** A text within the cell limit: a longer one keeps its head and ends with "…", never half a surrogate pair. */
export function fitCellText(text: string): string {
  if (text.length <= CELL_TEXT_LIMIT) return text
  let end = CELL_TEXT_LIMIT - CUT_MARK.length
  const last = text.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end--
  return text.slice(0, end) + CUT_MARK
}

function anyCellValue(value: unknown): string | number | boolean {
  if (value === null || value === undefined) return MISSING_CELL
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value)
  if (typeof value === 'boolean' || typeof value === 'string') return value
  if (value instanceof Date) return value.toISOString()
  // Objects never reach the writer as such: {formula: …} would become a formula.
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/** A value as it goes into a cell: numbers and booleans as they are, texts within the cell limit, anything else as text. */
export function cellValue(value: unknown): string | number | boolean {
  const written = anyCellValue(value)
  return typeof written === 'string' ? fitCellText(written) : written
}

const thin: Partial<Borders> = {
  top: { style: 'thin' },
  left: { style: 'thin' },
  bottom: { style: 'thin' },
  right: { style: 'thin' },
}
const centred: Style['alignment'] = { horizontal: 'center', vertical: 'middle' }
/** "globalStyle": the header row. */
const HEADER_STYLE: Partial<Style> = { font: { name: 'Times New Roman', size: 12 }, alignment: centred, border: thin }
/** "globalStyle1": the data rows. */
const BODY_STYLE: Partial<Style> = { font: { size: 12 }, alignment: centred, border: thin }

const importWriter = () => import('exceljs')
let writer: ReturnType<typeof importWriter> | null = null

/** The workbook writer, loaded once; a page with an export loads it while idle, so the first tap waits less. */
export function loadWorkbookWriter(): ReturnType<typeof importWriter> {
  writer ??= importWriter().catch((error: unknown) => {
    writer = null
    throw error
  })
  return writer
}

function isRowMap(value: unknown): value is RowMap {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Turns a table into an .xlsx workbook and opens or shares it. Built anew for
 * each export tap, from the toolbar's settings.
 */
export class ExcelExporter {
  bytes: Uint8Array | null = null
  readonly #options: ExcelExporterOptions
  #generating: Promise<Uint8Array> | null = null

  constructor(options: ExcelExporterOptions) {
    this.#options = options
  }

  get fileName(): string {
    return cleanFileName(this.#options.fileName)
  }

  async #rows(): Promise<RowMap[]> {
    const { fetch, rowCount, rows } = this.#options
    if (!fetch) return [...(rows ?? [])]
    const answer = await fetch(1, rowCount)
    return (Array.isArray(answer?.rows) ? answer.rows : []).filter(isRowMap)
  }

  /** Builds the workbook and keeps its bytes; a second call meanwhile waits for the first. */
  generate(): Promise<Uint8Array> {
    this.#generating ??= this.#build().finally(() => (this.#generating = null))
    return this.#generating
  }

  async #build(): Promise<Uint8Array> {
    const { headers, accessors, rowCount, numbered } = this.#options
    const rows = await this.#rows()
    const { default: ExcelJS } = await loadWorkbookWriter()
    const workbook: Workbook = new ExcelJS.Workbook()
    const sheet = workbook.addWorksheet('Sheet1')
    const lastColumn = Math.max(headers.length, 1)
    const lastRow = rowCount + 1

    const rowCells = (row: RowMap, i: number) => {
      const cells: Array<string | number | boolean> = numbered ? [i + 1] : []
      for (const accessor of accessors) {
        cells.push(typeof accessor === 'function' ? cellValue(accessor(row)) : cellValue(row[accessor]))
      }
      return cells
    }
    // Row by row, each cell taken once: the table's area styled (the header row in its own style), and the values
    // written, also where a row is longer or the rows more than the table says.
    for (let c = 3; c <= lastColumn; c++) sheet.getColumn(c).width = COLUMN_WIDTH
    for (let r = 1; r <= Math.max(lastRow, rows.length + 1); r++) {
      const values: ReadonlyArray<string | number | boolean> =
        r === 1 ? headers.map(fitCellText) : r - 2 < rows.length ? rowCells(rows[r - 2]!, r - 2) : []
      const inTable = r <= lastRow
      const row = sheet.getRow(r)
      if (inTable) row.height = ROW_HEIGHT
      const style = r === 1 ? HEADER_STYLE : BODY_STYLE
      for (let c = 1; c <= Math.max(inTable ? lastColumn : 0, values.length); c++) {
        const cell = row.getCell(c)
        cell.style = style
        if (c <= values.length) cell.value = values[c - 1]!
      }
    }

    // The fastest deflate level: a phone packs 5,000 rows in a good part less time, for a file about a tenth larger.
    const buffer = await workbook.xlsx.writeBuffer({
      zip: { compression: 'DEFLATE', compressionOptions: { level: 1 } },
    } as Parameters<typeof workbook.xlsx.writeBuffer>[0])
    this.bytes = new Uint8Array(buffer as ArrayBuffer)
    return this.bytes
  }

  async #saved(): Promise<SavedFile> {
    const bytes = this.bytes ?? (await this.generate())
    return saveWorkbookFile(bytes, `${this.fileName}.xlsx`)
  }

  async exportAndOpen(): Promise<SavedFile> {
    const file = await this.#saved()
    await fileSaver().open(file)
    return file
  }

  /** Shares the workbook to a messenger chat; false when the messenger is missing. */
  async shareToWeChat(): Promise<boolean> {
    const file = await this.#saved()
    const messenger = messengerShare()
    await messenger.register(import.meta.env.VITE_WECHAT_APP_ID ?? '', import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? '')
    if (!(await messenger.isInstalled())) {
      showOverlayToast(t('installWeChatFirst'))
      return false
    }
    await messenger.shareFile({ file, suffix: '.xlsx', title: '', description: this.fileName })
    return true
  }
}

/** Writes the bytes to the app's own storage (a download on the web). */
export function saveWorkbookFile(bytes: Uint8Array, fileName: string): Promise<SavedFile> {
  return fileSaver().save(bytes, cleanFileName(fileName), XLSX_MIME)
}
