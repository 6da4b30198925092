/*
 * Drives the maintenance-statistics controller through opening, sorting, item choice, paging,
 * export and failures, with the mock server answering and a recorder keeping the requests.
 * openStatistics returns the opened controller with the log of its opening; a test that counts
 * only later requests starts a new recorder after it. Expected values rest on the mock data: five
 * items for the first machine kind, where index 0 and 2 count in time and index 1 in output, and
 * 47 rows for the whole scope. Several tests set state by hand first, so that a reset can be told
 * from a value never touched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@/mock/node'
import { api, ok, scenarios } from '@/mock/envelope'
import { http } from 'msw'
import { allowRepeats, logInDemo, openController, recordRequests } from '@/test/kit'
import { MaintenanceStatisticsController } from './maintenance-statistics.controller'

const MS = '/tenant-device/maintenance-statistics'
const TIME = `${MS}/statisticsTable`
const YIELD = `${MS}/statisticsTableYield`
const HEAD = `${MS}/statisticsHead`
const KEYS = `${MS}/getStatisticsQueryKey`
const KINDS = '/tenant-device/stop/getSpaceDeviceInfo'

beforeEach(() => {
  logInDemo()
  allowRepeats()
})

type Log = ReturnType<typeof recordRequests>
/**
 * Body of the newest request to a path, so earlier requests of the opening do not get in the way;
 * undefined when none was sent.
 */
const last = (log: Log, path: string) => log.to(path).at(-1)?.body as Record<string, unknown>

async function openStatistics() {
  const log = recordRequests()
  const { controller: c } = await openController(MaintenanceStatisticsController, { path: '/maineStatics' })
  await settled(c)
  await log.settled()
  return { c, log }
}

/**
 * Waits until neither table is loading. A failed or never loaded table passes too, which the
 * failure cases need, so the action that starts a load has to be called before this.
 */
async function settled(c: MaintenanceStatisticsController) {
  await vi.waitFor(() => {
    expect(c.timeRows.state.status).not.toBe('loading')
    expect(c.outputRows.state.status).not.toBe('loading')
  })
}

describe('opening the statistics', () => {
  it('asks for the head with no machine and exceed flag "1", then the table of the first item kind', async () => {
    const { c, log } = await openStatistics()
    // Comparing JSON text checks the key order as well, which toEqual would ignore.
    expect(JSON.stringify(last(log, `${MS}/statisticsHead`))).toBe(
      JSON.stringify({
        spaceId: c.areaPicker.state.spaceId,
        queryType: '0',
        deviceType: '1',
        deviceId: null,
        exceedFlag: '1',
      }),
    )
    expect(log.to(TIME)).toHaveLength(1)
    // The first item, mi-1, counts in time, so the output table is not asked for.
    expect(log.to(YIELD)).toHaveLength(0)
    expect(c.timeRows.rows.length).toBe(10)
  })

  it('sends the fourteen table keys in order, with empty texts while nothing is chosen', async () => {
    const { c, log } = await openStatistics()
    // A filter with no pick is -1 in the state but goes out as an empty text, not as null.
    expect(JSON.stringify(last(log, TIME))).toBe(
      JSON.stringify({
        spaceId: c.areaPicker.state.spaceId,
        queryType: '0',
        deviceType: '1',
        allFlag: '0',
        maintenanceId: 'mi-1',
        queryDeviceId: '',
        queryMaintenanceId: '',
        personName: '',
        personJobNumber: '',
        sort: 'dayTime',
        way: 'desc',
        exceedFlag: '1',
        pageNum: 1,
        pageSize: 10,
      }),
    )
  })

  it('the chosen filters are sent by their keys', async () => {
    const { c, log } = await openStatistics()
    // The picks are indexes into the option lists, which load apart from the tables, so the lists
    // have to be there first.
    await vi.waitFor(() => expect(c.state.personOptions.length).toBeGreaterThan(0))
    c.choosePerson(0)
    c.chooseMachine(0)
    c.chooseMaintenance(0)
    await c.reloadTimeTable()
    await log.settled()
    expect(last(log, TIME)).toMatchObject({
      queryDeviceId: c.state.deviceOptions[0]!.deviceId,
      queryMaintenanceId: c.state.maintenanceOptions[0]!.maintenanceId,
      personName: '王晓明',
      personJobNumber: 'KV0371',
    })
  })
})

describe('the sorts', () => {
  // Index 0 to 3 stand for dayTime, exceed, expiration and surplus, and the start is dayTime
  // "desc". The same index turns the way over, another one begins at "desc": 1, 1, 2 goes exceed
  // "desc", exceed "asc", expiration "desc".
  it.each([
    ['the operation time again turns the way over', [0], 'dayTime', 'asc'],
    ['the same header twice is back at "desc"', [0, 0], 'dayTime', 'desc'],
    ['overdue starts at "desc"', [1], 'exceed', 'desc'],
    ['expiry after overdue starts at "desc"', [1, 1, 2], 'expiration', 'desc'],
    ['remaining twice is "asc"', [3, 3], 'surplus', 'asc'],
    ['an index outside the keys keeps the sort', [5], 'dayTime', 'desc'],
  ])('%s', async (_, taps, sort, way) => {
    const { c, log } = await openStatistics()
    // Page 3 is set by hand so that the page 1 expected below proves the reset.
    c.state.timePage = 3
    for (const tap of taps) await c.sortTimeTable(tap)
    await log.settled()
    expect(c.state).toMatchObject({ timeSort: sort, timeWay: way, timePage: 1 })
    expect(last(log, TIME)).toMatchObject({ sort, way, pageNum: 1 })
    // Each tap sends one request, the index outside the keys included.
    expect(log.to(TIME)).toHaveLength(1 + taps.length)
  })

  it('the output table sorts on its own', async () => {
    const { c, log } = await openStatistics()
    await c.sortYieldTable(3)
    await log.settled()
    expect(c.state).toMatchObject({ outputSort: 'surplus', outputWay: 'desc', timeSort: 'dayTime' })
    expect(last(log, YIELD)).toMatchObject({ sort: 'surplus', way: 'desc', pageNum: 1 })
  })
})

describe('the item choice', () => {
  it('show-all with no items changes the flags and loads nothing', async () => {
    // Set before opening, because the items are loaded as the page opens.
    server.use(http.post(api(`${MS}/statisticsHead`), () => ok([])))
    const { c } = await openStatistics()
    // Recorded from here on, since opening with no items already asks for the output table.
    const log = recordRequests()
    await c.setShowAll(true)
    await log.settled()
    expect(c.state).toMatchObject({ allFlag: 1, itemIndex: -1 })
    expect(log.all).toEqual([])
  })

  it.each([
    ['an output item reloads only the output table', 1, 0, 1],
    ['a time item reloads only the time table', 2, 1, 0],
  ])('%s', async (_, itemIndex, timeLoads, outputLoads) => {
    const { c } = await openStatistics()
    // A pick is set so that its fall back to -1 can be seen. The options are asked for again with
    // the new item, and an old index could then point at another machine.
    c.state.deviceFilter = 2
    const log = recordRequests()
    c.state.itemIndex = itemIndex
    await c.applyItemChoice()
    await settled(c)
    await log.settled()
    expect(log.to(TIME)).toHaveLength(timeLoads)
    expect(log.to(YIELD)).toHaveLength(outputLoads)
    expect(log.to(`${MS}/getStatisticsQueryKey`)).toHaveLength(1)
    expect(c.state).toMatchObject({ deviceFilter: -1, personFilter: -1, maintenanceFilter: -1 })
    // The table that was not reloaded must be empty, or rows of the item left would stay on
    // screen.
    expect((timeLoads ? c.outputRows : c.timeRows).rows).toEqual([])
  })

  it('show-all reloads both tables for every item', async () => {
    const { c } = await openStatistics()
    const log = recordRequests()
    await c.setShowAll(true)
    await settled(c)
    await log.settled()
    // Every item is asked for by an empty maintenanceId together with flag "1"; the chosen item's
    // id must not go along.
    expect(last(log, TIME)).toMatchObject({ allFlag: '1', maintenanceId: '' })
    expect(last(log, YIELD)).toMatchObject({ allFlag: '1', maintenanceId: '' })
    expect(c.timeRows.state.total).toBe(47)
    expect(c.outputRows.state.total).toBe(47)
  })

  it('another area reloads everything, its machine kinds first, from the first item', async () => {
    const { c } = await openStatistics()
    // Show-all is switched on first so that the allFlag 0 expected below shows a fresh start.
    await c.setShowAll(true)
    const log = recordRequests()
    await c.onAreaChanged()
    await log.settled()
    expect(log.lines().map((line) => line.split('?')[0])).toEqual(
      expect.arrayContaining([
        'POST /tenant-device/stop/getSpaceDeviceInfo',
        `POST ${MS}/statisticsHead`,
        `POST ${TIME}`,
      ]),
    )
    expect(c.state).toMatchObject({ allFlag: 0, itemIndex: 0, timePage: 1 })
  })
})

describe('the page operations', () => {
  // 47 rows at 10 a page make 5 pages, so a step on from page 5 asks for 5 again, just as a step
  // back from page 1 asks for 1.
  it.each([
    [1, 1, 2],
    [2, 2, 1],
    [1, 2, 1],
    [5, 1, 5],
    [5, 2, 4],
  ] as const)('from page %s a step %s asks page %s of 47 rows (ends fetch the same page)', async (from, step, to) => {
    const { c, log } = await openStatistics()
    // The first item has only 16 rows, two pages; the whole scope is needed to stand on page 5.
    await c.setShowAll(true)
    c.state.timePage = from
    await c.reloadTimeTable()
    await c.stepTimePage(step)
    expect(last(log, TIME).pageNum).toBe(to)
    expect(c.timeRows.state.pageNum).toBe(to)
  })

  it('history sorts both tables by what is left, rising, and clears the filters', async () => {
    const { c, log } = await openStatistics()
    c.state.deviceFilter = 0
    // The mode is 2 in the state and sent less 1, so history goes out as queryType "1".
    await c.setQueryMode(2)
    await settled(c)
    expect(last(log, `${MS}/statisticsHead`).queryType).toBe('1')
    expect(last(log, TIME)).toMatchObject({ queryType: '1', sort: 'surplus', way: 'asc', queryDeviceId: '' })
    expect(c.state).toMatchObject({ outputSort: 'surplus', outputWay: 'asc', deviceFilter: -1 })
    expect(c.timeColumns().map(([, key]) => key)).toEqual([
      'deviceCode',
      'maintenanceName',
      'cycleTime',
      'surplus',
      'dayTime',
      'exceedDay',
      'expirationTime',
      'registrant',
      'percentum',
    ])
  })

  it('a machine kind outside the list requests nothing; a listed one reloads the items for it', async () => {
    const { c, log } = await openStatistics()
    const heads = log.to(`${MS}/statisticsHead`).length
    // The length and -1 are the first indexes outside the list at either end.
    await c.chooseDeviceType(c.deviceTypes.length)
    await c.chooseDeviceType(-1)
    expect(log.to(`${MS}/statisticsHead`)).toHaveLength(heads)
    await c.chooseDeviceType(c.deviceTypes.length - 1)
    expect(log.to(`${MS}/statisticsHead`)).toHaveLength(heads + 1)
    expect(last(log, `${MS}/statisticsHead`).deviceType).toBe(c.deviceTypes.at(-1)!.deviceType)
  })

  it('an output item shows its table alone; confirming the filters reloads it from page 1 with the pick', async () => {
    const { c, log } = await openStatistics()
    await c.chooseItem(1)
    await vi.waitFor(() => expect(c.state.deviceOptions.length).toBeGreaterThan(0))
    expect(c.timeRows.rows).toHaveLength(0)
    expect(c.outputRows.rows.length).toBeGreaterThan(0)
    await c.stepYieldPage(1)
    c.chooseMachine(0)
    await c.applyFilters()
    expect(last(log, YIELD)).toMatchObject({
      pageNum: 1,
      maintenanceId: 'mi-2',
      queryDeviceId: c.state.deviceOptions[0]!.deviceId,
    })
  })

  it('the export asks page 1 with the total as page size and writes the rows as received', async () => {
    const { c, log } = await openStatistics()
    const input = c.exportInput(0)
    expect(input.titles).toEqual(['机台', '保养项目', '设定寿命', '执行时间', '超期天数', '到期时间', '负责人'])
    // rowCount is the table's total, 16, so one request with page size 16 brings all the rows that
    // the table shows ten at a time.
    const { rows } = await input.fetch!(1, input.rowCount)
    expect(last(log, TIME)).toMatchObject({ pageNum: 1, pageSize: 16 })
    expect(rows).toHaveLength(16)
  })
})

describe('share and export', () => {
  it('a second tap within a second still gets every row: its request waits for the repeat window', async () => {
    const { c } = await openStatistics()
    // beforeEach lets repeated requests through; undoing the mocks puts the repeat window back in
    // force for this test.
    vi.restoreAllMocks()
    const input = c.exportInput(0)
    const first = await input.fetch!(1, input.rowCount)
    expect(first.rows).toHaveLength(16)
    // Only the clock and setTimeout are faked; other timers stay real so that the mock server can
    // still answer.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    try {
      // Awaiting here would hang: the request waits on a timer that moves only with the next line,
      // which goes past the one-second window.
      const second = input.fetch!(1, input.rowCount)
      await vi.advanceTimersByTimeAsync(1_100)
      expect((await second).rows).toHaveLength(16)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('an area without machine kinds', () => {
  const kindsAnswer = (data: unknown) => http.post(api(KINDS), () => ok(data))

  it.each([
    ['no kind list', { show: false }],
    ['an empty kind list', { show: false, deviceInfoList: [] }],
  ])('with %s asks for no items, options or tables and shows nothing of the area before', async (_, data) => {
    const { c } = await openStatistics()
    // Five items are there beforehand, so the empty lists below are the work of the area change.
    expect(c.state.items).toHaveLength(5)
    server.use(kindsAnswer(data))
    const log = recordRequests()
    await c.onAreaChanged()
    await log.settled()
    expect(log.lines().map((line) => line.split('?')[0])).toEqual([`POST ${KINDS}`])
    expect(c.state.items).toEqual([])
    expect(c.state.deviceOptions).toEqual([])
    expect(c.timeRows.rows).toEqual([])
    expect(c.outputRows.rows).toEqual([])
  })

  it('a failed kind load leaves the page empty and says so; its retry asks for the kinds again, then the items', async () => {
    const { c } = await openStatistics()
    server.use(scenarios.failWith('post', KINDS, { code: 500, msg: '服务器异常' }))
    const log = recordRequests()
    await c.onAreaChanged()
    await log.settled()
    expect(log.to(HEAD)).toHaveLength(0)
    expect(c.state.items).toEqual([])
    expect(c.deviceTypes).toEqual([])
    expect(c.itemsLoad.failed).toBe(true)
    server.resetHandlers()
    await c.retryItems()
    await settled(c)
    await log.settled()
    // The kinds count 2: the failed request and the retry. Without kinds the retry has to begin
    // there, as the items are asked for by kind.
    expect([log.to(KINDS).length, log.to(HEAD).length]).toEqual([2, 1])
    expect(c.itemsLoad.failed).toBe(false)
    expect(c.state.items).toHaveLength(5)
  })

  it('switching the mode there clears the filters and asks for nothing', async () => {
    server.use(kindsAnswer({ show: false }))
    const { c } = await openStatistics()
    c.state.deviceFilter = 1
    const log = recordRequests()
    await c.setQueryMode(2)
    await log.settled()
    // With no kind to ask for, the change stays in the state: mode, sort and filters.
    expect(log.all).toEqual([])
    expect(c.state).toMatchObject({ queryType: 2, deviceFilter: -1, timeSort: 'surplus' })
  })

  it("the area before's late items are dropped", async () => {
    const { c } = await openStatistics()
    // Holding the item answer lets the second area change finish before the first, so the old
    // items arrive last.
    const slow = scenarios.held('post', HEAD)
    server.use(slow.handler)
    const before = c.onAreaChanged()
    await vi.waitFor(() => expect(c.deviceTypes.length).toBe(2))
    server.use(kindsAnswer({ show: false }))
    await c.onAreaChanged()
    slow.release()
    // The first change must run to its end, or the checks would pass before its late answer came
    // in.
    await before
    expect(c.state.items).toEqual([])
    expect(c.timeRows.rows).toEqual([])
  })
})

describe('failed loads', () => {
  // A failed item list showed "暂无数据", as if the area had no items.
  it('failed items say so; their retry asks for the items only, then the first table', async () => {
    const { c } = await openStatistics()
    server.use(scenarios.failWith('post', HEAD, { code: 500, msg: '服务器异常' }))
    // Switching the mode asks for the items again while the kinds stay loaded, which is why the
    // retry below sends no kinds request.
    await c.setQueryMode(2)
    expect([c.itemsLoad.failed, c.state.items]).toEqual([true, []])
    server.resetHandlers()
    const log = recordRequests()
    await c.retryItems()
    await settled(c)
    await log.settled()
    expect([log.to(KINDS).length, log.to(HEAD).length]).toEqual([0, 1])
    expect(c.itemsLoad.failed).toBe(false)
    expect(c.timeRows.rows.length).toBeGreaterThan(0)
  })

  it('a failed table says so; its retry asks for it again at its page', async () => {
    server.use(scenarios.failWith('post', TIME, { code: 500, msg: '服务器异常' }))
    const { c } = await openStatistics()
    expect(c.tablesFailed).toBe(true)
    server.resetHandlers()
    const log = recordRequests()
    await c.retryTables()
    await log.settled()
    expect(last(log, TIME)).toMatchObject({ pageNum: 1 })
    expect(c.tablesFailed).toBe(false)
    expect(c.timeRows.rows).toHaveLength(10)
  })
})

describe('a kind with no items', () => {
  // With no item there is nothing to tell time from output, and the output table is the one asked
  // for. Flag "0" sets this apart from show-all, which sends the same empty id with "1".
  it('shows the output table of the whole scope: empty item and flag "0"', async () => {
    server.use(http.post(api(HEAD), () => ok([])))
    const { c, log } = await openStatistics()
    expect(log.to(TIME)).toHaveLength(0)
    expect(last(log, YIELD)).toMatchObject({ maintenanceId: '', allFlag: '0', pageNum: 1 })
    expect(c.outputRows.state.total).toBe(47)
  })
})

describe('another machine kind', () => {
  it('reloads the items and the first table for it, from the first item, filters cleared', async () => {
    const { c, log } = await openStatistics()
    c.state.personFilter = 0
    // The argument is an index: 1 picks the second kind, whose own deviceType "2" goes into the
    // requests.
    await c.chooseDeviceType(1)
    await settled(c)
    await log.settled()
    expect(c.state.items.map((item) => item.maintenanceName)).toEqual(['更换锭翼', '牵伸罗拉'])
    expect(last(log, TIME)).toMatchObject({ deviceType: '2', maintenanceId: 'mi-6', personName: '' })
    // The filter options depend on the kind as well, so they are asked for again.
    expect(log.to(KEYS).at(-1)?.body).toMatchObject({ deviceType: '2' })
    expect(c.timeRows.rows[0]?.deviceCode).toMatch(/^CS/)
    expect(c.state).toMatchObject({ itemIndex: 0, personFilter: -1, deviceTypeIndex: 1 })
  })
})
