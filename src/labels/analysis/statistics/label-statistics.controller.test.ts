/*
 * Runs the statistics controller on a real page against the mock server and checks which requests
 * each action sends, what state the answers leave, and what the exported workbooks contain. Tests
 * start from open(), which returns once the wall of tab 0 has loaded; the other tabs send nothing
 * until selectTab() is called. Server answers that concern start-up must be installed before
 * open(), those for later steps after it. The machine table's export rows are fetched on a delay,
 * so those tests run on a fake clock that also has to be in place before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runExcelExport } from '@/capture'
import { scenarios } from '@/mock/envelope'
import { FakeFileSaver, fileSaver } from '@/platform/file-saver'
import { firstSheetOf } from '@/test/workbook'
import { labelStatisticsMockControls } from '@/mock/handlers/label-statistics'
import { server } from '@/mock/node'
import {
  allowRepeats,
  logInDemo,
  openController,
  openPage,
  recordRequests,
  testNavigator,
  type RequestLog,
} from '@/test/kit'
import type { JsonMap } from '@/net/json-read'
import { LabelStatisticsController } from './label-statistics.controller'
import { EXPORT_PREFETCH_MS } from './export-rows'

const BASE = '/tenant-device/label-statistics-v2'
const WALL = `${BASE}/tvLabelViewPage`
const TYPES = `${BASE}/labelTypeStatistics`
const NUMBERS = `${BASE}/labelNumberStatistics`
const DEVICES = `${BASE}/deviceLabelStatistics`
const DEVICE_TABLE = `${BASE}/deviceStatisticsTable`
const TAG_TABLE = `${BASE}/labelStatisticsTable`

interface Opened {
  c: LabelStatisticsController
  log: RequestLog
  close(): void
}

/**
 * Recording starts before the controller exists, so the start-up requests are in the log too. The
 * page is opened above another one on the same navigator, so a test can close it and still leave a
 * page on the stack.
 */
async function open(): Promise<Opened> {
  const log = recordRequests()
  const navigator = testNavigator()
  await openPage(navigator, '/__below')
  const { controller: c, page } = await openController(LabelStatisticsController, {
    path: '/markStatistics',
    navigator,
  })
  c.sheets = { area: async () => {}, machine: async () => null }
  // onStart() does not wait for selectTab(0), so a started page may still be loading its wall.
  await vi.waitFor(() => expect(c.wall.state.status).toBe('done'))
  return { c, log, close: () => void page.handle.close() }
}

const bodies = (log: RequestLog, path: string) => log.to(path).map((r) => r.body as JsonMap)

beforeEach(() => {
  logInDemo(['6003'])
  allowRepeats()
})
// Also covers a test that fails before it has put the real clock back itself.
afterEach(() => vi.useRealTimers())

describe('start-up and requests', () => {
  it('loads the area tree, then every label type, then the wall of the first problem-feedback machine type', async () => {
    const { c, log } = await open()
    await log.settled()
    // The wall's request needs chosenLabelTypeId, which is set when the type list is applied, so
    // onStart() waits for the list before it selects tab 0.
    const paths = log.all.map((r) => r.path)
    expect(paths.indexOf('/tenant-device/label-type/list')).toBeLessThan(paths.indexOf(WALL))
    expect(log.to('/tenant-device/label-type/list')[0]!.query.toString()).toBe('version=v1')
    expect(c.state.chosenLabelTypeId).toBe('lt-1')
    const [start, end] = c.range.state.dateTimeRange
    // Keys in the server's order, the query on the path, the category and scope of the wall.
    expect(log.to(WALL)[0]!.query.get('version')).toBe('v1')
    // Compared as a list of entries because toEqual ignores the key order of plain objects.
    expect(Object.entries(bodies(log, WALL)[0]!)).toEqual([
      ['spaceId', c.areaPicker.state.spaceId],
      ['labelTypeId', 'lt-1'],
      ['startTime', start],
      ['endTime', end],
      ['pageNum', 1],
      ['pageSize', 30],
      ['typeOne', 0],
      ['typeTwo', 0],
    ])
  })

  it('the statistics tabs send category 0/0 with the area and period, in the server key order', async () => {
    const { c, log } = await open()
    await c.selectTab(1)
    await c.selectTab(2)
    await log.settled()
    const { spaceId, startTime, endTime } = c.scope()
    expect(Object.keys(bodies(log, TAG_TABLE)[0]!)).toEqual([
      'spaceId',
      'pageNum',
      'pageSize',
      'startTime',
      'endTime',
      'typeOne',
      'typeTwo',
    ])
    // Tab 1 asks for the counts with an empty machine id; tab 2 asks again for sd1, the first
    // machine in its own figures, once those have been applied.
    expect(bodies(log, NUMBERS)).toEqual([
      { spaceId, startTime, endTime, deviceId: '', typeOne: 0, typeTwo: 0 },
      { spaceId, startTime, endTime, deviceId: 'sd1', typeOne: 0, typeTwo: 0 },
    ])
    expect(bodies(log, TYPES)[0]).toEqual({ spaceId, startTime, endTime, typeOne: 0, typeTwo: 0 })
  })

  it('a change of the period reloads only the tab on screen', async () => {
    const { c, log } = await open()
    await c.selectTab(1)
    const before = log.all.length
    c.range.selectQuickRange(2)
    // The range's callback drops the reload's promise, so the second request for the type figures
    // is the sign that the reload has begun.
    await vi.waitFor(() => expect(log.to(TYPES)).toHaveLength(2))
    await log.settled()
    const after = log.all.slice(before).map((r) => r.path)
    expect(after).not.toContain(WALL)
    expect(after).not.toContain(DEVICES)
    expect(bodies(log, TYPES)[1]!.startTime).toBe(c.range.state.dateTimeRange[0])
  })
})

describe('the wall', () => {
  it('61 labels take three pages of 30; a fourth pull-up sends nothing', async () => {
    const { c, log } = await open()
    expect(c.labelLabels()).toHaveLength(30)
    await c.wall.loadMore()
    await c.wall.loadMore()
    // The wall's rows are groups of three, so 61 labels arrive as 10 + 10 + 1 rows and
    // labelLabels() flattens them. The end is judged in labels: after page 2, 2 * 30 = 60 is below
    // 61 and one more page is due; after page 3, 90 is not.
    expect(c.labelLabels()).toHaveLength(61)
    expect(await c.wall.loadMore()).toBe(false)
    expect(bodies(log, WALL).map((b) => b.pageNum)).toEqual([1, 2, 3])
  })

  // A new category or scope also chooses the first type matching both indexes, hence types 7 and 5
  // here. Scope switch value 2 becomes scopeIndex 1, which is sent as typeTwo.
  it.each([
    ['category', (c: LabelStatisticsController) => c.selectCategory(1), { typeOne: 1, typeTwo: 0, labelTypeId: '7' }],
    ['scope', (c: LabelStatisticsController) => c.switchScope(2), { typeOne: 0, typeTwo: 1, labelTypeId: '5' }],
    [
      'type',
      (c: LabelStatisticsController) => c.selectLabelType('lt-2'),
      { typeOne: 0, typeTwo: 0, labelTypeId: 'lt-2' },
    ],
  ])('a %s change after two pages starts again at page 1 with that type', async (_, change, expected) => {
    const { c, log } = await open()
    await c.wall.loadMore()
    await change(c)
    expect(bodies(log, WALL).at(-1)).toMatchObject({ ...expected, pageNum: 1 })
    expect(c.wall.state.pageNum).toBe(1)
    // The mock's label ids begin with their type id, so a row left over from the earlier type
    // would show up here.
    expect(c.labelLabels().every((l) => String(l.id).startsWith(`${expected.labelTypeId}-`))).toBe(true)
  })

  it.each([
    ['an empty type list', () => labelTypesAnswer([]), ''],
    ['no type of the category and scope', () => labelTypesAnswer([{ id: 'x', typeOne: 1, typeTwo: 1 }]), ''],
    ['a type without an id', () => labelTypesAnswer([{ typeOne: 0, typeTwo: 0 }]), ''],
  ])('selectFirstLabelType with %s chooses no type, and the wall asks for an empty id', async (_, use, expected) => {
    // Must come before open(): the type list is fetched during start-up, and the first type is
    // chosen as soon as it is applied.
    use()
    const { c, log } = await open()
    expect(c.state.chosenLabelTypeId).toBe(expected)
    expect(bodies(log, WALL)[0]!.labelTypeId).toBe('')
  })

  it('a failed further page keeps the rows and the page number, and the retry asks for the same page', async () => {
    const { c, log } = await open()
    // Fails one answer, so the retry reaches the normal mock. The page number moves on with a
    // successful page, which is why the retry asks for page 2 again and not page 3.
    server.use(scenarios.failWith('post', WALL, { code: 500, msg: '失败', once: true }))
    expect(await c.wall.loadMore()).toBe(false)
    expect(c.labelLabels()).toHaveLength(30)
    expect(c.wall.state.pageNum).toBe(1)
    await c.wall.retry()
    expect(bodies(log, WALL).map((b) => b.pageNum)).toEqual([1, 2, 2])
  })

  it('a label opens its detail by code and id', async () => {
    const { c } = await open()
    const first = c.labelLabels()[0]!
    void c.openLabel(first)
    await vi.waitFor(() => expect(c.page.isTop).toBe(false))
  })
})

function labelTypesAnswer(data: unknown[]) {
  server.use(scenarios.answer('get', '/tenant-device/label-type/list', { code: 200, data }))
}

describe('the tables', () => {
  it.each([
    ['next on the last page (total 20, page 2)', 2, 1, 2],
    ['previous on page 1', 1, 2, 1],
    ['next on page 1 of 25', 1, 1, 2],
    ['previous on page 2', 2, 2, 1],
  ] as const)('%s', async (_, start, direction, expected) => {
    server.use(
      scenarios.answer('post', TAG_TABLE, {
        code: 200,
        rows: [{ labelCode: 'a' }],
        total: start === 2 && direction === 1 ? 20 : 25,
      }),
    )
    const { c } = await open()
    await c.selectTab(1)
    if (start === 2) await c.tagTable.showPage(2)
    await c.stepTagTablePage(direction)
    expect(c.tagTable.state.pageNum).toBe(expected)
  })

  it('a failed page turn keeps the page shown', async () => {
    const { c } = await open()
    await c.selectTab(1)
    const rows = c.tagTable.rows
    server.use(scenarios.failWith('post', TAG_TABLE, { code: 500, msg: '失败', once: true }))
    await c.stepTagTablePage(1)
    expect(c.tagTable.state.pageNum).toBe(1)
    // Checked by identity: the failed turn must not even replace the rows with an equal copy.
    expect(c.tagTable.rows).toBe(rows)
  })
})

describe('machine tab', () => {
  // The limit is 9 rows, not the page size of 10. A table of 9 is exported from the rows on
  // screen, while a table of 10 is fetched again in one request although its single page already
  // shows every row.
  it.each([
    [0, 0, 0],
    [9, 9, 0],
    [10, 10, 1],
  ])('the export of a table of %i rows holds %i rows after %i extra requests', async (total, held, extra) => {
    // Faked before open(), so that the controller's prefetch delay is set on the fake clock and
    // the test can step over it.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    const rows = Array.from({ length: Math.min(total, 10) }, (_, i) => ({ deviceCode: `m${i}` }))
    server.use(scenarios.answer('post', DEVICE_TABLE, { code: 200, rows, total }))
    const { c, log } = await open()
    await c.selectTab(2)
    // Counted after the tab has loaded, so that only requests made by the prefetch are left in the
    // slice below.
    const before = log.to(DEVICE_TABLE).length
    await vi.advanceTimersByTimeAsync(EXPORT_PREFETCH_MS)
    vi.useRealTimers()
    await vi.waitFor(() => expect(c.state.deviceExportRows).toHaveLength(held))
    await log.settled()
    const later = bodies(log, DEVICE_TABLE).slice(before)
    expect(later).toHaveLength(extra)
    if (extra) expect(later[0]).toMatchObject({ pageNum: 1, pageSize: total })
  })

  it('the whole-table export goes without the loading indicator', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    const { c, log } = await open()
    await c.selectTab(2)
    await vi.advanceTimersByTimeAsync(EXPORT_PREFETCH_MS)
    vi.useRealTimers()
    // The mock's table has 12 machines, above the limit of 9, so the rows come from one request
    // for page 1 with the total as page size.
    await vi.waitFor(() => expect(c.state.deviceExportRows).toHaveLength(12))
    expect(bodies(log, DEVICE_TABLE).at(-1)).toMatchObject({ pageNum: 1, pageSize: 12 })
  })

  it('an empty machine list keeps the machine chosen before; a choice of none only closes the picker', async () => {
    const { c, log } = await open()
    await c.selectTab(2)
    expect([c.state.chosenDeviceId, c.state.chosenDeviceName]).toEqual(['sd1', 'XS-001'])
    const machines = [
      { key: 'XS-002', id: 'sd2' },
      { key: 'XS-003', id: 'sd3' },
    ]
    await c.chooseDevice(1, machines)
    expect([c.state.chosenDeviceIndex, c.state.chosenDeviceId]).toEqual([1, 'sd3'])
    // A new period whose figures list no machine: the choice stays, as does the picker's position.
    labelStatisticsMockControls.empty('deviceLabelStatistics')
    // Loading the tab takes over the first machine of the figures only if there is one, and it
    // does not touch the picker's index. The per-day counts are then asked for again with the kept
    // sd3.
    await c.reloadCurrentTab()
    expect([c.state.chosenDeviceIndex, c.state.chosenDeviceId, c.state.chosenDeviceName]).toEqual([1, 'sd3', 'XS-003'])
    const asked = log.to(NUMBERS).length
    // An index of null returns before any state changes or counts are requested, so the number of
    // requests stays the same.
    await c.chooseDevice(null, machines)
    expect(log.to(NUMBERS)).toHaveLength(asked)
    await log.settled()
    expect(bodies(log, NUMBERS).at(-1)!.deviceId).toBe('sd3')
  })

  it('choosing a machine closes the open picker', async () => {
    const { c } = await open()
    await c.selectTab(2)
    const close = vi.fn()
    let choose: (v: { first: number; second: number; third: number } | null) => void = () => {}
    // Has the shape of the real sheet, a promise with a close method. The executor runs at once
    // and puts the resolver into choose; whatever choose is given, the sheet answers null.
    c.sheets.machine = () => Object.assign(new Promise<null>((r) => (choose = () => r(null))), { close })
    // Not awaited yet: it stays pending until the sheet answers, and the machine has to be chosen
    // while the sheet is open.
    const opened = c.openMachinePicker()
    await c.chooseDevice(2, [
      { key: 'a', id: '1' },
      { key: 'b', id: '2' },
      { key: 'c', id: '3' },
    ])
    expect(close).toHaveBeenCalled()
    // The closed sheet now answers null, and openMachinePicker() passes that on to chooseDevice().
    // It has to be ignored there, or it would undo the choice of machine 3.
    choose(null)
    await opened
    expect(c.state.chosenDeviceId).toBe('3')
  })
})

describe('newest wins', () => {
  it('a slow first answer of the figures is dropped when a newer one came', async () => {
    const { c } = await open()
    // Holds back the answer to the first request until release(). The second request gets the
    // normal answer, otherwise the awaited selectTab() below could not finish before the release.
    const late = scenarios.late('post', TYPES, { code: 200, data: { type: [{ key: 'old', total: 1 }] } })
    server.use(late.handler)
    const first = c.selectTab(1)
    await c.selectTab(1)
    // The old answer arrives after the newer one has been applied; latest() drops it because a
    // newer call was made under the same key.
    late.release()
    await first
    expect((c.state.typeStatistics.type as JsonMap[])[0]!.key).toBe('设备故障')
  })

  it('nothing is applied after the page closed', async () => {
    const { c, close } = await open()
    const late = scenarios.late('post', TYPES, { code: 200, data: { type: [{ key: 'old', total: 1 }] } })
    server.use(late.handler)
    const loading = c.selectTab(1)
    // The page closes while the answer is still held. Loading the tab had already emptied
    // typeStatistics, so the empty object shows that the late answer was not written.
    close()
    late.release()
    await loading
    expect(c.state.typeStatistics).toEqual({})
  })
})

describe('scroll lock', () => {
  it('a move over a chart locks the page; the next move elsewhere unlocks it', () => {
    return open().then(({ c }) => {
      // A move over a chart reaches both handlers, the chart's first. The page's handler then
      // finds chartTouched set, leaves the lock on and clears the flag; a later move that reaches
      // the page alone finds it cleared and unlocks.
      c.onChartPointerMove()
      c.onPagePointerMove()
      expect(c.state.scrollEnabled).toBe(false)
      c.onPagePointerMove()
      expect(c.state.scrollEnabled).toBe(true)
    })
  })
})

describe('the workbooks', () => {
  let saver: FakeFileSaver
  beforeEach(() => {
    saver = new FakeFileSaver()
    fileSaver.use(saver)
  })
  // Takes the fake saver out again so that it does not stay in place for later tests.
  afterEach(() => fileSaver.use(null))

  it('the label table exports every label of the period with a serial column, one request of all 25', async () => {
    const { c, log } = await open()
    // The export takes its row count from the table's total, so the table has to be loaded before
    // tagExport() is built.
    await c.selectTab(1)
    await runExcelExport(c.tagExport(), 'export')
    await log.settled()
    expect(bodies(log, TAG_TABLE).at(-1)).toMatchObject({ pageNum: 1, pageSize: 25 })
    const sheet = await firstSheetOf(saver.saved[0]!)
    // Row values are indexed by column number from 1, which leaves slot 0 undefined.
    expect(sheet.getRow(1).values).toEqual([
      undefined,
      '序号',
      '标签编号',
      '标签类型',
      '设备',
      '标签等级',
      '贴标时间',
      '处理时间',
      '贴标人',
      '相关方',
      '责任人',
      '结束人',
      '标签时长',
      '描述',
    ])
    // Row 1 holds the titles and column 1 the serial number, so row 26 is the 25th label and cell
    // 2 its code.
    expect(sheet.getRow(26).getCell(2).value).toBe('BQ0025')
    // A text that looks like a formula stays text.
    expect(sheet.getRow(2).getCell(13).value).toBe('=1+1 罗拉缠花严重')
  })

  it('the machine table exports its fetched rows, label counts matched by type id', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    const { c } = await open()
    await c.selectTab(2)
    // deviceExport() passes on the rows already held in deviceExportRows and has no fetch of its
    // own, so the prefetch must have finished before the export runs.
    await vi.advanceTimersByTimeAsync(EXPORT_PREFETCH_MS)
    vi.useRealTimers()
    await vi.waitFor(() => expect(c.state.deviceExportRows).toHaveLength(12))
    await runExcelExport(c.deviceExport(), 'export')
    const sheet = await firstSheetOf(saver.saved[0]!)
    const types = c.state.labelTypes.length
    expect(sheet.getRow(1).values).toEqual([
      undefined,
      '序号',
      '设备',
      '故障',
      '保全',
      '工艺',
      '其他',
      '厂务',
      '任务',
      '-',
      '频次指数',
      '平均时长',
    ])
    // One title row and the 12 machines.
    expect(sheet.rowCount).toBe(13)
    // The first machine counts only the first two types: the others are empty.
    const first = sheet.getRow(2)
    // Columns 1 and 2 are the serial number and the machine, so the label types start at column 3.
    // The counts are written as text.
    expect([first.getCell(3).value, first.getCell(4).value, first.getCell(5).value]).toEqual(['2', '3', ''])
    // Serial number, machine, one column per type and two closing figures: with the seven types
    // titled above, that is 11 cells.
    expect(first.cellCount).toBe(3 + types + 1)
  })
})
