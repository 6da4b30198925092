/*
 * Runs the team output controllers and their small formatting helpers against a mocked server,
 * comparing the requests they send and the state they end with. Opening a controller through the
 * test kit already starts its loads, so mock answers and request recording that concern start-up
 * are set up before it opens, and the tests then wait for the requests to settle. The locale and
 * the product unit are shared between tests, so a test that changes one sets it back. Stored team
 * names decide whether the names are fetched at all; the page and detail tests hand their teams
 * over as route arguments instead.
 */
import dayjs from 'dayjs'
import { describe, expect, it, vi } from 'vitest'
import { setLocale } from '@/kernel/i18n'
import { http, HttpResponse } from 'msw'
import { api, scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import {
  allowRepeats,
  captureToasts,
  logInDemo,
  openController,
  openPage,
  recordRequests,
  stackPaths,
  testNavigator,
  type RequestLog,
} from '@/test/kit'
import { SessionStore } from '@/session/session-store'
import { TeamListController, hasCachedTeamNames } from './team-list.controller'
import { teamLabel, teamNameSent } from './team-name'
import { TeamYieldController } from './team-yield.controller'
import { shiftClock, shiftCount, shiftDay } from './shift-row'
import { TeamYieldDetailController, machineBars } from './team-yield-detail.controller'
import { ProductDevicesYieldRecord } from '../team.record'

const TEAM_NAMES = '/tenant-device/yield-report-app/getYieldStatisticsGroup'
const SHIFTS = '/tenant-device/yield-base/appShiftGroupYieldPage'
const COLLECT = '/tenant-device/yield-base/appShiftYieldCollect'

describe('the team name sent', () => {
  // With "leadingAll" the tabs start with an extra entry, so index 0 sends an empty text and index
  // 2 of two names sends the second one (2 - 1 = 1). Without it the index picks the name directly,
  // and index 3 of a single name sends an empty text. The label adds its suffix even to a name
  // that already contains 班, as in 早班组班.
  it.each([
    ['zh_CN', ['甲', '乙'], 1, {}, '乙', '乙班'],
    ['en_US', ['甲', '乙'], 1, {}, '乙', '乙 shift'],
    ['zh_CN', ['早班组', '机修组'], 0, {}, '早班组', '早班组班'],
    ['en_US', ['早班组', '机修组'], 0, {}, '早班组', '早班组 shift'],
    ['zh_CN', ['甲', '乙'], 0, { leadingAll: true }, '', null],
    ['zh_CN', ['甲', '乙'], 2, { leadingAll: true }, '乙', null],
    ['zh_CN', ['甲'], 3, {}, '', null],
  ] as const)('%s, %j at %i (%j): sends %j', async (locale, names, index, options, sent, label) => {
    await setLocale(locale, false)
    expect(teamNameSent(names, index, options)).toBe(sent)
    // The label is compared only where the index picks a name directly; in the other rows
    // names[index] is undefined or is not the entry the tab stands for.
    if (label !== null) expect(teamLabel(names[index]!)).toBe(label)
    // Other tests in this file expect Chinese labels such as 甲班, so the shared locale has to go
    // back.
    await setLocale('zh_CN', false)
  })
})

describe('the team names', () => {
  // Being a list is not enough to count as cached: it needs at least one entry, and [1, 2] shows
  // that the entries must be texts as well.
  it.each([
    ['absent', null, false],
    ['an empty list', [], false],
    ['not a list of texts', [1, 2], false],
    ['names', ['甲'], true],
  ])('a stored "groupList" that is %s counts as cached: %s', async (_name, stored, cached) => {
    // A null row writes nothing, which leaves the key absent instead of holding a stored null.
    if (stored !== null) await prefs.setJson(PrefKeys.groupList, stored)
    expect(await hasCachedTeamNames()).toBe(cached)
  })

  it('cached names are used without a request', async () => {
    await prefs.setJson(PrefKeys.groupList, ['早', '中'])
    const requests = recordRequests()
    const { controller } = await openController(TeamListController)
    // The names are read outside the opening call, so the state is only complete once this promise
    // has settled.
    await controller.loaded
    expect(controller.state.teamNames).toEqual(['早', '中'])
    expect(requests.all).toEqual([])
  })

  it('without a cache the names are fetched without the loading indicator and stored', async () => {
    logInDemo()
    // An empty stored list counts as no cache, so this takes the same path to the server as an
    // absent key.
    await prefs.setJson(PrefKeys.groupList, [])
    const requests = recordRequests()
    const { controller } = await openController(TeamListController)
    await controller.loaded
    expect(requests.lines()).toEqual([`POST ${TEAM_NAMES}`])
    expect(controller.groupList).toEqual(['甲', '乙', '丙'])
    expect(await prefs.getJson(PrefKeys.groupList, null)).toEqual(['甲', '乙', '丙'])
  })

  it('a failed fetch stores nothing, so the next build asks again', async () => {
    logInDemo()
    const toasts = captureToasts()
    // "once" limits the failure to the first request; the second controller below gets the
    // ordinary mock answer.
    server.use(scenarios.failWith('post', TEAM_NAMES, { code: 500, msg: '服务器异常', once: true }))
    const first = await openController(TeamListController)
    await first.controller.loaded
    expect(first.controller.state.teamNames).toEqual([])
    // The fallback null comes back, so the key was left absent; the failure did not store an empty
    // list either.
    expect(await prefs.getJson(PrefKeys.groupList, null)).toBeNull()
    expect(toasts).toEqual(['服务器异常'])
    // The second controller sends the request the first one already sent, so repeats have to be
    // allowed before it opens.
    allowRepeats()
    const second = await openController(TeamListController)
    await second.controller.loaded
    expect(second.controller.state.teamNames).toEqual(['甲', '乙', '丙'])
  })

  it('an answer that is not a list is unreadable and stores nothing', async () => {
    logInDemo()
    const toasts = captureToasts()
    // The envelope reports success with code 200, so the failure comes from reading "data": an
    // object where a list is expected. It ends like a refused request, with no names and nothing
    // stored, but with its own message.
    server.use(http.post(api(TEAM_NAMES), () => HttpResponse.json({ code: 200, data: { 甲: 1 } })))
    const { controller } = await openController(TeamListController)
    await controller.loaded
    expect(controller.state.teamNames).toEqual([])
    expect(toasts).toEqual(['解析响应数据异常'])
    expect(await prefs.getJson(PrefKeys.groupList, null)).toBeNull()
  })

  it('the list handed to a page is a copy', async () => {
    await prefs.setJson(PrefKeys.groupList, ['甲'])
    const { controller } = await openController(TeamListController)
    await controller.loaded
    // Pushing into the returned array must not reach the controller's state, which would otherwise
    // gain a team for every other reader.
    controller.groupList.push('乙')
    expect(controller.state.teamNames).toEqual(['甲'])
  })
})

/**
 * Opens the page without route arguments, for tests that call readRouteArgs themselves and then
 * trigger a load. Their recording starts after this, so it covers what the test sets off and not
 * the start-up.
 */
async function openTeamPage() {
  logInDemo()
  const { controller } = await openController(TeamYieldController, { path: '/groupPage' })
  return controller
}

const TREE = '/tenant-system/spaceTree/getSpaceTreePermission'
const PROCESSES = '/tenant-system/spaceTree/getProcessBySpace'

/**
 * Opens the page the way a user reaches it, with its arguments present at start-up. Recording
 * begins before the controller opens so that the first requests are caught, and they have all
 * settled when the caller gets the result.
 */
async function openTeamPageWith(args: object) {
  logInDemo()
  const navigator = testNavigator()
  // Home has to lie below the team page, since the navigation test checks that leaving ends there.
  await openPage(navigator, '/home')
  const requests = recordRequests()
  const { controller, page } = await openController(TeamYieldController, { path: '/groupPage', args, navigator })
  await requests.settled()
  return { controller, requests, navigator, page }
}

/**
 * The page numbers in the order they were asked for, failed attempts and retries included.
 */
const pageNums = (requests: RequestLog) => requests.to(SHIFTS).map((r) => (r.body as { pageNum: number }).pageNum)

describe('TeamYieldController: start-up and paging', () => {
  // The order matters because each step feeds the next: the area tree and the default process
  // supply the areaId and craftId that both later bodies carry.
  it('asks for the first team over the month so far, once, after the area tree and the default process', async () => {
    const { controller, requests } = await openTeamPageWith({ groupList: ['甲', '乙'] })
    // Only the paths are compared; the query strings of the GET requests are cut off.
    expect(requests.lines().map((line) => line.split('?')[0])).toEqual([
      `GET ${TREE}`,
      `GET ${PROCESSES}`,
      `POST ${COLLECT}`,
      `POST ${SHIFTS}`,
    ])
    // The literal 01 in the format passes through dayjs unchanged, giving the first day of the
    // month: on 18 March 2026 the range is 2026-03-01 to 2026-03-18.
    const query = {
      startTime: dayjs().format('YYYY-MM-01'),
      endTime: dayjs().format('YYYY-MM-DD'),
      groupName: '甲',
      areaId: '101',
      craftId: 'p2',
      unitType: 1,
    }
    expect(requests.to(COLLECT)[0]!.body).toEqual(query)
    // The list request is the totals' query plus its paging, so both describe the same team, area,
    // process and range.
    expect(requests.to(SHIFTS)[0]!.body).toEqual({ ...query, pageNum: 1, pageSize: 10 })
    expect([controller.rows.rows.length, controller.rows.state.total]).toEqual([10, 25])
    expect(controller.teamLabels).toEqual(['甲班', '乙班'])
  })

  // Without a team no shift request goes out, as there is no name to ask for. Index 3 with a
  // single team falls back to 0, and that team is still asked for once.
  it.each([
    ['no team', { groupList: [] }, 0],
    ['a team index beyond the teams', { groupList: ['甲'], groupIndex: 3 }, 1],
  ])('with %s: tabs and requests follow the teams there are', async (_name, args, requested) => {
    const { controller, requests } = await openTeamPageWith(args)
    expect(requests.to(SHIFTS)).toHaveLength(requested)
    expect(controller.state.teamIndex).toBe(0)
  })

  // The page number moves on only after a success. Page 1 loads at start-up, page 2 fails and
  // leaves the number at 1, the retry asks for 2 again and the next pull-up for 3, which gives 1,
  // 2, 2, 3 and 10 + 10 + 5 = 25 rows.
  it('a failed pull-up keeps its page for the retry; the pages after it follow on', async () => {
    const { controller, requests } = await openTeamPageWith({ groupList: ['甲'] })
    allowRepeats()
    server.use(scenarios.failWith('post', SHIFTS, { code: 500, msg: '服务器异常', once: true }))
    // A failed load resolves to false and does not reject, so the caller needs no catch.
    expect(await controller.rows.loadMore()).toBe(false)
    expect([controller.rows.state.pageNum, controller.rows.state.status]).toEqual([1, 'error'])
    await controller.rows.retry()
    await controller.rows.loadMore()
    await requests.settled()
    expect(pageNums(requests)).toEqual([1, 2, 2, 3])
    expect(controller.rows.rows).toHaveLength(25)
    expect(controller.rows.state.finished).toBe(true)
  })

  it('a page or a total that comes late, after another team was chosen, is dropped', async () => {
    const { controller, requests } = await openTeamPageWith({ groupList: ['甲', '乙'] })
    allowRepeats()
    // Both answers are held back so that they can be let go after the newer ones have been
    // applied.
    const shifts = scenarios.held('post', SHIFTS)
    const collect = scenarios.held('post', COLLECT)
    server.use(shifts.handler, collect.handler)
    const late = controller.rows.loadMore()
    const lateHead = controller.reload()
    // The first totals request came from start-up, the second is the held one. It must have gone
    // out before the handlers are reset, or it would get the ordinary answer and not arrive late.
    await vi.waitFor(() => expect(requests.to(COLLECT)).toHaveLength(2))
    // Requests made from here on are answered normally, while those already taken by the held
    // handlers stay pending until released.
    server.resetHandlers()
    controller.selectTeam(1)
    await vi.waitFor(() => expect(controller.rows.rows[0]?.groupName).toBe('乙'))
    await vi.waitFor(() => expect(controller.state.collect?.sum).not.toBeNull())
    const fresh = controller.state.collect?.sum
    shifts.release()
    collect.release()
    // Both old loads have to run to their end before the state is compared; checked sooner, the
    // late answers would not have had their chance to overwrite it.
    await Promise.all([late, lateHead])
    expect(controller.rows.rows.map((row) => row.groupName)).toEqual(Array(10).fill('乙'))
    expect(controller.state.collect?.sum).toBe(fresh)
  })

  // The row passes its own start and end times, not the page's range, together with its
  // collectDate; the area, process and team are those currently chosen on the page.
  it('a shift row opens its detail with its own times, the total with the range; back leaves for home alone', async () => {
    const { controller, navigator } = await openTeamPageWith({ groupList: ['甲', '乙'], groupIndex: 1 })
    const row = controller.rows.rows[0]!
    // Nothing waits for the returned promise here; the navigator's own settling marks the point
    // where the new page is on top.
    void controller.openDetail(row)
    await navigator.settled()
    expect([navigator.top?.path, navigator.top?.args]).toEqual([
      '/groupDetail',
      {
        timeList: [row.startTimeFormat, row.endTimeFormat],
        areaId: '101',
        craftId: 'p2',
        craftName: '细纱',
        groupName: '乙',
        collectDate: row.collectDate,
      },
    ])
    void navigator.back()
    await navigator.settled()
    // null stands for the totals: the whole date-time range is handed over and collectDate is
    // empty, since no single shift is meant.
    void controller.openDetail(null)
    await navigator.settled()
    expect(navigator.top?.args).toMatchObject({ timeList: controller.range.state.dateTimeRange, collectDate: '' })
    // The second detail page is still open at this point, so this has to clear everything above
    // home and not just go back one step.
    void controller.backToHome()
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/home'])
  })
})

describe('TeamYieldController', () => {
  it('without "timeList" the range is this month up to today, with a tab per team', async () => {
    const controller = await openTeamPage()
    controller.readRouteArgs({ groupList: ['甲', '乙'] })
    expect(controller.range.state.dayPair).toEqual([dayjs().format('YYYY-MM-01'), dayjs().format('YYYY-MM-DD')])
    expect(controller.range.state.dateTimeRange[0]).toBe(`${dayjs().format('YYYY-MM-01')} 00:00:00`)
    expect(controller.teamLabels).toEqual(['甲班', '乙班'])
    expect(controller.state.teamIndex).toBe(0)
  })

  // One argument feeds two pairs: the date-times are kept whole, while the day pair drops the
  // clock part, so 2026-02-28 23:59:59 becomes 2026-02-28. The query takes its startTime and
  // endTime from the days.
  it('"timeList" sets both pairs, so the requests follow the range handed over', async () => {
    const controller = await openTeamPage()
    controller.readRouteArgs({
      groupList: ['甲', '乙'],
      groupIndex: 1,
      timeList: ['2026-02-01 00:00:00', '2026-02-28 23:59:59'],
    })
    expect(controller.range.state.dayPair).toEqual(['2026-02-01', '2026-02-28'])
    expect(controller.range.state.dateTimeRange).toEqual(['2026-02-01 00:00:00', '2026-02-28 23:59:59'])
    expect(controller.query()).toMatchObject({ startTime: '2026-02-01', endTime: '2026-02-28', groupName: '乙' })
  })

  // Only the label follows the locale. The tab may read "甲 shift" in English, yet groupName stays
  // 甲 in both requests.
  it.each([
    ['zh_CN', '甲'],
    ['en_US', '甲'],
  ] as const)('in %s a team tab sends the team itself', async (locale, sent) => {
    await setLocale(locale, false)
    const controller = await openTeamPage()
    controller.readRouteArgs({ groupList: ['甲', '乙'] })
    const requests = recordRequests()
    await controller.reload()
    await requests.settled()
    expect(requests.to(SHIFTS)[0]!.body).toMatchObject({ groupName: sent, pageNum: 1, pageSize: 10 })
    expect(requests.to(COLLECT)[0]!.body).toMatchObject({ groupName: sent })
    expect(controller.rows.state.total).toBe(25)
    expect(controller.state.collect?.list?.length).toBe(2)
    await setLocale('zh_CN', false)
  })

  // 25 rows at 10 a page come as 10, 10 and 5. After the third page the list is finished, so the
  // last loadMore returns without a request.
  it('with 25 shifts pages 1 to 3 are loaded and a fourth is never asked for', async () => {
    const controller = await openTeamPage()
    controller.readRouteArgs({ groupList: ['甲'] })
    const requests = recordRequests()
    await controller.reload()
    await controller.rows.loadMore()
    await controller.rows.loadMore()
    await controller.rows.loadMore()
    await requests.settled()
    expect(requests.to(SHIFTS).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
    expect(controller.rows.rows).toHaveLength(25)
    expect(controller.rows.state.finished).toBe(true)
  })

  // Checks the arguments alone, without navigating. groupName is taken from the second tab, which
  // groupIndex 1 selects.
  it('a shift row opens its detail with its own times; the totals with the range', async () => {
    const controller = await openTeamPage()
    controller.readRouteArgs({ groupList: ['甲', '乙'], groupIndex: 1 })
    await controller.reload()
    const row = controller.rows.rows[0]!
    expect(controller.detailArgs(row)).toMatchObject({
      timeList: [row.startTimeFormat, row.endTimeFormat],
      groupName: '乙',
      collectDate: row.collectDate,
    })
    expect(controller.detailArgs(null)).toMatchObject({
      timeList: controller.range.state.dateTimeRange,
      collectDate: '',
    })
  })

  it('selecting a team reloads with its name', async () => {
    const controller = await openTeamPage()
    controller.readRouteArgs({ groupList: ['甲', '乙'] })
    const requests = recordRequests()
    controller.selectTeam(1)
    // selectTeam is not awaited, so the test waits until the request it sets off has been
    // recorded.
    await vi.waitFor(() => expect(requests.to(SHIFTS)).toHaveLength(1))
    await requests.settled()
    expect(requests.to(SHIFTS)[0]!.body).toMatchObject({ groupName: '乙' })
  })
})

describe('TeamYieldDetailController', () => {
  // Both forms of time list end as plain dates. A shift from 08:00 to 16:00 therefore sends the
  // same day twice, and its hours do not reach the query.
  it.each([
    ['date-times', ['2026-02-03 08:00:00', '2026-02-03 16:00:00'], ['2026-02-03', '2026-02-03']],
    ['dates', ['2026-02-01', '2026-02-28'], ['2026-02-01', '2026-02-28']],
  ])('sends the dates of a time list of %s', async (_name, timeList, dates) => {
    logInDemo()
    const { controller } = await openController(TeamYieldDetailController, { path: '/groupDetail' })
    controller.readRouteArgs({ timeList, areaId: '101', craftId: 'p2', groupName: '甲', collectDate: '' })
    expect(controller.query()).toEqual({
      startTime: dates[0],
      endTime: dates[1],
      groupName: '甲',
      areaId: '101',
      craftId: 'p2',
    })
    // A route argument that was not handed over reads as an empty text, not as undefined.
    expect(controller.state.craftName).toBe('')
  })
})

const DETAIL_PRODUCTS = '/tenant-device/yield-base/appShiftGroupYieldDetailProducts'
const DETAIL_DEVICES = '/tenant-device/yield-base/appShiftGroupYieldDetailDevices'
/**
 * One eight-hour shift within a single day, so its requests carry that day as both start and end,
 * while a link to a variety passes the full times on.
 */
const SHIFT_ARGS = {
  timeList: ['2026-03-18 08:00:00', '2026-03-18 16:00:00'],
  areaId: '101',
  craftId: 'p2',
  craftName: '细纱',
  groupName: '甲',
  collectDate: '2026-03-18',
}

describe('TeamYieldDetailController: loads and links', () => {
  // The loads run while the controller opens, so a test that needs other answers registers them
  // before calling this.
  async function openTeamDetail(args: object = SHIFT_ARGS) {
    logInDemo()
    const requests = recordRequests()
    const opened = await openController(TeamYieldDetailController, { path: '/groupDetail', args })
    await requests.settled()
    return { ...opened, requests }
  }

  it('asks for the summary, then the machines, with the days of the span', async () => {
    const { controller, requests } = await openTeamDetail()
    expect(requests.lines()).toEqual([`POST ${DETAIL_PRODUCTS}`, `POST ${DETAIL_DEVICES}`])
    const body = { startTime: '2026-03-18', endTime: '2026-03-18', groupName: '甲', areaId: '101', craftId: 'p2' }
    // Both bodies are the page's query with the unit type added.
    expect(requests.all.map((r) => r.body)).toEqual([
      { ...body, unitType: 1 },
      { ...body, unitType: 1 },
    ])
    expect([controller.state.summary?.efficiency, controller.state.products.length]).toEqual([91, 2])
  })

  // The two loads form a chain: the machines are asked for only after the summary succeeded. The
  // retry therefore starts from the summary again, which makes two summary requests and one for
  // the machines.
  it('a failed summary asks for no machines, leaves both empty and offers to load both again', async () => {
    server.use(scenarios.failWith('post', DETAIL_PRODUCTS, { code: 500, msg: '服务器异常', once: true }))
    const { controller, requests } = await openTeamDetail()
    expect(requests.to(DETAIL_DEVICES)).toEqual([])
    expect([controller.state.summary, controller.state.products]).toEqual([null, []])
    expect(controller.varieties.state.status).toBe('error')
    allowRepeats()
    await controller.varieties.retry()
    expect(requests.lines()).toEqual([`POST ${DETAIL_PRODUCTS}`, `POST ${DETAIL_PRODUCTS}`, `POST ${DETAIL_DEVICES}`])
    expect(controller.varieties.rows).toHaveLength(2)
  })

  // A null "data" counts as an answer: the summary becomes a record with null fields, unlike the
  // plain null left by a failure, and the list is empty without an error.
  it('"data" null for both is an empty summary and no varieties, without a failure', async () => {
    server.use(
      scenarios.answer('post', DETAIL_PRODUCTS, { code: 200, data: null }),
      scenarios.answer('post', DETAIL_DEVICES, { code: 200, data: null }),
    )
    const toasts = captureToasts()
    const { controller } = await openTeamDetail()
    expect(toasts).toEqual([])
    expect(controller.state.summary).toEqual({ efficiency: null, sum: null, list: null })
    expect(controller.varieties.isEmpty).toBe(true)
  })

  // The second machine has no weight and a length that is not a number, to show how such values
  // appear and that they do not affect the scale.
  const devices = [
    { deviceName: 'XS01', totalYieldWeight: '12.5', totalYield: '653.8' },
    { deviceName: 'XS02', totalYieldWeight: null, totalYield: '待定' },
  ]
  // Type 1 draws the weights, types 2 and 3 the lengths. A missing weight shows an empty text and
  // an unreadable length keeps its text, but neither counts towards the maximum, which stays at
  // the first machine's 12.5 or 653.8.
  it.each([
    ['kg', 1, ['12.5', ''], 12.5, 'kg'],
    ['m', 2, ['653.8', '待定'], 653.8, 'm'],
    // The server's length stays in metres, also when the app shows km.
    ['km', 3, ['653.8', '待定'], 653.8, 'm'],
  ])('with the product unit %s the machine bars read %j, scale %s, labelled %s', (_unit, type, texts, max, label) => {
    const bars = machineBars(ProductDevicesYieldRecord.read({ productName: 'C32S', devices }), type)
    expect(bars.items.map((item) => item.valueText)).toEqual(texts)
    expect(bars.items.map((item) => item.color)).toEqual(['#328BFF', '#FF7B2A'])
    expect([bars.maximum, bars.unit]).toEqual([max, label])
  })

  it('the machine bars follow the session unit', async () => {
    const { controller } = await openTeamDetail()
    SessionStore.setProductUnit(2, false)
    const bars = controller.machineBars(controller.state.products[0]!)
    // The bars were built while the unit was 2 and keep it. Setting the unit back before the
    // checks keeps a failing one from leaving the shared session changed.
    SessionStore.setProductUnit(1, false)
    expect(bars.unit).toBe('m')
    expect(bars.items[0]!.valueText).toBe(controller.state.products[0]!.devices![0]!.totalYield)
  })

  it.each([
    ["its first machine's process as the material", 0, '细纱'],
    ['no material for a variety without machines', 1, ''],
  ])('a variety opens its output over the span, with %s', async (_name, index, materialName) => {
    const { controller, navigator } = await openTeamDetail()
    // The spread makes a copy, so the second case can empty the machines without changing the
    // controller's state. With no first machine to read a process from, the material is an empty
    // text.
    const variety = index === 0 ? controller.state.products[0]! : { ...controller.state.products[1]!, devices: [] }
    void controller.openVarietyDetail(variety)
    await navigator.settled()
    expect([navigator.top?.path, navigator.top?.args]).toEqual([
      '/varietyDetail',
      {
        areaId: '101',
        timeList: SHIFT_ARGS.timeList,
        materialName,
        productId: variety.productId,
        productName: variety.productName,
      },
    ])
  })
})

describe('a shift row', () => {
  // The clock keeps hours and minutes and drops the seconds. A date with no time after it shows
  // "--", even with a trailing space, whereas null shows nothing.
  it.each([
    ['2026-03-18 08:00:00', '08:00'],
    ['2026-03-18 ', '--'],
    ['2026-03-18', '--'],
    [null, ''],
  ])('the time %j shows %j', (text, shown) => {
    expect(shiftClock(text)).toBe(shown)
  })

  it('puts the year above the day, and shows a missing count as "--"', () => {
    expect(shiftDay('2026-03-18')).toEqual({ year: '2026', day: '03-18' })
    expect(shiftDay(null)).toEqual({ year: '', day: '' })
    // 0 is a real count and must stay visible; only a missing one turns into "--".
    expect([shiftCount(6), shiftCount(0), shiftCount(null)]).toEqual(['6', '0', '--'])
  })
})
