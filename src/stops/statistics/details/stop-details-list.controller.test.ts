/*
 * Runs the stop details controller against a mocked server and checks what it asks for and what it
 * then keeps in its state. `open` logs requests from before the controller starts until its first
 * loads have settled, so a test begins with page 1 already answered. Tests then change the state
 * or the server's handlers and read the outcome from `c.state` or from the logged request bodies.
 * Handlers added later with `server.use` win over earlier ones, so a second `answerRows` changes
 * the data between two loads. The export follows a reload by `EXPORT_DELAY_MS`, so waits of 1100
 * ms let it run and shorter ones leave it pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { isReactive } from 'vue'
import { setLocale } from '@/kernel/i18n'
import { STOP_DETAIL_QUERY } from '@/mock/contracts/stops'
import { api, jsonBody, scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { allowRepeats, logInDemo, openController, openPage, recordRequests, testNavigator } from '@/test/kit'
import { StopDetailsListController } from './stop-details-list.controller'

/**
 * The table's pages and the export both post here, so a count of these requests includes both;
 * `pageSize` tells them apart.
 */
const DETAIL = '/tenant-device/stop/getGroupStopDeviceDetail'
type Body = Record<string, unknown>
type Log = ReturnType<typeof recordRequests>

/** The detail list answers `total` rows (the server's page of them) with two job columns. */
function answerRows(total: number) {
  server.use(
    http.post(api(DETAIL), async ({ request }) => {
      const body = await jsonBody(request)
      const size = Number(body.pageSize)
      const page = Number(body.pageNum)
      // All rows are built first and then cut to the requested page: with a total of 25, page 3 of
      // size 10 holds M21 to M25. Device codes count from 1 and job values from 0, so M2 carries
      // p1.
      const rows = Array.from({ length: total }, (_, i) => ({
        deviceCode: `M${i + 1}`,
        jobGroups: { job1: `p${i}` },
      })).slice((page - 1) * size, page * size)
      // Two job columns are named while the rows carry only `job1`, so `job2` exercises the
      // missing cell.
      return Response.json({ code: 200, rows, total, map: { allJobNames: { job1: '挡车工', job2: '保全工' } } })
    }),
  )
}

/**
 * The start is a chain: the options and rows are asked for only after the kinds and the area tree
 * have answered. The short wait and second settle cover requests sent late in that chain, and stay
 * far below the export delay, so the export is still pending on return.
 */
async function open(args: Body = { groupList: ['甲', '乙'] }) {
  const log = recordRequests()
  const navigator = testNavigator()
  await openPage(navigator, '/__below')
  const { controller: c } = await openController(StopDetailsListController, { path: '/parkDetail', args, navigator })
  await log.settled()
  await new Promise((resolve) => setTimeout(resolve, 5))
  await log.settled()
  return { c, log }
}

const bodies = (log: Log) => log.to(DETAIL).map((r) => r.body as Body)

beforeEach(() => {
  logInDemo(['5004'])
  allowRepeats()
})

describe('start-up and the request', () => {
  it('loads the kinds ("all" first), the teams, then the options and page 1 with no filter', async () => {
    const { c, log } = await open()
    expect(c.state.stopTypes.map((k) => k.name)).toEqual([null, '断纱', '换品种', '保养', '待料'])
    expect(c.state.teamOptions.map((o) => o.name)).toEqual(['全部', '甲班', '乙班'])
    const first = bodies(log)[0]!
    // The order of the keys is compared too, so a field added to or moved within `query` must
    // match `STOP_DETAIL_QUERY`.
    expect(Object.keys(first)).toEqual(STOP_DETAIL_QUERY)
    expect(first).toMatchObject({
      spaceId: '101',
      deviceId: '',
      productId: '',
      groupName: '',
      jobNumber: '',
      registrantJobNumber: '',
      spinnFrameStatus: '',
      pageNum: 1,
      pageSize: 10,
      stopSort: true,
      startSort: false,
      stopTimeSort: false,
      sort: 2,
      minStopTime: null,
      maxStopTime: null,
    })
    expect(c.state.deviceOptions.length).toBeGreaterThan(0)
  })

  it.each([
    ['zh_CN', '甲'],
    ['en_US', '甲'],
  ] as const)('every chosen filter is sent (%s: the team by its own name)', async (locale, team) => {
    await setLocale(locale)
    const { c, log } = await open()
    // Selecting only stores an index and sends nothing. Index 0 is a real choice for a product or
    // person, where none is -1, but for teams it stands for all.
    c.selectDeviceFilter(1)
    c.selectTeamFilter(1)
    c.selectProductFilter(0)
    c.selectTeamPersonFilter(2)
    c.selectPersonFilter(0)
    c.state.shortestText = '5'
    c.state.longestText = '30'
    // The tab change reloads, and that one request carries every choice made above. The kind goes
    // out by its code, here 3, not by its tab index 2.
    await c.onStopTypeTabSettled(2)
    expect(bodies(log).at(-1)).toMatchObject({
      deviceId: String(c.state.deviceOptions[1]!.id),
      groupName: team,
      productId: 'p1',
      jobNumber: 'KV0415',
      registrantJobNumber: 'KV0371',
      spinnFrameStatus: '3',
      minStopTime: 5,
      maxStopTime: 30,
    })
  })

  it('an area change resets machine, recorder, responsible person and variety; team and durations stay', async () => {
    const { c, log } = await open()
    c.selectDeviceFilter(1)
    c.selectPersonFilter(1)
    c.selectTeamPersonFilter(1)
    c.selectProductFilter(1)
    c.selectTeamFilter(2)
    c.state.shortestText = '3'
    c.areaPicker.state.spaceId = '102'
    c.reloadFiltersAndRows()
    // Read before any answer can arrive: the indexes are reset in the same call that builds the
    // new query. Otherwise an old index could pick an entry from the previous area's list.
    expect([c.state.deviceIndex, c.state.personIndex, c.state.teamPersonIndex, c.state.productIndex]).toEqual([
      -1, -1, -1, -1,
    ])
    await new Promise((resolve) => setTimeout(resolve, 20))
    await log.settled()
    expect(bodies(log).at(-1)).toMatchObject({
      spaceId: '102',
      deviceId: '',
      productId: '',
      jobNumber: '',
      registrantJobNumber: '',
      groupName: '乙',
      minStopTime: 3,
    })
  })
})

describe('pages and sorts', () => {
  it('steps only within the pages, and a step loads that page alone', async () => {
    // Twenty rows make exactly two pages, so the step from page 2 is refused because 2 * 10
    // reaches the total. A direction other than 1 means back. Refused steps send no request.
    answerRows(20)
    const { c, log } = await open()
    expect(await c.stepPage(2)).toBe(false)
    await c.stepPage(1)
    expect(c.state.page).toBe(2)
    expect(await c.stepPage(1)).toBe(false)
    expect(bodies(log).map((b) => b.pageNum)).toEqual([1, 2])
    await c.stepPage(2)
    expect(c.state.page).toBe(1)
  })

  it('every sort goes back to page 1', async () => {
    answerRows(30)
    const { c, log } = await open()
    await c.stepPage(1)
    // The duration was not the active column, so it becomes active with sort 2 and the stop moment
    // is switched off.
    await c.toggleSort(2)
    expect(c.state.page).toBe(1)
    expect(bodies(log).at(-1)).toMatchObject({ pageNum: 1, stopTimeSort: true, stopSort: false, sort: 2 })
  })

  it('job columns come from "allJobNames", cells "-" when missing', async () => {
    answerRows(3)
    const { c } = await open()
    expect(c.state.jobTitles).toEqual(['挡车工', '保全工'])
    expect(c.state.rows.map((row) => [row.job1, row.job2])[0]).toEqual(['p0', '-'])
  })

  // A server page of 10,000 rows was made reactive field by field as the table read it: a proxy and a dependency
  // per cell, kept alive (and walked by each collection) while the page stayed open.
  it('keeps the rows of a page as answered, not made reactive', async () => {
    answerRows(3)
    const { c } = await open()
    // State made with `reactive` hands out nested arrays and objects as proxies unless they are
    // marked raw. Marking the array is enough for its rows, since they are then read from a plain
    // array.
    expect(isReactive(c.state.rows)).toBe(false)
    expect(isReactive(c.state.rows[0])).toBe(false)
  })

  it('a failed page leaves no rows and total 0', async () => {
    const { c } = await open()
    // Added after the first page has loaded, so empty rows afterwards show that the old ones were
    // cleared.
    server.use(scenarios.failWith('post', DETAIL, { once: true }))
    expect(await c.reload()).toBe(false)
    expect([c.state.total, c.state.rows]).toEqual([0, []])
  })
})

describe('the export', () => {
  // The three ways to prepare: nothing for no rows, a copy of page 1 below `PAGE_SIZE`, and
  // otherwise one request whose page size is the total.
  it.each([
    [0, 0, 0],
    [5, 5, 0],
    [47, 47, 1],
  ])('%s rows: the export holds %s, with %s further request', async (total, rows, requests) => {
    answerRows(total)
    const { c, log } = await open()
    const before = log.to(DETAIL).length
    // The follow-up of the first load is still pending here, so this call cancels it and prepares
    // at once.
    const shown = await c.rowsForExport()
    expect(shown.rows).toHaveLength(rows)
    expect(log.to(DETAIL).length - before).toBe(requests)
    if (requests) expect(bodies(log).at(-1)).toMatchObject({ pageNum: 1, pageSize: total })
    if (rows) expect(c.state.exportJobKeys).toEqual(['job1', 'job2'])
    if (rows) expect(shown.rows[1]).toMatchObject({ deviceCode: 'M2', job1: 'p1', job2: '-' })
    // The rows fetched for it keep only what the workbook writes.
    if (requests) expect(shown.rows[1]).not.toHaveProperty('jobGroups')
  })

  it('is prepared a second after a reload, not by a page step', async () => {
    answerRows(15)
    const { c, log } = await open()
    await new Promise((resolve) => setTimeout(resolve, 1100))
    await log.settled()
    expect(c.state.exportRows).toHaveLength(15)
    const before = log.to(DETAIL).length
    await c.stepPage(1)
    await new Promise((resolve) => setTimeout(resolve, 1100))
    // The one request is page 2 itself; a second would mean that the step had prepared the export
    // again.
    expect(log.to(DETAIL).length - before).toBe(1)
    expect(c.state.exportRows).toHaveLength(15)
  })

  it('a tap 200 ms after a reload holds the new rows, not those of the filters before', async () => {
    answerRows(15)
    const { c } = await open()
    await new Promise((resolve) => setTimeout(resolve, 1100))
    answerRows(12)
    await c.toggleSort(0)
    // The 15 older export rows are still in the state at this point, because a reload drops a
    // running preparation without clearing finished rows. The tap must therefore prepare again
    // before it returns them.
    await new Promise((resolve) => setTimeout(resolve, 200))
    const shown = await c.rowsForExport()
    expect(shown.rows).toHaveLength(12)
  })

  it('a reload drops an older preparation still answering', async () => {
    answerRows(15)
    const { c } = await open()
    const held = scenarios.held('post', DETAIL)
    server.use(held.handler)
    const older = c.prepareExportRows()
    // This removes every handler added during the test, the 15-row one included, so the 11-row one
    // has to be added after it.
    server.resetHandlers()
    answerRows(11)
    await c.reload()
    // The older answer is released only once the reload has raised `preparationTurn`, and is
    // awaited so that it has had its chance to overwrite the rows.
    held.release()
    await older
    const shown = await c.rowsForExport()
    expect(shown.rows).toHaveLength(11)
  })

  describe('made in slices', () => {
    let clock = 0
    beforeEach(() => {
      // Every look at the clock finds a slice's time spent: one batch of rows per slice.
      clock = 0
      vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10))
    })
    afterEach(() => vi.restoreAllMocks())

    it('a large answer is made a slice per task and arrives whole', async () => {
      answerRows(2500)
      const { c } = await open()
      const shown = await c.rowsForExport()
      expect(shown.rows).toHaveLength(2500)
      expect(shown.rows.at(-1)).toEqual({ deviceCode: 'M2500', job1: 'p2499', job2: '-' })
      // 2500 rows are 25 batches of 100, and each slice reads the clock at its start, so one batch
      // per slice needs at least 25 reads.
      expect(clock / 10).toBeGreaterThanOrEqual(25)
    })

    it.each([
      ['a reload', (c: StopDetailsListController) => void c.reload()],
      ['the close', (c: StopDetailsListController) => void c.page.close()],
    ])('%s while the rows are being made drops them', async (_, drop) => {
      answerRows(3000)
      const { c } = await open()
      const older = c.prepareExportRows()
      // The drop has to come while slices are running, not while the request is still out.
      await vi.waitFor(() => expect(clock).toBeGreaterThan(50))
      answerRows(11)
      drop(c)
      // This resolves only because the drop ends the slicing with null; cancelling the next slice
      // alone would leave the promise open forever.
      await older
      expect(c.state.exportRows).toEqual([])
      const sliced = clock
      await new Promise((resolve) => setTimeout(resolve, 20))
      // A clock that stands still shows that no further slice was left scheduled.
      expect(clock).toBe(sliced)
    })
  })
})

describe('failed loads', () => {
  // Failing once lets the tap's request reach the ordinary handler and succeed.
  const FAIL = { once: true, code: 500, msg: '服务器繁忙' }
  it.each([
    ['the kinds of stop', 'post', '/tenant-device/park/list'],
    ['the area tree', 'get', '/tenant-system/spaceTree/getSpaceTreePermission'],
  ] as const)('a start whose %s failed says so; a tap starts again up to the rows', async (_, method, path) => {
    server.use(scenarios.failWith(method, path, FAIL))
    const { c, log } = await open()
    expect([c.loads.failed.start, log.to(DETAIL)]).toEqual([true, []])
    expect(await c.start()).toBe(true)
    // `start` answers true without waiting for the rows, so they are polled for.
    await expect.poll(() => c.state.rows.length).toBe(10)
    expect(c.loads.failed).toEqual({ start: false, page: false })
  })

  it.each([
    ['page 1', 1],
    ['page 2', 2],
  ])('%s that failed says so instead of "no data"; a tap loads that page', async (_, pageNum) => {
    answerRows(25)
    const { c, log } = await open()
    server.use(scenarios.failWith('post', DETAIL, FAIL))
    // A failed step stays on page 2, which is how `retryPage` knows what to load; from page 1 it
    // runs a whole reload.
    await (pageNum === 2 ? c.stepPage(1) : c.reload())
    expect([c.loads.failed.page, c.state.rows, c.state.page]).toEqual([true, [], pageNum])
    const from = log.to(DETAIL).length
    expect(await c.retryPage()).toBe(true)
    await log.settled()
    expect(bodies(log).slice(from)[0]).toMatchObject({ pageNum })
    expect([c.loads.failed.page, c.state.rows.length]).toEqual([false, 10])
  })

  it('rows of the wrong type are a failure, never "no data"', async () => {
    // The code is 200, so the failure comes from the unreadable rows and not from the reply's
    // status.
    server.use(http.post(api(DETAIL), () => Response.json({ code: 200, rows: 'x', total: 4 })))
    const { c } = await open()
    expect(c.loads.failed.page).toBe(true)
  })
})
