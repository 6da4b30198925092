/*
 * Drives the alarm history controller through the test kit: opening the page sends its first
 * request, which the log records, and exports end in a fake file saver. The rows for the export
 * are ready only after a delay, so tests that need them open the page on fake time, advance it by
 * `EXPORT_PREFETCH_MS` and return to real timers before they wait for the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runExcelExport } from '@/capture'
import { setLocale } from '@/kernel/i18n'
import { FakeFileSaver, fileSaver } from '@/platform/file-saver'
import { allowRepeats, logInDemo, openController, recordRequests, type RequestLog } from '@/test/kit'
import { firstSheetOf } from '@/test/workbook'
import { EXPORT_PREFETCH_MS } from '../statistics/export-rows'
import { AlarmHistoryController, alarmExportTitles, alarmTableTitles } from './alarm-history.controller'

const PATH = '/tenant-device/tenantDeviceWarnInfo/selectPage'
const ARGS = {
  deviceName: 'XS-1',
  deviceId: 'd1',
  messageType: 1,
  warnId: 'w1',
  warnName: '断头超限',
  startDateTime: '2024-03-01 00:00:00',
  endDateTime: '2024-03-31 23:59:59',
}

/**
 * Recording starts before the controller opens, or its first request would be missed. The
 * arguments are copied so that the shared `ARGS` stays as it is.
 */
async function open(args: object = ARGS): Promise<{ c: AlarmHistoryController; log: RequestLog }> {
  const log = recordRequests()
  const { controller: c } = await openController(AlarmHistoryController, { path: '/warnHistory', args: { ...args } })
  return { c, log }
}

let saver: FakeFileSaver
beforeEach(() => {
  logInDemo()
  allowRepeats()
  saver = new FakeFileSaver()
  fileSaver.use(saver)
})
// A test that fails midway may leave fake time on, so it is put back here as well.
afterEach(() => {
  vi.useRealTimers()
  fileSaver.use(null)
})

describe('alarm history', () => {
  it('asks with the arguments in the server key order, and titles the page with the machine and alarm', async () => {
    const { c, log } = await open()
    await log.settled()
    // Compared as pairs because comparing objects ignores the order of keys.
    expect(Object.entries(log.to(PATH)[0]!.body as object)).toEqual([
      ['deviceId', 'd1'],
      ['startDateTime', ARGS.startDateTime],
      ['endDateTime', ARGS.endDateTime],
      ['messagesType', 1],
      ['warnId', 'w1'],
      ['pageNum', 1],
      ['pageSize', 10],
    ])
    expect(c.title).toBe('XS-1-断头超限历史记录')
    expect(c.period).toBe(`统计时间段：${ARGS.startDateTime} 至 ${ARGS.endDateTime}`)
  })

  it('25 records: next stops at page 3, previous at page 1', async () => {
    const { c } = await open()
    // 2 steps back and 1 steps forward. Back does nothing on page 1; three steps forward give 2, 3
    // and 3, and page 3 holds the last 5 of the 25 records.
    await c.step(2)
    expect(c.table.state.pageNum).toBe(1)
    await c.step(1)
    await c.step(1)
    await c.step(1)
    expect(c.table.state.pageNum).toBe(3)
    expect(c.table.rows).toHaveLength(5)
  })

  // A table page holds 10 records: 7 fit, so no further request is needed, while 12 do not and are
  // asked for again in one page of 12.
  it.each([
    ['w9', 0, 0],
    ['w3', 7, 0],
    ['w2', 12, 1],
  ])('alarm %s: %i export rows after %i extra requests', async (warnId, held, extra) => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    const { c, log } = await open({ ...ARGS, warnId })
    await vi.advanceTimersByTimeAsync(EXPORT_PREFETCH_MS)
    vi.useRealTimers()
    await vi.waitFor(() => expect(c.state.exportRows).toHaveLength(held))
    await log.settled()
    expect(log.to(PATH)).toHaveLength(1 + extra)
    if (extra) expect(log.to(PATH)[1]!.body).toMatchObject({ pageNum: 1, pageSize: 12 })
  })

  it('the workbook has every record under the export titles, no serial column, and the title as its name', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    // The slash goes into the title and from there towards the file name, which must not contain
    // it.
    const { c } = await open({ ...ARGS, warnId: 'w2', deviceName: 'a/b' })
    await vi.advanceTimersByTimeAsync(EXPORT_PREFETCH_MS)
    vi.useRealTimers()
    await vi.waitFor(() => expect(c.state.exportRows).toHaveLength(12))
    await runExcelExport(c.exportInput(), 'export')
    const file = saver.saved[0]!
    expect(file.name).not.toContain('/')
    expect(file.name).toContain('断头超限历史记录')
    const sheet = await firstSheetOf(file)
    // Cells count from 1, so index 0 of the row is undefined. Row 13 is the last of the 12 records
    // under the title row.
    expect(sheet.getRow(1).values).toEqual([undefined, '报警名称', '提示词', '开始时间', '结束时间', '告警值'])
    expect(sheet.getRow(13).getCell(1).value).toBe('锭速偏低')
    // The second record has no value: the workbook's stand-in.
    expect(sheet.getRow(3).getCell(5).value).toBe('-')
  })

  it('absent names give "-历史记录"; absent ids are sent empty', async () => {
    const { c, log } = await open({})
    await log.settled()
    expect(c.title).toBe('-历史记录')
    expect(log.to(PATH)[0]!.body).toMatchObject({ deviceId: '', warnId: '', messagesType: null })
  })
})

describe('alarm history in English', () => {
  // The locale is shared by the whole app, so it is put back for the tests that follow.
  afterEach(() => setLocale('zh_CN', false))

  it('titles the page, its period and its columns in English, with half-width punctuation', async () => {
    const { c } = await open()
    // Switched after the page has opened: title and period must follow the locale when read, not
    // keep the text from opening.
    await setLocale('en_US', false)
    expect(c.title).toBe('XS-1-断头超限 history')
    expect(c.period).toBe(`Period: ${ARGS.startDateTime} to ${ARGS.endDateTime}`)
    expect(alarmTableTitles()).toEqual(['Alarm', 'Prompt word', 'Start', 'End', 'Alarm value'])
    expect(alarmExportTitles().at(-1)).toBe('Warning value')
  })
})
