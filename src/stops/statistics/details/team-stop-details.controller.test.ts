/*
 * Runs the team details controller against the mock server and judges it by the list requests it
 * sends as much as by the state it ends in. Opening the page loads the machine's kinds first and
 * the first page of stops after them, so the kinds' answer decides which names the list is asked
 * for. A handler given to server.use has to be in place before the request it should answer:
 * before open() for the start-up requests, after it for a later page or tab.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { api, jsonBody, ok, pagedAnswer, scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { allowRepeats, logInDemo, openController, openPage, recordRequests, testNavigator } from '@/test/kit'
import { TeamStopDetailsController } from './team-stop-details.controller'

const LIST = '/tenant-device/stop/deviceStopInfoList'
const TYPES = '/tenant-device/park/listByDeviceId'
type Body = Record<string, unknown>

const ARGS = {
  deviceId: 'sd1',
  name: 'XS-001',
  groupName: '甲',
  areaId: '101',
  userNickName: '李娜',
  startTime: '2026-12-01 00:00:00',
  endTime: '2026-12-20 12:00:00',
}

/** The list answers `total` rows, a page of them at a time. */
const rowsOf = (total: number) => {
  const rows = Array.from({ length: total }, (_, i) => ({ id: `r${i}`, stopDate: '2026-12-01' }))
  server.use(http.post(api(LIST), async ({ request }) => pagedAnswer(rows, await jsonBody(request))))
}

async function open(args: Body = ARGS) {
  const log = recordRequests()
  const navigator = testNavigator()
  await openPage(navigator, '/__below')
  const { controller: c } = await openController(TeamStopDetailsController, {
    path: '/groupParingDetail',
    args,
    navigator,
  })
  // The controller starts the first list load without awaiting it, so an opened page does not mean
  // the stops are in. The first wait covers requests under way, the short pause lets their answers
  // start new ones, and the second wait covers those.
  await log.settled()
  await new Promise((resolve) => setTimeout(resolve, 5))
  await log.settled()
  return { c, log }
}

const bodies = (log: ReturnType<typeof recordRequests>) => log.to(LIST).map((r) => r.body as Body)

beforeEach(() => {
  logInDemo(['5003'])
  allowRepeats()
})

describe('start-up', () => {
  it('sends the seven arguments as texts, the area as "spaceId", the kinds after "all"', async () => {
    const { c, log } = await open()
    // The name null belongs to the "all" tab. It stays out of the request below, where tab 0 sends
    // the three real names.
    expect(c.state.shownStopTypes.map((k) => k.name)).toEqual([null, '断纱', '换品种', '保养'])
    expect(bodies(log)[0]).toMatchObject({
      startTime: ARGS.startTime,
      endTime: ARGS.endTime,
      spaceId: '101',
      deviceId: 'sd1',
      pageNum: 1,
      pageSize: 10,
      groupName: '甲',
      userNickName: '李娜',
      parkNameList: ['断纱', '换品种', '保养'],
    })
  })

  it('missing arguments are sent as ""', async () => {
    const { log } = await open({ deviceId: 'sd1' })
    expect(bodies(log)[0]).toMatchObject({ startTime: '', endTime: '', spaceId: '', groupName: '', userNickName: '' })
  })

  it('a machine without kinds still has "all", which sends no kinds', async () => {
    server.use(http.get(api(TYPES), () => ok([])))
    const { c, log } = await open()
    // The "all" entry is put before whatever the server answers, so an empty list still gives one
    // tab. It has no name to send, hence the empty "parkNameList".
    expect(c.state.shownStopTypes).toHaveLength(1)
    expect(bodies(log)[0]!.parkNameList).toEqual([])
  })

  it('failed kinds leave no tabs and load no stops', async () => {
    server.use(scenarios.failWith('get', TYPES))
    const { c, log } = await open()
    // The failed load resolves to false, and that result keeps the first list request from going
    // out.
    expect(c.state.shownStopTypes).toEqual([])
    expect(log.to(LIST)).toHaveLength(0)
  })
})

describe('pages and tabs', () => {
  it.each([
    [25, [1, 2, 3]],
    [20, [1, 2]],
  ])('with %s stops the list asks for pages %j, then no more', async (total, asked) => {
    rowsOf(total)
    const { c, log } = await open()
    // Four calls are more than either case needs. With 25 rows, start-up takes page 1, two calls
    // bring pages 2 and 3 (10 + 10 + 5), and the other two send nothing. With 20 rows page 2
    // reaches the total exactly, so no empty page 3 is asked for.
    for (let i = 0; i < 4; i++) await c.loadMore()
    expect(bodies(log).map((b) => b.pageNum)).toEqual(asked)
    expect(c.stops.state.rows).toHaveLength(total)
  })

  it('tab 2 sends its kind alone, and its further pages keep it', async () => {
    rowsOf(25)
    const { c, log } = await open()
    // The index counts the shown tabs with "all" at 0, so 2 is the second real kind. The start-up
    // request comes before the two compared below.
    await c.filterByStopType(2)
    await c.loadMore()
    expect(bodies(log).slice(-2)).toMatchObject([
      { pageNum: 1, parkNameList: ['换品种'] },
      { pageNum: 2, parkNameList: ['换品种'] },
    ])
  })

  it('a failed further page keeps its number for the retry', async () => {
    rowsOf(25)
    const { c, log } = await open()
    // Added after open() so that page 1 succeeds, and for one request, so the second loadMore()
    // gets real rows again.
    server.use(scenarios.failWith('post', LIST, { once: true }))
    expect(await c.loadMore()).toBe(false)
    expect(c.stops.state.status).toBe('error')
    await c.loadMore()
    expect(bodies(log).map((b) => b.pageNum)).toEqual([1, 2, 2])
    expect(c.stops.state.rows).toHaveLength(20)
  })

  it('the kinds chosen in the filter become the tabs, from page 1', async () => {
    const { c, log } = await open()
    // Names are looked up among the machine's own kinds: null finds "all", and the last name,
    // which the machine doesn't have, is dropped.
    await c.applyStopTypeSelection([{ name: null }, { name: '保养' }, { name: '不存在' }])
    expect(c.state.shownStopTypes.map((k) => k.name)).toEqual([null, '保养'])
    expect(bodies(log).at(-1)).toMatchObject({ pageNum: 1, parkNameList: ['保养'] })
  })

  it('page 1 keeps the rows on screen until its answer comes', async () => {
    rowsOf(15)
    const { c } = await open()
    const held = scenarios.held('post', LIST)
    server.use(held.handler)
    const reload = c.filterByStopType(1)
    // Gives the reload time to send its request, which the held handler keeps unanswered. The 10
    // rows seen next are still those of the first load.
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(c.stops.state.rows).toHaveLength(10)
    held.release()
    await reload
  })
})

describe('failed loads', () => {
  it('kinds that failed say so instead of "no data"; a tap loads them and the first stops', async () => {
    rowsOf(3)
    server.use(scenarios.failWith('get', TYPES, { once: true, code: 500, msg: '服务器繁忙' }))
    const { c, log } = await open()
    expect([c.loads.failed.types, c.state.shownStopTypes, log.to(LIST)]).toEqual([true, [], []])
    await c.loadStopsWithTypes()
    // loadStopsWithTypes() resolves once the kinds are in, while the list reload runs on by
    // itself, so the rows have to be polled for.
    await expect.poll(() => c.stops.rows.length).toBe(3)
    expect(c.loads.failed.types).toBe(false)
  })
})
