/*
 * Drives DevicePromptController against the mock server, from the route arguments through the live
 * items, the filter lists and the two histories, by time and by yield, to the Excel exports. The
 * histories share the chosen person and item but keep their own page and sort order. Tests that
 * need loaded data go through open, which lets the first loads end, then act on the controller and
 * compare the newest request bodies in the log. State written directly, such as a page number,
 * sends nothing by itself and only sets the scene for the next call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { runExcelExport } from '@/capture'
import { maintenanceMockControls } from '@/mock/handlers/maintenance'
import { api, jsonBody, scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { FakeFileSaver, fileSaver } from '@/platform/file-saver'
import { DeviceStatusPalette } from '@/ui/colors'
import { allowRepeats, logInDemo, openController, recordRequests, testNavigator } from '@/test/kit'
import { firstSheetOf } from '@/test/workbook'
import * as historyFilter from './components/show-history-filter'
import { DevicePromptController, setDeviceFromMap, statusOf } from './device-prompt.controller'

const REAL_TIME = '/tenant-device/maintenance-statistics/deviceRealTime'
const TIME = '/tenant-device/maintenance-statistics/deviceHistory'
const YIELD = '/tenant-device/maintenance-statistics/deviceHistoryYield'
const KEYS = '/tenant-device/maintenance-statistics/getHistoryQueryKey'
const MACHINE = {
  deviceCode: 'XS-001',
  deviceId: 'live-XS-001',
  status: '17',
  statusName: '断纱停车',
  baoQuan: '张建国',
  picUrl: '',
}

type Log = ReturnType<typeof recordRequests>
/**
 * The bodies keep the order of the requests: index 0 is the opening load and at(-1) the newest
 * one.
 */
const bodies = (log: Log, path: string) => log.to(path).map((r) => r.body as Record<string, unknown>)

/** The page as the route opens it, its loads run to the end. */
async function open(args: object = MACHINE, embedded = false, deviceId = '') {
  // Recording has to start first to catch the opening requests. Creating the controller only reads
  // the route; openForDevice is what starts the loads.
  const log = recordRequests()
  const { controller: c, navigator } = await openController(DevicePromptController, { path: '/deviceCount', args })
  await c.openForDevice(embedded, deviceId)
  await settled(c)
  await log.settled()
  return { c, log, navigator }
}

/**
 * Tests start sorts and filter reloads without awaiting them, so this polls until neither history
 * is loading. A history that was not asked for passes too, as does one that failed.
 */
async function settled(c: DevicePromptController) {
  await vi.waitFor(() => {
    expect(c.timeHistory.state.status).not.toBe('loading')
    expect(c.yieldHistory.state.status).not.toBe('loading')
  })
}

beforeEach(() => {
  logInDemo()
  allowRepeats()
})

describe('the machine from the route', () => {
  // The route may carry the status as a text or a number; a value that gives no number becomes 0
  // instead of NaN.
  it.each([
    ['a text', '17', 17],
    ['a number', 17, 17],
    ['a text that is no number', 'x', 0],
    ['a missing status', undefined, 0],
  ])('%s gives the status %j', async (_, status, expected) => {
    const { controller: c } = await openController(DevicePromptController, {
      path: '/deviceCount',
      args: { deviceCode: 'XS-009', status },
    })
    expect(c.state.status).toBe(expected)
    expect(c.state).toMatchObject({ deviceCode: 'XS-009', deviceId: '', statusName: '', baoQuan: '', picUrl: '' })
  })

  it('starts with no filter chosen and the first tab', async () => {
    const { controller: c } = await openController(DevicePromptController, { path: '/deviceCount', args: MACHINE })
    // Index 0 is a real choice, the first entry of a list, so −1 stands for no choice.
    expect(c.state).toMatchObject({ itemIndex: -1, personIndex: -1, tabIndex: 0, started: false })
  })

  it('status 17 takes the palette entry 2, a status that is no number entry 0', () => {
    expect(DeviceStatusPalette.colorsOf(statusOf('17'))).toBe(DeviceStatusPalette.entries[2])
    expect(DeviceStatusPalette.colorsOf(statusOf('abc'))).toBe(DeviceStatusPalette.entries[0])
  })

  it('setDeviceFromMap copies another map over the machine', async () => {
    const { controller: c } = await openController(DevicePromptController, { path: '/deviceCount', args: MACHINE })
    // The map leaves out the status, and the 17 from the route does not survive: missing fields
    // are reset, not kept. The number 7 becomes a text and null an empty one.
    setDeviceFromMap(c, { deviceId: 7, deviceCode: null })
    expect(c.state).toMatchObject({ deviceId: '7', deviceCode: '', status: 0 })
  })

  it('the tab titles follow the language', async () => {
    const { controller: c } = await openController(DevicePromptController, { path: '/deviceCount', args: MACHINE })
    expect(c.tabTitles()).toEqual(['设备状态', '寿命统计'])
  })
})

describe('openForDevice', () => {
  it('loads the live items, then the filters and both histories from page 1, with empty filters', async () => {
    const { c, log } = await open()
    expect(c.state.realTimeItems).toHaveLength(7)
    expect(log.to(REAL_TIME).map((r) => r.query.get('deviceId'))).toEqual(['live-XS-001'])
    expect(log.to(KEYS).map((r) => [r.query.get('deviceId'), r.query.get('maintenanceId')])).toEqual([
      ['live-XS-001', ''],
    ])
    expect(c.state.persons).toHaveLength(3)
    expect(c.state.historyItems).toHaveLength(4)
    for (const path of [TIME, YIELD]) {
      const [body] = bodies(log, path)
      // The server's order of keys.
      expect(Object.keys(body!)).toEqual([
        'deviceId',
        'personName',
        'personJobNumber',
        'maintenanceId',
        'sort',
        'way',
        'pageNum',
        'pageSize',
      ])
      expect(body).toEqual({
        deviceId: 'live-XS-001',
        personName: '',
        personJobNumber: '',
        maintenanceId: '',
        sort: 'dayTime',
        way: 'desc',
        pageNum: 1,
        pageSize: 10,
      })
    }
    expect(c.timeHistory.state.total).toBe(25)
    expect(c.yieldHistory.rows).toHaveLength(10)
  })

  it('runs once per controller', async () => {
    const { c, log } = await open()
    const before = log.all.length
    // Neither an empty id nor the id already loaded counts as a new machine, so both calls end
    // without a request.
    await c.openForDevice(false, '')
    await c.openForDevice(false, 'live-XS-001')
    expect(log.all.length).toBe(before)
  })

  it('embedded, it loads only the live items of the given machine', async () => {
    const { c, log } = await open({}, true, 'd9')
    expect(log.lines().map((line) => line.split('?')[0])).toEqual([`GET ${REAL_TIME}`])
    expect(log.to(REAL_TIME)[0]!.query.get('deviceId')).toBe('d9')
    expect(c.state.realTimeItems).toHaveLength(7)
    expect(c.state).toMatchObject({ deviceCode: '', persons: [], historyItems: [] })
  })

  it('another non-empty device id loads that machine; an empty one keeps the route machine', async () => {
    const { c, log } = await open(MACHINE, true, '')
    expect(log.to(REAL_TIME)[0]!.query.get('deviceId')).toBe('live-XS-001')
    // An id that differs from the loaded one gets past the rule of running once, and the items are
    // replaced by those of d2.
    await c.openForDevice(true, 'd2')
    expect(log.to(REAL_TIME).map((r) => r.query.get('deviceId'))).toEqual(['live-XS-001', 'd2'])
    expect(c.state.realTimeItems[0]!.deviceId).toBe('d2')
  })

  // A failed live load stayed started: "暂无数据" with no way to load again.
  it('a failed live load stops there and says so; its retry loads the items, then the filters and histories', async () => {
    maintenanceMockControls.realTimeFails()
    const { c, log } = await open()
    expect(c.state.started).toBe(true)
    expect(c.state.realTimeItems).toEqual([])
    expect(c.realTimeLoad.failed).toBe(true)
    expect(log.to(KEYS)).toHaveLength(0)
    expect(log.to(TIME)).toHaveLength(0)
    // The controller stays started after the failure, so opening it again sends nothing and the
    // count remains 1; retryOpen is the way to ask again.
    await c.openForDevice(false, '')
    expect(log.to(REAL_TIME)).toHaveLength(1)
    // Still failing: it says so again.
    await c.retryOpen()
    expect([log.to(REAL_TIME).length, c.realTimeLoad.failed]).toEqual([2, true])
    maintenanceMockControls.realTimeFails(false)
    await c.retryOpen()
    await log.settled()
    expect(c.realTimeLoad.failed).toBe(false)
    expect(c.state.realTimeItems.length).toBeGreaterThan(0)
    // The filter lists and histories wait for a live load that succeeds: the two failures sent
    // none of these requests, and the third attempt sends one of each.
    expect(log.to(KEYS)).toHaveLength(1)
    expect(log.to(TIME)).toHaveLength(1)
  })

  it('failed histories say so, and their retry asks again for those that failed, at their pages', async () => {
    // Only the history by time fails, which is enough for historiesFailed. The retry must
    // therefore leave the yield history at its single request.
    server.use(http.post(api(TIME), () => Response.json({ code: 500, msg: '服务器内部错误' })))
    const { c, log } = await open()
    await log.settled()
    expect(c.historiesFailed).toBe(true)
    server.resetHandlers()
    allowRepeats()
    await c.retryHistories()
    await log.settled()
    expect(log.to(TIME)).toHaveLength(2)
    expect(log.to(YIELD)).toHaveLength(1)
    expect(c.historiesFailed).toBe(false)
    expect(c.timeHistory.rows).toHaveLength(10)
  })

  it('embedded, a failed live load retries the live items only', async () => {
    maintenanceMockControls.realTimeFails()
    const { c, log } = await open({}, true, 'd9')
    expect(c.realTimeLoad.failed).toBe(true)
    maintenanceMockControls.realTimeFails(false)
    await c.retryOpen()
    await log.settled()
    // The retry keeps both arguments of the opening: the id d9, which is not in the route, and the
    // embedded mode, which holds back the filter lists.
    expect(log.to(REAL_TIME).map((r) => r.query.get('deviceId'))).toEqual(['d9', 'd9'])
    expect(log.to(KEYS)).toHaveLength(0)
    expect(c.state.realTimeItems).toHaveLength(7)
  })
})

describe('sorting', () => {
  // Column indexes 0, 1 and 2 stand for dayTime, exceed and expiration. Choosing the sorted column
  // again turns the direction; a new column starts at desc even when the old one was at asc. Index
  // 3 has no column: it keeps sort and direction, and still reloads from page 1.
  it.each([
    ['the sorted column flips desc to asc', { timeSort: 'dayTime', timeWay: 'desc' }, 0, ['dayTime', 'asc']],
    ['and asc back to desc', { timeSort: 'dayTime', timeWay: 'asc' }, 0, ['dayTime', 'desc']],
    ['another column starts at desc', { timeSort: 'dayTime', timeWay: 'asc' }, 1, ['exceed', 'desc']],
    ['the expiry column', { timeSort: 'exceed', timeWay: 'desc' }, 2, ['expiration', 'desc']],
    ['an unknown index changes neither', { timeSort: 'exceed', timeWay: 'asc' }, 3, ['exceed', 'asc']],
  ])('%s, from page 1', async (_, start, index, [sort, way]) => {
    const { c, log } = await open()
    Object.assign(c.state, start, { timePage: 3 })
    c.sortTimeHistory(index)
    expect(c.state.timePage).toBe(1)
    // Reloaded at once: the rows are emptied before the answer.
    expect(c.timeHistory.rows).toEqual([])
    await settled(c)
    await log.settled()
    expect(bodies(log, TIME).at(-1)).toMatchObject({ sort, way, pageNum: 1 })
    expect(c.timeHistory.rows).toHaveLength(10)
  })

  it('sorting one history leaves the other one alone', async () => {
    const { c, log } = await open()
    c.state.yieldPage = 2
    c.sortTimeHistory(1)
    await settled(c)
    expect(c.state).toMatchObject({ yieldPage: 2, yieldSort: 'dayTime', yieldWay: 'desc' })
    expect(bodies(log, YIELD)).toHaveLength(1)
    c.sortYieldHistory(1)
    await settled(c)
    await log.settled()
    expect(bodies(log, YIELD).at(-1)).toMatchObject({ sort: 'exceed', way: 'desc', pageNum: 1 })
    expect(c.state).toMatchObject({ timeSort: 'exceed', timePage: 1 })
  })

  it('quick sorting shows the newest answer only, never an older page', async () => {
    const { c } = await open()
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds only the ascending request. Returning undefined passes a request on to the next
    // matching handler, so neither needs rows made up here.
    server.use(
      http.post(api(TIME), async ({ request }) => {
        if ((await jsonBody(request)).way === 'asc') await held
        return undefined
      }),
    )
    // The history opens at dayTime desc, so the first call flips to asc and is held, while the
    // second asks for exceed desc and is answered at once.
    c.sortTimeHistory(0)
    c.sortTimeHistory(1)
    await vi.waitFor(() => expect(c.timeHistory.rows).toHaveLength(10))
    const newest = c.timeHistory.rows.map((row) => row.exceedDay)
    release()
    // A dropped answer changes nothing that could be awaited, so a short wait gives the late one
    // time to overwrite the rows before they are compared.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(c.timeHistory.rows.map((row) => row.exceedDay)).toEqual(newest)
    expect(c.state).toMatchObject({ timeSort: 'exceed', timeWay: 'desc' })
  })
})

describe('paging', () => {
  // Button 1 steps forward and 2 back, within the pages the total gives. 25 rows at 10 a page make
  // 3 pages, so page 3 stays on forward; 10 rows make exactly 1, so there is no page 2; page 1
  // stays on back.
  it.each([
    [25, 1, 1, 2],
    [25, 3, 1, 3],
    [10, 1, 1, 1],
    [25, 2, 2, 1],
    [25, 1, 2, 1],
  ] as const)('with %i rows, page %i and button %i leads to page %i', async (count, from, direction, to) => {
    // The count has to be set before opening, because the page limit comes from the total of the
    // answer already loaded.
    maintenanceMockControls.historyCount(count)
    const { c, log } = await open()
    if (from > 1) {
      c.state.timePage = from
      await c.reloadTimeHistory()
    }
    const asked = bodies(log, TIME).length
    await c.stepTimeHistoryPage(direction)
    await log.settled()
    expect(c.state.timePage).toBe(to)
    // A page that stays is not asked for again.
    expect(bodies(log, TIME).length).toBe(asked + (to === from ? 0 : 1))
    if (to !== from) expect(bodies(log, TIME).at(-1)).toMatchObject({ pageNum: to })
    expect(bodies(log, YIELD)).toHaveLength(1)
  })

  it('an answer that can not be read leaves the history empty', async () => {
    const { c } = await open()
    server.use(scenarios.malformed('post', TIME))
    await c.stepTimeHistoryPage(1)
    // Rows and total of page 1 are cleared rather than left under the new page number, and the
    // page stays at 2.
    expect(c.timeHistory.state).toMatchObject({ rows: [], total: 0 })
    expect(c.state.timePage).toBe(2)
  })

  it('a failed page leaves the history empty', async () => {
    const { c } = await open()
    server.use(http.post(api(TIME), () => Response.json({ code: 500, msg: '服务器内部错误' })))
    await c.stepTimeHistoryPage(1)
    expect(c.timeHistory.state).toMatchObject({ rows: [], total: 0 })
  })
})

describe('the filter', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('the dialog confirmed %s reloads each history from page 1 %i times', async (confirmed, reloads) => {
    const { c, log } = await open()
    Object.assign(c.state, { timePage: 2, yieldPage: 3 })
    const asked = [bodies(log, TIME).length, bodies(log, YIELD).length]
    // The stub takes the place of the drawn dialog: it picks the second person in both cases, then
    // answers like a confirm or a cancel. The choice alone must not reload.
    const dialog = vi.spyOn(historyFilter, 'showHistoryFilter').mockImplementation(async (_title, rows) => {
      rows()[0]!.choose(1)
      return confirmed
    })
    await c.openHistoryFilter()
    await settled(c)
    await log.settled()
    expect(dialog).toHaveBeenCalledOnce()
    // With no reloads the expected list is empty, so after a cancel any new request fails the
    // test.
    expect(bodies(log, TIME).slice(asked[0])).toEqual(
      Array.from({ length: reloads }, () => expect.objectContaining({ personName: '李秀英', pageNum: 1 })),
    )
    expect(bodies(log, YIELD)).toHaveLength(asked[1]! + reloads)
    expect([c.state.timePage, c.state.yieldPage]).toEqual(confirmed ? [1, 1] : [2, 3])
  })

  it('a choice is kept without a reload; confirm reloads both histories from page 1 with it', async () => {
    const { c, log } = await open()
    Object.assign(c.state, { timePage: 2, yieldPage: 3 })
    c.chooseResponsiblePerson(1)
    c.chooseMaintenanceItem(0)
    expect(bodies(log, TIME)).toHaveLength(1)
    c.applyHistoryFilters()
    await settled(c)
    await log.settled()
    const filter = { personName: '李秀英', personJobNumber: 'KV1002', maintenanceId: 'mp1', pageNum: 1 }
    expect(bodies(log, TIME).at(-1)).toMatchObject(filter)
    expect(bodies(log, YIELD).at(-1)).toMatchObject(filter)
    expect(c.timeHistory.state.total).toBe(5)
  })

  it('a person chosen and the dialog cancelled: the next sort already filters by them', async () => {
    const { c, log } = await open()
    // The test stops at the choice, which is the state a cancelled dialog leaves. The sort request
    // then carries the person, while the item not chosen stays an empty text.
    c.chooseResponsiblePerson(2)
    c.sortYieldHistory(0)
    await settled(c)
    await log.settled()
    expect(bodies(log, YIELD).at(-1)).toMatchObject({
      personName: '王师傅',
      personJobNumber: 'KV1003',
      maintenanceId: '',
    })
  })

  it('confirmed without a choice, it sends empty texts; a chosen index past the list too', async () => {
    const { c, log } = await open()
    c.applyHistoryFilters()
    await settled(c)
    // Emptying the list leaves index 2 pointing past its end. The lookup must give empty texts
    // there, not fail or leave the keys out.
    c.state.persons = []
    c.chooseResponsiblePerson(2)
    c.applyHistoryFilters()
    await settled(c)
    await log.settled()
    for (const body of bodies(log, TIME).slice(1)) {
      expect(body).toMatchObject({ personName: '', personJobNumber: '', maintenanceId: '' })
    }
  })

  // A list without entries gets no row, so the dialog offers only what can be chosen.
  it.each([
    ['both lists', 3, 4, ['负责人', '保养项目']],
    ['no persons', 0, 4, ['保养项目']],
    ['nothing offered', 0, 0, []],
  ])('its rows with %s', async (_, persons, items, titles) => {
    const { c } = await open()
    c.state.persons = c.state.persons.slice(0, persons)
    c.state.historyItems = c.state.historyItems.slice(0, items)
    expect(c.filterRows().map((row) => row.title)).toEqual(titles)
  })

  it('a row shows the chosen entry, empty while none is', async () => {
    const { c } = await open()
    expect(c.filterRows().map((row) => row.value)).toEqual(['', ''])
    // The rows are read anew after the choice, as the dialog does on every draw. Index 3 counts
    // within the item list, and the person row keeps its empty value.
    c.filterRows()[1]!.choose(3)
    expect(c.filterRows().map((row) => row.value)).toEqual(['', '检查锭子'])
  })
})

describe('a prompt card', () => {
  it('opens the history of its item with the machine code as name; a disabled one opens nothing', async () => {
    const navigator = testNavigator()
    const { controller: c } = await openController(DevicePromptController, {
      path: '/deviceCount',
      args: MACHINE,
      navigator,
    })
    await c.openForDevice(false, '')
    // Item 4 is a disabled one in the mock data and item 0 an enabled one. The first call can be
    // awaited because it ends without opening a page.
    await c.openPromptDetail(c.state.realTimeItems[4]!)
    expect(navigator.top!.path).toBe('/deviceCount')
    void c.openPromptDetail(c.state.realTimeItems[0]!)
    await navigator.settled()
    expect(navigator.top!.path).toBe('/deviceCountDetail')
    expect(navigator.top!.args).toEqual({
      maintenanceId: 'mp1',
      maintenanceName: '更换皮辊',
      deviceId: 'live-XS-001',
      name: 'XS-001',
    })
  })
})

describe('the exports', () => {
  it.each([
    ['time', TIME, 8, '到期时间'],
    ['yield', YIELD, 6, '可用产量'],
  ] as const)(
    'the %s export asks for page 1 with the total and writes every row',
    async (kind, path, columns, title) => {
      const saver = new FakeFileSaver()
      fileSaver.use(saver)
      const { c, log } = await open()
      await runExcelExport(kind === 'time' ? c.timeExport() : c.yieldExport(), 'export')
      await log.settled()
      // The page size is the total the opening load returned, 25, so one request brings the whole
      // history, not just the 10 rows on screen.
      expect(bodies(log, path).at(-1)).toMatchObject({ pageNum: 1, pageSize: 25 })
      expect(saver.opened.map((f) => f.name)).toEqual(['更换历史明细.xlsx'])
      const sheet = await firstSheetOf(saver.opened[0]!)
      // Row values are counted from 1 with slot 0 unused, so 8 columns give a length of 9.
      expect(sheet.getRow(1).values).toHaveLength(columns + 1)
      expect(sheet.getRow(1).values).toContain(title)
      expect(sheet.rowCount).toBe(26)
      // The dates keep their year.
      expect(String(sheet.getCell('C2').value)).toMatch(/^2026-\d\d-\d\d /)
    },
  )
})
