/*
 * Drives a maintenance history controller against mocked endpoints and checks its state together
 * with the requests it sends. Each test opens the controller through one helper, which returns it
 * with a request log; later steps change the state or call a method, then compare the newest
 * logged body or the number of bodies. The summary must be answered before a table is asked for,
 * since it decides between the history by time and the one by output. Tests that need the persons
 * wait for them separately. Server overrides must be in place before the call whose answer they
 * change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { runExcelExport } from '@/capture'
import { api } from '@/mock/envelope'
import { server } from '@/mock/node'
import { FakeFileSaver, fileSaver } from '@/platform/file-saver'
import { allowRepeats, logInDemo, openController, recordRequests } from '@/test/kit'
import { firstSheetOf } from '@/test/workbook'
import * as historyFilter from './components/show-history-filter'
import { MaintenanceHistoryController } from './maintenance-history.controller'

const INFO = '/tenant-device/maintenance-statistics/deviceHistoryInfo'
const KEYS = '/tenant-device/maintenance-statistics/getHistoryQueryKey'
const TIME = '/tenant-device/maintenance-statistics/deviceHistory'
const YIELD = '/tenant-device/maintenance-statistics/deviceHistoryYield'

type Log = ReturnType<typeof recordRequests>
/**
 * Bodies stay in request order, so `at(-1)` is the newest request and a length taken earlier marks
 * where later ones begin.
 */
const bodies = (log: Log, path: string) => log.to(path).map((r) => r.body as Record<string, unknown>)

const argsOf = (maintenanceId: string) => ({
  maintenanceId,
  maintenanceName: '更换皮辊',
  deviceId: 'live-XS-001',
  name: 'XS-001',
})

async function open(maintenanceId = 'mp1') {
  const log = recordRequests()
  const { controller: c } = await openController(MaintenanceHistoryController, {
    path: '/deviceCountDetail',
    args: argsOf(maintenanceId),
  })
  // The sum turns positive once the options request is logged or persons have arrived, so an empty
  // list of persons cannot block the wait.
  await vi.waitFor(() => expect(c.state.persons.length + log.to(KEYS).length).toBeGreaterThan(0))
  await log.settled()
  return { c, log }
}

beforeEach(() => {
  logInDemo()
  allowRepeats()
})

describe('the start', () => {
  it('reads the four arguments, asks for the persons and the summary, then page 1 of its history', async () => {
    const { c, log } = await open()
    expect(c.state).toMatchObject({
      deviceId: 'live-XS-001',
      name: 'XS-001',
      maintenanceId: 'mp1',
      maintenanceName: '更换皮辊',
      personIndex: -1,
      page: 1,
    })
    expect(log.to(INFO).map((r) => [r.query.get('deviceId'), r.query.get('maintenanceId')])).toEqual([
      ['live-XS-001', 'mp1'],
    ])
    expect(log.to(KEYS)[0]!.query.get('maintenanceId')).toBe('mp1')
    // Comparing the whole array also proves that opening sends a single table request, with empty
    // texts while no person is chosen.
    expect(bodies(log, TIME)).toEqual([
      {
        deviceId: 'live-XS-001',
        personName: '',
        personJobNumber: '',
        maintenanceId: 'mp1',
        sort: 'dayTime',
        way: 'desc',
        pageNum: 1,
        pageSize: 10,
      },
    ])
    expect(c.rows.state.total).toBe(15)
  })

  // The expected kinds agree with `historyKindOf`: a null summary or a null or 0 `useType` gives
  // time, any other value gives yield.
  it.each([
    ['by time', 'mp1', 'time', TIME],
    ['by output', 'mp4', 'yield', YIELD],
    ['without "useType": by time', 'mp7', 'time', TIME],
    ['without a summary: by time', 'mt404', 'time', TIME],
  ])('a summary %s asks for that history', async (_, item, kind, path) => {
    const { c, log } = await open(item)
    expect(c.kind).toBe(kind)
    expect(log.to(path)).toHaveLength(1)
    // The other history must stay unasked; without this check, loading both would pass.
    expect(log.to(path === TIME ? YIELD : TIME)).toHaveLength(0)
  })

  it('a failed summary asks for no table and says so; the persons still come; its retry loads both', async () => {
    // The HTTP status is still 200 here; the failure is carried by the code in the body.
    server.use(http.get(api(INFO), () => Response.json({ code: 500, msg: '服务器内部错误' })))
    const { c, log } = await open()
    expect(c.state.info).toBeNull()
    expect(c.infoLoad.failed).toBe(true)
    expect(log.to(TIME)).toHaveLength(0)
    await vi.waitFor(() => expect(c.state.persons).toHaveLength(3))
    // Dropping the override lets the retry reach the regular handlers; the single table request
    // counted below is therefore the retry's own.
    server.resetHandlers()
    allowRepeats()
    await c.loadAll()
    expect(c.infoLoad.failed).toBe(false)
    expect(log.to(TIME)).toHaveLength(1)
    expect(c.rows.rows.length).toBeGreaterThan(0)
  })
})

describe('the table', () => {
  it.each([
    ['the sorted column flips desc to asc', 'dayTime', 'desc', 0, ['dayTime', 'asc']],
    ['and back to desc', 'dayTime', 'asc', 0, ['dayTime', 'desc']],
    ['another column starts at desc', 'dayTime', 'asc', 2, ['expiration', 'desc']],
    ['an unknown index changes neither', 'exceed', 'asc', 5, ['exceed', 'asc']],
  ])('applySort: %s, from page 1', async (_, sort, way, index, [nextSort, nextWay]) => {
    const { c, log } = await open()
    // Page 2 is set without a load, so the return to page 1 is visible even for the unknown index,
    // which keeps sort and way.
    Object.assign(c.state, { sort, way, page: 2 })
    await c.applySort(index)
    await log.settled()
    expect(c.state).toMatchObject({ sort: nextSort, way: nextWay, page: 1 })
    expect(bodies(log, TIME).at(-1)).toMatchObject({ sort: nextSort, way: nextWay, pageNum: 1 })
  })

  // With 25 rows, page 3 has no next because 30 is not below 25, while page 1 has one because 10
  // is. Unlike the device prompt page's steps, an unchanged page is still requested again.
  it.each([
    ['next on the last page stays and reloads it', 3, 1, 3],
    ['previous on page 1 reloads page 1', 1, 2, 1],
    ['next within the pages', 1, 1, 2],
    ['previous from page 2', 2, 2, 1],
  ])('stepPage with 25 rows: %s', async (_, from, direction, to) => {
    server.use(http.post(api(TIME), () => Response.json({ code: 200, rows: [{ maintenanceName: 'x' }], total: 25 })))
    const { c, log } = await open()
    c.state.page = from
    await c.reload()
    // Counted after the reload, so that only the step's own request makes the difference of one.
    const asked = bodies(log, TIME).length
    await c.stepPage(direction)
    await log.settled()
    expect(c.state.page).toBe(to)
    expect(bodies(log, TIME)).toHaveLength(asked + 1)
    expect(bodies(log, TIME).at(-1)).toMatchObject({ pageNum: to })
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('the filter dialog confirmed %s asks for page 1 %i times', async (confirmed, reloads) => {
    const { c, log } = await open()
    await vi.waitFor(() => expect(c.state.persons).toHaveLength(3))
    c.state.page = 2
    const asked = bodies(log, TIME).length
    vi.spyOn(historyFilter, 'showHistoryFilter').mockImplementation(async (_title, rows) => {
      rows()[0]!.choose(0)
      return confirmed
    })
    await c.openFilter()
    await log.settled()
    expect(bodies(log, TIME).slice(asked)).toEqual(
      Array.from({ length: reloads }, () => expect.objectContaining({ personName: '张建国', pageNum: 1 })),
    )
    expect(c.state.page).toBe(confirmed ? 1 : 2)
  })

  it('a person chosen and confirmed shows page 1 of their changes; before the confirm nothing is asked', async () => {
    const { c, log } = await open()
    await vi.waitFor(() => expect(c.state.persons).toHaveLength(3))
    c.state.page = 2
    c.filterRows()[0]!.choose(0)
    // The one request is from the opening; choosing alone adds none.
    expect(bodies(log, TIME)).toHaveLength(1)
    await c.confirmFilter()
    await log.settled()
    expect(bodies(log, TIME).at(-1)).toMatchObject({ personName: '张建国', personJobNumber: 'KV1001', pageNum: 1 })
    expect(c.state.page).toBe(1)
    expect(c.rows.state.total).toBe(5)
  })

  it('a reload empties the rows and the total while its page is asked for', async () => {
    const { c } = await open()
    expect(c.rows.state.total).toBe(15)
    let release: () => void = () => {}
    // The answer is held until `release` runs, which keeps the emptied state observable. The
    // checks follow the unawaited call directly, so the emptying has to happen synchronously.
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post(api(TIME), async () => {
        await held
        return Response.json({ code: 200, rows: [{ maintenanceName: 'x' }], total: 1 })
      }),
    )
    const reloading = c.reload()
    expect(c.rows.rows).toEqual([])
    expect(c.rows.state.total).toBe(0)
    release()
    await reloading
    expect(c.rows.state.total).toBe(1)
  })

  it('without persons the filter offers nothing and sends empty texts', async () => {
    const { c, log } = await open()
    c.state.persons = []
    // Index 1 now points at no person, and the query must fall back to empty texts.
    c.choosePerson(1)
    expect(c.filterRows()).toEqual([])
    await c.confirmFilter()
    await log.settled()
    expect(bodies(log, TIME).at(-1)).toMatchObject({ personName: '', personJobNumber: '' })
  })

  it('exports every row of its history with the same titles', async () => {
    const saver = new FakeFileSaver()
    fileSaver.use(saver)
    const { c, log } = await open('mp4')
    await runExcelExport(c.historyExport(), 'export')
    await log.settled()
    // The export asks for all 15 rows as one page instead of pages of 10.
    expect(bodies(log, YIELD).at(-1)).toMatchObject({ pageNum: 1, pageSize: 15, maintenanceId: 'mp4' })
    const sheet = await firstSheetOf(saver.opened[0]!)
    // Row values count from 1, which leaves slot 0 undefined; the six titles follow the column
    // order of the yield table.
    expect(sheet.getRow(1).values).toEqual([
      undefined,
      '提示项目',
      '最大可用产量',
      '操作时间',
      '可用产量',
      '实际产量',
      '负责人',
    ])
    // One title row plus 15 data rows.
    expect(sheet.rowCount).toBe(16)
  })
})
