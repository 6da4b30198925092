/*
 * Checks the path from a table description to a finished .xlsx file: first the small pure helpers,
 * then the exporter, then the function and the button bar that start an export. Workbook cases
 * read the produced bytes back with ExcelJS, so they judge what a reader of the file would see
 * rather than calls on the writer. Saving, opening and sharing go to in-memory fakes installed
 * before each case, and the cases then inspect what these recorded. Failures of the fetch, the
 * save and the messenger are played through the same fakes and stubs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ExcelJS from 'exceljs'
import { FakeFileSaver, fileSaver } from '@/platform/file-saver'
import { FakeMessengerShare, messengerShare } from '@/platform/messenger-share'
import {
  CELL_TEXT_LIMIT,
  cellValue,
  cleanFileName,
  columnLetter,
  ExcelExporter,
  fitCellText,
  type ExcelExporterOptions,
} from './excel-exporter'
import { mount } from '@vue/test-utils'
import { ApiError } from '@/net/api-client'
import * as feedback from '@/net/feedback'
import { captureToasts } from '@/test/kit'
import { firstSheetOf } from '@/test/workbook'
import ExcelExportBar from './ExcelExportBar.vue'
import { runExcelExport, type ExcelExportInput } from './excel-export-bar'

async function sheetOf(bytes: Uint8Array) {
  const workbook = new ExcelJS.Workbook()
  // The Uint8Array may be a view into a larger buffer, so only its own range is cut out; passing
  // bytes.buffer whole could hand the zip reader foreign bytes before or after the workbook.
  await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer)
  return workbook.worksheets[0]!
}

/**
 * The defaults differ on purpose in size: rowCount is 20 but only two rows are given, so the
 * table's area reaches row 21 while rows 4 to 21 hold no values. The second row lacks deviceName,
 * and the third accessor is a function, so both accessor kinds and the missing value are covered.
 */
function exporter(overrides: Partial<ExcelExporterOptions> = {}) {
  return new ExcelExporter({
    headers: ['机台', '停机次数', '时长'],
    accessors: ['deviceName', 'count', (row) => `${String(row.minutes)}分`],
    rowCount: 20,
    fileName: '停机明细',
    rows: [
      { deviceName: 'FA506-01', count: 3, minutes: 12 },
      { count: 0, minutes: 5 },
    ],
    ...overrides,
  })
}

let saver: FakeFileSaver
let messenger: FakeMessengerShare
// The exporter looks up the saver and the messenger when it saves or shares, so the fakes have to
// be installed before an export starts. New instances for each case keep the saved, opened and
// shared lists from adding up.
beforeEach(() => {
  saver = new FakeFileSaver()
  messenger = new FakeMessengerShare()
  fileSaver.use(saver)
  messengerShare.use(messenger)
})
afterEach(() => {
  fileSaver.use(null)
  messengerShare.use(null)
})

describe('columnLetter', () => {
  // The pairs sit on both sides of each change of length. For 703 the loop takes 702 % 26 = 0,
  // "A", and goes on with 27; that gives "A" again and leaves 1, the third "A". The digits run
  // from 1 to 26 with no zero, hence the n - 1 in both steps.
  it.each([
    [1, 'A'],
    [26, 'Z'],
    [27, 'AA'],
    [46, 'AT'],
    [47, 'AU'],
    [52, 'AZ'],
    [53, 'BA'],
    [702, 'ZZ'],
    [703, 'AAA'],
  ])('column %i is %s', (n, letters) => expect(columnLetter(n)).toBe(letters))

  it('refuses a column before the first', () => expect(() => columnLetter(0)).toThrow(RangeError))
})

describe('cleanFileName', () => {
  // The order of the replacements shows in the path case: "../../etc/passwd" first becomes
  // ".._.._etc_passwd", then loses its double dots to "__etc_passwd", and last its leading
  // underscores. "///" shrinks to a single "_", which is stripped as well, so the fallback name
  // steps in.
  it.each([
    ['停机明细', '停机明细'],
    ['../../etc/passwd', 'etc_passwd'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['line\nbreak', 'line_break'],
    ['  ..hidden', 'hidden'],
    ['', 'export'],
    ['///', 'export'],
    ['报表..xlsx', '报表xlsx'],
  ])('%j becomes %j', (name, cleaned) => expect(cleanFileName(name)).toBe(cleaned))
})

describe('cellValue', () => {
  // A string starting with "=" passes unchanged because it is written as a string, while an object
  // has to become JSON text: ExcelJS reads an object with a formula key as a real formula.
  it.each([
    [0, 0],
    ['=HYPERLINK("http://x","y")', '=HYPERLINK("http://x","y")'],
    [{ formula: 'SUM(A1:A2)' }, '{"formula":"SUM(A1:A2)"}'],
    [null, '-'],
    [undefined, '-'],
    [Number.NaN, 'NaN'],
  ])('%j is written as %j', (value, written) => expect(cellValue(value)).toEqual(written))
})

describe('fitCellText', () => {
  // Two units short of the limit, so the emoji fills the last two units and "tail" pushes the text
  // over. The cut first lands at limit - 1, right after the emoji's high surrogate, and steps back
  // by one; the result is therefore one unit shorter than the limit.
  const head = 'a'.repeat(CELL_TEXT_LIMIT - 2)
  it.each([
    ['a text of the limit stays whole', 'x'.repeat(CELL_TEXT_LIMIT), 'x'.repeat(CELL_TEXT_LIMIT)],
    ['one character more is cut with the mark', 'x'.repeat(CELL_TEXT_LIMIT + 1), 'x'.repeat(CELL_TEXT_LIMIT - 1) + '…'],
    // The mark would otherwise follow the first half of "😀".
    ['a character of two units at the cut goes whole', head + '😀' + 'tail', head + '…'],
  ])('%s', (_, text, fitted) => {
    expect(fitCellText(text)).toBe(fitted)
    expect(fitCellText(text).length).toBeLessThanOrEqual(CELL_TEXT_LIMIT)
  })
})

describe('ExcelExporter.generate', () => {
  it('writes the headers, the cells and the sizes of the table', async () => {
    const sheet = await sheetOf(await exporter().generate())
    // ExcelJS numbers columns from 1, so index 0 of a row's values is a hole, which toEqual
    // accepts as undefined.
    expect(sheet.getRow(1).values).toEqual([undefined, '机台', '停机次数', '时长'])
    expect(sheet.getRow(2).values).toEqual([undefined, 'FA506-01', 3, '12分'])
    // A missing key shows "-", a 0 stays 0.
    expect(sheet.getRow(3).values).toEqual([undefined, '-', 0, '5分'])
    expect(sheet.getCell('A1').font).toMatchObject({ name: 'Times New Roman', size: 12 })
    expect(sheet.getCell('C1').alignment).toEqual({ horizontal: 'center', vertical: 'middle' })
    // Row 21 is the last row of the table (20 + 1 for the header) and has no data, so its border
    // proves that the styling follows rowCount and not the rows given. D1 and A22 lie just outside
    // on either side.
    expect(sheet.getCell('C21').border).toMatchObject({ top: { style: 'thin' }, bottom: { style: 'thin' } })
    expect(sheet.getCell('C21').font).toMatchObject({ size: 12 })
    expect(sheet.getCell('D1').border).toBeUndefined()
    expect(sheet.getCell('A22').border).toBeUndefined()
    // The width is set from column C on; the heights on rows 1 to row count + 1.
    expect(sheet.getColumn(3).width).toBe(20)
    expect(sheet.getColumn(2).width).toBeUndefined()
    expect(sheet.getRow(21).height).toBe(20)
    expect(sheet.getRow(22).height).toBeUndefined()
  })

  it('puts the row number first and moves the cells one column right when numbered', async () => {
    // The headers need their own title for the number column, but the accessors stay at three: the
    // number is put in front of the accessor values, and the table's width is taken from the
    // headers.
    const sheet = await sheetOf(
      await exporter({ numbered: true, headers: ['序号', '机台', '停机次数', '时长'] }).generate(),
    )
    expect(sheet.getRow(2).values).toEqual([undefined, 1, 'FA506-01', 3, '12分'])
    expect(sheet.getRow(3).values).toEqual([undefined, 2, '-', 0, '5分'])
  })

  it('writes a text that looks like a formula as a plain text', async () => {
    const rows = [{ deviceName: '=1+1', count: { formula: 'A1*2' }, minutes: 1 }]
    const sheet = await sheetOf(await exporter({ rows }).generate())
    expect(sheet.getCell('A2').type).toBe(ExcelJS.ValueType.String)
    expect(sheet.getCell('A2').value).toBe('=1+1')
    expect(sheet.getCell('B2').type).toBe(ExcelJS.ValueType.String)
  })

  it('cuts a 100,000-character text, header or value, to what a cell holds, and the file still opens', async () => {
    const long = '长'.repeat(100_000)
    // The array takes the JSON route, so B2 begins with a bracket and a quote and only its end is
    // compared. The header is cut by a separate call from the values, which is why A1 is checked
    // too.
    const rows = [{ deviceName: long, count: [long], minutes: 1 }]
    const sheet = await sheetOf(await exporter({ rows, headers: [long, '停机次数', '时长'] }).generate())
    for (const address of ['A1', 'A2', 'B2']) {
      const text = sheet.getCell(address).value as string
      expect(text.length, address).toBeLessThanOrEqual(CELL_TEXT_LIMIT)
      expect(text.endsWith('…'), address).toBe(true)
    }
    expect(sheet.getCell('A2').value).toBe('长'.repeat(CELL_TEXT_LIMIT - 1) + '…')
    expect(sheet.getCell('C2').value).toBe('1分')
  })

  it('writes more than 46 columns', async () => {
    const headers = Array.from({ length: 60 }, (_, i) => `列${i + 1}`)
    const accessors = headers.map((_, i) => `k${i}`)
    const row = Object.fromEntries(accessors.map((k, i) => [k, i]))
    const sheet = await sheetOf(await exporter({ headers, accessors, rows: [row], rowCount: 1 }).generate())
    // BH is column 60: 59 % 26 = 7 gives "H", and the remaining 2 gives "B". The keys count from
    // k0, so the last value is 59.
    expect(sheet.getCell('BH1').value).toBe('列60')
    expect(sheet.getCell('BH2').value).toBe(59)
    expect(sheet.getColumn(60).width).toBe(20)
  })

  it('asks the fetch for page 1 with the row count and leaves missing rows empty but styled', async () => {
    // The default rows are still among the options here; the fetch takes precedence over them, and
    // its single row leaves rows 3 to 6 without values.
    const fetch = vi.fn(async () => ({ rows: [{ deviceName: 'X1', count: 1, minutes: 2 }] }))
    const sheet = await sheetOf(await exporter({ fetch, rowCount: 5 }).generate())
    expect(fetch).toHaveBeenCalledWith(1, 5)
    expect(sheet.getCell('A2').value).toBe('X1')
    expect(sheet.getCell('A3').value).toBeNull()
    expect(sheet.getCell('C6').border).toMatchObject({ left: { style: 'thin' } })
  })
})

describe('ExcelExporter export and share', () => {
  it('saves the workbook under a cleaned name and opens it', async () => {
    await exporter({ fileName: '../停机/明细' }).exportAndOpen()
    expect(saver.saved.map((f) => f.name)).toEqual(['停机_明细.xlsx'])
    expect(saver.opened).toHaveLength(1)
    expect(saver.saved[0]!.blob.size).toBeGreaterThan(0)
  })

  it('writes no file when the fetch fails', async () => {
    // The rejection passes through the build before any bytes exist, so the save step isn't
    // reached.
    const fetch = vi.fn(async () => Promise.reject(new Error('服务器异常')))
    await expect(exporter({ fetch }).exportAndOpen()).rejects.toThrow('服务器异常')
    expect(saver.saved).toEqual([])
  })

  it('registers before every share and sends the file with the name as the message text', async () => {
    const job = exporter()
    expect(await job.shareToWeChat()).toBe(true)
    expect(await job.shareToWeChat()).toBe(true)
    // The second share reuses the bytes kept by the first, but registration is part of each share
    // and so is counted twice.
    expect(messenger.calls.filter((c) => c.startsWith('register:'))).toHaveLength(2)
    expect(messenger.shared[0]).toMatchObject({ suffix: '.xlsx', title: '', description: '停机明细' })
  })

  it('toasts and shares nothing when the messenger is not installed', async () => {
    const shown = vi.spyOn(feedback, 'showOverlayToast').mockImplementation(() => {})
    messenger.installed = false
    expect(await exporter().shareToWeChat()).toBe(false)
    expect(shown).toHaveBeenCalledWith('请先安装微信')
    expect(messenger.shared).toEqual([])
  })
})

const input = (overrides: Partial<ExcelExportInput> = {}): ExcelExportInput => ({
  titles: ['机台', '天数'],
  columns: ['code', 'days'],
  rowCount: 2,
  // The second row has no days, and the first code looks like a formula, so one read-back covers
  // both the "-" and the plain text.
  fetch: async () => ({ rows: [{ code: '=XS-1', days: 3 }, { code: 'XS-2' }] }),
  fileName: '超期/寿命',
  ...overrides,
})

describe('runExcelExport', () => {
  it('writes every fetched row under the headers, values as values, and opens the file under a cleaned name', async () => {
    await runExcelExport(input(), 'export')
    expect(saver.opened.map((f) => f.name)).toEqual(['超期_寿命.xlsx'])
    const sheet = await firstSheetOf(saver.opened[0]!)
    expect(sheet.getRow(1).values).toEqual([undefined, '机台', '天数'])
    expect(sheet.getRow(2).values).toEqual([undefined, '=XS-1', 3])
    expect(sheet.getCell('A2').type).toBe(ExcelJS.ValueType.String)
    expect(sheet.getRow(3).values).toEqual([undefined, 'XS-2', '-'])
  })

  it('keeps the loading indicator up from the tap until the file is written', async () => {
    // The promise executor replaces this no-op when the fetch is called. The release below comes
    // without an await in between, so the fetch must start synchronously within runExcelExport;
    // otherwise the no-op would run and the case would hang.
    let release = () => {}
    const fetch = () => new Promise<{ rows: unknown[] }>((resolve) => (release = () => resolve({ rows: [] })))
    const run = runExcelExport(input({ fetch }), 'export')
    expect(feedback.loadingState.visible).toBe(true)
    release()
    await run
    expect(feedback.loadingState).toMatchObject({ pending: 0, visible: false })
  })

  it('shares to the messenger, and opens the file instead when the messenger is missing', async () => {
    await runExcelExport(input(), 'share')
    expect(messenger.shared).toHaveLength(1)
    expect(saver.opened).toEqual([])
    messenger.installed = false
    await runExcelExport(input(), 'share')
    expect(messenger.shared).toHaveLength(1)
    expect(saver.opened.map((f) => f.name)).toEqual(['超期_寿命.xlsx'])
  })

  it('writes nothing and adds no toast when the rows failed to load (the request said why)', async () => {
    const toasts = captureToasts()
    await runExcelExport(
      input({ fetch: () => Promise.reject(new ApiError('网络异常', null, 'badResponse')) }),
      'export',
    )
    expect(saver.saved).toEqual([])
    expect(toasts).toEqual([])
  })

  it('says so when the file could not be written', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A plain Error, unlike the ApiError of the case above, has not been reported to the user yet,
    // so here a toast is expected.
    vi.spyOn(saver, 'save').mockRejectedValue(new Error('disk full'))
    const toasts = captureToasts()
    await runExcelExport(input(), 'export')
    expect(toasts).toEqual(['导出失败，请重试'])
  })
})

describe('ExcelExportBar', () => {
  it('builds a fresh workbook from the inputs of each tap', async () => {
    const fetch = vi.fn(async () => ({ rows: [{ code: 'XS-1', days: 1 }] }))
    const wrapper = mount(ExcelExportBar, { props: input({ fetch, rowCount: 1 }) })
    await wrapper.findAll('button')[1]!.trigger('click')
    // The click handler's work goes on after trigger resolves, so the result is polled for.
    await vi.waitFor(() => expect(saver.opened).toHaveLength(1))
    await wrapper.setProps({ rowCount: 5 })
    await wrapper.findAll('button')[1]!.trigger('click')
    await vi.waitFor(() => expect(saver.opened).toHaveLength(2))
    expect(fetch.mock.calls).toEqual([
      [1, 1],
      [1, 5],
    ])
    expect(wrapper.text()).toContain('分享')
    expect(wrapper.text()).toContain('导出EXCEL')
  })

  it('drops a second tap on a button while its workbook is being made; the other button still works', async () => {
    // Holds one resolver per started fetch, which keeps both workbooks in the making until the
    // taps are done. Four taps give two fetches, one for each button; splice(0) empties the list,
    // so the later round answers just the new fetch.
    const answers: (() => void)[] = []
    const fetch = vi.fn(
      () => new Promise<{ rows: unknown[] }>((resolve) => answers.push(() => resolve({ rows: [{ code: 'XS-1' }] }))),
    )
    const wrapper = mount(ExcelExportBar, { props: input({ fetch, rowCount: 1 }) })
    const [share, exportButton] = wrapper.findAll('button')
    await exportButton!.trigger('click')
    await exportButton!.trigger('click')
    await share!.trigger('click')
    await share!.trigger('click')
    expect(fetch).toHaveBeenCalledTimes(2)
    for (const answer of answers.splice(0)) answer()
    await vi.waitFor(() => expect(saver.opened).toHaveLength(1))
    await vi.waitFor(() => expect(messenger.shared).toHaveLength(1))
    // Done: the next tap makes a new workbook.
    await exportButton!.trigger('click')
    for (const answer of answers.splice(0)) answer()
    await vi.waitFor(() => expect(saver.opened).toHaveLength(2))
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it('a tap while the table is still empty exports a workbook of the header row', async () => {
    const wrapper = mount(ExcelExportBar, {
      props: {
        titles: ['机台', '停车时长'],
        columns: ['deviceCode', 'stopTime'],
        rowCount: 0,
        rows: [],
        fileName: '停车明细',
      },
    })
    await wrapper.findAll('button')[1]!.trigger('click')
    await vi.waitFor(() => expect(saver.opened).toHaveLength(1))
    const sheet = await firstSheetOf(saver.opened[0]!)
    // With rowCount 0 the table's last row is 1, so no styled blank row follows the header.
    expect(sheet.rowCount).toBe(1)
    expect(sheet.getRow(1).values).toEqual([undefined, '机台', '停车时长'])
  })
})
