/*
 * Drives the machine statistics controller against the mock server, with its sheets replaced by
 * stubs, and reads the recorded requests to see what each action reloads and with which filters.
 * Many tests open the page, let start-up settle, note how long the log is, act, settle again and
 * look at what was added. Skipping the first settle would mix start-up requests into the action's
 * own. The machine sheet tests follow two separate values: the pick inside the sheet, held by
 * c.devices, and the machine the page shows, which takes over the pick on "sure".
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { setLocale } from '@/kernel/i18n'
import { api, jsonBody, ok, pagedAnswer, scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { StopTypeRecord } from '@/net/records/stop-type.record'
import { SessionStore } from '@/session/session-store'
import { allowRepeats, logInDemo, openController, openPage, recordRequests, testNavigator } from '@/test/kit'
import type { DeviceMap } from '@/ui/device-select'
import { DeviceStopStatsController, toggledChartKinds } from './device-stop-stats.controller'

const LIST = '/tenant-device/stop/deviceStopInfoList'
const SUMMARY = '/tenant-device/stop/deviceStopInfo'
const CHART = '/tenant-device/stop/deviceStopInfoMap'
const GROUPS = '/tenant-device/deviceInfo/selectCraftDeviceGroup'
const TYPES = '/tenant-device/park/listByDeviceId'

type Body = Record<string, unknown>
/**
 * Enough for two full pages of 10 and a last one of 5, so both a further page and the end of the
 * list can be tested.
 */
const TWENTY_FIVE = Array.from({ length: 25 }, (_, i) => ({ id: `r${i}`, stopDate: '2026-12-01' }))

async function open(args: Body = { groupList: ['甲', 'A'] }) {
  const log = recordRequests()
  const navigator = testNavigator()
  await openPage(navigator, '/__below')
  const { controller: c, page } = await openController(DeviceStopStatsController, {
    path: '/deviceParking',
    args,
    navigator,
  })
  let sheets = 0
  // Set once the controller is open, so tests can call the sheet methods without any sheet being
  // drawn.
  c.sheets = { devices: async () => void sheets++, area: async () => {} }
  await log.settled()
  return { c, log, page, sheetsOpened: () => sheets }
}

const bodies = (log: ReturnType<typeof recordRequests>, path: string) => log.to(path).map((r) => r.body as Body)
/**
 * Fills the other fields from an empty record. The code matters to the chart, which filters by
 * code, while the list filters by name.
 */
const kind = (name: string | null, code: string | null = null) => ({ ...StopTypeRecord.empty(), name, code })
/**
 * The count sits in an object because a plain number would be copied on return and stay 0 for the
 * test.
 */
const sheet = () => {
  const done = { closed: 0 }
  return { done, sheet: { close: () => void done.closed++ } }
}

/** The requests of the test settle: the answers in flight and the list's page. */
async function settle(c: DeviceStopStatsController, log: ReturnType<typeof recordRequests>) {
  // One answer can set off the next request: the machines lead to the kinds, and the kinds to the
  // chart, totals and stops. A single wait could end between two of these steps, so it is
  // repeated, with a pause for the answers to be handled.
  for (let i = 0; i < 5; i++) {
    await log.settled()
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  // Stops the test here if the list is still loading, rather than letting a later check fail for a
  // less obvious reason.
  expect(c.stops.state.status).not.toBe('loading')
}

beforeEach(() => {
  logInDemo(['5002'])
  allowRepeats()
})

describe('start-up', () => {
  it('loads the tree, the machines, their kinds, then chart, totals and the first stops once, in this week', async () => {
    const { c, log } = await open()
    await settle(c, log)
    // The area tree's requests are left out, so the checks below cover the order from the machines
    // onwards.
    const paths = log.all.map((r) => r.path).filter((p) => !p.includes('spaceTree'))
    expect(paths.slice(0, 2)).toEqual([GROUPS, TYPES])
    // The last three have no fixed order among themselves, so both sides are sorted. The first two
    // are compared in order, because the kinds are asked for by machine id.
    expect(paths.slice(2).sort()).toEqual([CHART, LIST, SUMMARY].sort())
    const range = c.chartRange.state
    expect(range.rangeType).toBe(1)
    // The times are taken from the controller's own range instead of fixed dates, so the test
    // holds in any week.
    expect(bodies(log, CHART)[0]).toMatchObject({
      startTime: range.startTime,
      endTime: range.endTime,
      spaceId: '101',
      deviceId: 'sd1',
      groupName: '',
      spinnFrameStatusList: [],
    })
    expect(c.state.chosenDevice?.id).toBe('sd1')
    expect(c.state.deviceStopTypes.map((k) => k.name)).toEqual([null, '断纱', '换品种', '保养'])
    // The empty team is the "all" option, followed by the teams of "groupList" in the order given.
    expect(c.state.teamOptions.map((o) => o.team)).toEqual(['', '甲', 'A'])
  })

  it('without "groupList" offers "all" alone', async () => {
    const { c } = await open({})
    expect(c.state.teamOptions).toHaveLength(1)
  })
})

describe('request filters', () => {
  it.each([
    ['only "all" shown, tab 0', [null], 0, []],
    ['two kinds shown, tab 0', [null, '断纱', '保养'], 0, ['断纱', '保养']],
    ['tab 2', [null, '断纱', '保养'], 2, ['保养']],
  ])('"parkNameList" with %s', async (_case, names, tab, expected) => {
    const { c, log } = await open()
    await settle(c, log)
    // Sets the tabs directly, so the cases don't depend on which kinds the mock machine has. Tab 0
    // sends the names of the shown kinds without the null of "all"; tab 2 of [null, 断纱, 保养] sends
    // 保养 alone.
    c.state.shownStopTypes = names.map((n) => kind(n))
    await c.filterStopsByType(tab)
    expect(bodies(log, LIST).at(-1)?.parkNameList).toEqual(expected)
  })

  it.each([
    ['option 0 sends ""', 'zh_CN', 0, ''],
    ['a Chinese team sends its own name', 'zh_CN', 1, '甲'],
    ['in English the name without the translated suffix', 'en_US', 2, 'A'],
  ] as const)('"groupName": %s', async (_case, locale, team, expected) => {
    // The language is set before the page opens, so the team options are built and sent under it.
    await setLocale(locale, false)
    try {
      const { c, log } = await open()
      // The number is a position in the team options ['', 甲, A], so 0 means all teams and 2 means
      // A.
      c.selectChartTeam({ first: team })
      await settle(c, log)
      expect(bodies(log, CHART).at(-1)?.groupName).toBe(expected)
    } finally {
      // Runs even when a check above throws, so the tests after it don't inherit English.
      await setLocale('zh_CN', false)
    }
  })

  it('a narrowed stop-kind choice becomes the tabs and tab 0 sends those names', async () => {
    const { c, log } = await open()
    await settle(c, log)
    // The third name is not among the machine's kinds and is dropped. The "all" entry stays as a
    // tab but adds no name to the request.
    await c.applyStopTypeSelection([{ name: null }, { name: '换品种' }, { name: '不存在' }])
    expect(c.state.shownStopTypes.map((k) => k.name)).toEqual([null, '换品种'])
    expect(bodies(log, LIST).at(-1)?.parkNameList).toEqual(['换品种'])
  })
})

describe('chart chips', () => {
  const all = kind(null)
  const a = kind('断纱', '1')
  const b = kind('保养', '3')
  it.each([
    ['the only chosen kind stays', [a], a, null],
    ['a chosen "all" stays', [all], all, null],
    ['a kind replaces "all"', [all], a, ['断纱']],
    ['"all" drops every kind', [a, b], all, [null]],
    ['a second kind joins', [a], b, ['断纱', '保养']],
    ['one of two goes', [a, b], a, ['保养']],
  ])('%s', (_case, chosen, option, expected) => {
    // A null result means the tap changes nothing, which the caller can tell apart from [null], a
    // new choice holding "all" alone. From [断纱], tapping 断纱 gives null, since the choice may not
    // become empty; from [断纱, 保养] it gives [保养].
    const next = toggledChartKinds(chosen, option)
    expect(next === null ? null : next.map((k) => k.name)).toEqual(expected)
  })

  it('a toggle reloads only the chart, with the codes of the chosen kinds', async () => {
    const { c, log } = await open()
    await settle(c, log)
    const before = log.all.length
    // Index 0 is "all", so index 1 is the first real kind. It replaces "all" in the chart's choice
    // and is sent by its code, "1".
    c.toggleChartStopType(c.state.deviceStopTypes[1]!)
    await settle(c, log)
    expect(log.all.slice(before).map((r) => r.path)).toEqual([CHART])
    expect(bodies(log, CHART).at(-1)?.spinnFrameStatusList).toEqual(['1'])
    // Tapping it again changes nothing and sends nothing.
    c.toggleChartStopType(c.state.chartStopTypes[0]!)
    await settle(c, log)
    // One request from start-up and one from the first toggle; the second tap added none.
    expect(log.to(CHART)).toHaveLength(2)
  })
})

describe('timeline paging', () => {
  it('asks no page past "total" (25 rows: page 3 is the last)', async () => {
    // Has to be set before open(), since start-up already asks for page 1.
    server.use(http.post(api(LIST), async ({ request }) => pagedAnswer(TWENTY_FIVE, await jsonBody(request))))
    const { c, log } = await open()
    await settle(c, log)
    await c.loadMoreStops()
    await c.loadMoreStops()
    expect(c.stops.rows).toHaveLength(25)
    const sent = log.to(LIST).length
    // By now 10 + 10 + 5 rows have reached the total of 25, so this call must send nothing and the
    // request count stays as noted.
    await c.loadMoreStops()
    expect(log.to(LIST)).toHaveLength(sent)
    expect(bodies(log, LIST).map((b) => b.pageNum)).toEqual([1, 2, 3])
  })

  it("asks further pages with the tab's own filter, not every kind", async () => {
    server.use(http.post(api(LIST), async ({ request }) => pagedAnswer(TWENTY_FIVE, await jsonBody(request))))
    const { c, log } = await open()
    await settle(c, log)
    await c.filterStopsByType(1)
    // Page 2 must be asked for with the filter of tab 1. With the names of all the kinds it would
    // count through a different list, and its rows would not continue page 1.
    await c.loadMoreStops()
    expect(
      bodies(log, LIST)
        .slice(-2)
        .map((b) => [b.pageNum, b.parkNameList]),
    ).toEqual([
      [1, ['断纱']],
      [2, ['断纱']],
    ])
  })

  it('a failed further page keeps its number for the retry', async () => {
    server.use(http.post(api(LIST), async ({ request }) => pagedAnswer(TWENTY_FIVE, await jsonBody(request))))
    const { c, log } = await open()
    await settle(c, log)
    server.use(scenarios.failWith('post', LIST, { code: 500, msg: '服务器异常', once: true }))
    await c.loadMoreStops()
    // The page number moves on with an answer, not with a request: it is still 1 after page 2
    // failed, so the retry asks for 2 again and skips nothing.
    expect(c.stops.state.pageNum).toBe(1)
    await c.stops.retry()
    expect(
      bodies(log, LIST)
        .slice(-2)
        .map((b) => b.pageNum),
    ).toEqual([2, 2])
    expect(c.stops.rows).toHaveLength(20)
  })
})

describe('reloads', () => {
  it('while zoomed a range change reloads the chart only', async () => {
    const { c, log } = await open()
    await settle(c, log)
    // Set directly on the range state, in place of zooming the chart by hand.
    c.chartRange.state.zoomed = true
    const before = log.all.length
    c.chartRange.selectRangeType(2)
    await settle(c, log)
    expect(log.all.slice(before).map((r) => r.path)).toEqual([CHART])
  })

  it('applies only the newest chart answer: a slow older one never shows', async () => {
    const { c, log } = await open()
    await settle(c, log)
    const slow = scenarios.late('post', CHART, { code: 200, data: { dataMap: [], dayAvgTime: 'old' } })
    server.use(slow.handler)
    // Both loads start before either has an answer. The first gets the slow handler, and the
    // second must not, because it is awaited before release() is called.
    const first = c.loadChartData()
    const second = c.loadChartData()
    await second
    slow.release()
    await first
    // The old answer arrived last, so without a check for the newest request it would have
    // replaced the good one. Its empty "dataMap" is a second sign to look for.
    expect(c.state.chartData?.dayAvgTime).not.toBe('old')
    expect(c.state.chartData?.dataMap).not.toEqual([])
  })

  it('leaving the page mid-load applies nothing', async () => {
    const { c, log, page } = await open()
    await settle(c, log)
    const held = scenarios.held('post', SUMMARY)
    server.use(held.handler)
    const load = c.loadStopSummary()
    // The page starts closing while the totals are still held back, so their answer reaches a
    // controller that is no longer in use. The load's promise must still settle, or the await
    // below would hang.
    void page.handle.close()
    held.release()
    await load
    expect(c.state.stopSummary).toBeNull()
  })
})

describe('machine sheet', () => {
  it('cancel applies nothing, even after a search moved the picked machine', async () => {
    const { c, log } = await open()
    await settle(c, log)
    const before = log.all.length
    await c.openMachineSheet()
    // The search marks the machine it finds inside the sheet, so the pick is sd5 while the page
    // still shows sd1.
    await c.devices.search('XS-005')
    expect((c.devices.state.selection as DeviceMap).id).toBe('sd5')
    expect(c.state.chosenDevice?.id).toBe('sd1')
    const { done, sheet: s } = sheet()
    // In these tests button 1 is cancel and 2 is "sure".
    await c.devices.closeDeviceSheet(1, s)
    expect(done.closed).toBe(1)
    expect(c.state.chosenDevice?.id).toBe('sd1')
    // The one machine request is all that opening, searching and cancelling send together; kinds
    // and figures are not loaded again.
    expect(log.all.slice(before).map((r) => r.path)).toEqual([GROUPS])
  })

  it.each([
    ['the same machine', 'sd1', 'sd1'],
    ['another machine', 'sd3', 'sd3'],
  ])('sure with %s shows it and reloads its kinds and figures', async (_case, picked, shown) => {
    const { c, log } = await open()
    await settle(c, log)
    c.devices.selectDevice({ id: picked, code: picked }, 0)
    // sd1 is already the pick after start-up, so the call above clears it instead of choosing it.
    // This puts it back, so that "sure" is tested with the same machine.
    if (picked === 'sd1') c.devices.state.selection = { id: 'sd1', code: 'XS-001' }
    const before = log.all.length
    const { done, sheet: s } = sheet()
    await c.devices.closeDeviceSheet(2, s)
    await settle(c, log)
    expect(done.closed).toBe(1)
    expect(c.state.chosenDevice?.id).toBe(shown)
    const paths = log.all.slice(before).map((r) => r.path)
    // The kinds come first because the names sent with the list are taken from them. The other
    // three may go out in any order.
    expect(paths[0]).toBe(TYPES)
    expect(paths.slice(1).sort()).toEqual([CHART, LIST, SUMMARY].sort())
    expect(bodies(log, LIST).at(-1)?.deviceId).toBe(shown)
  })

  it('a tap on the marked machine (by id) clears the mark; "sure" then sends no machine', async () => {
    const { c, log } = await open()
    await settle(c, log)
    // A new object with the same id, which shows that the marked machine is recognised by id and
    // not by being the same object.
    c.devices.selectDevice({ id: 'sd1', code: 'XS-001' }, 0)
    expect(c.devices.state.selection).toBeNull()
    await c.devices.closeDeviceSheet(2, sheet().sheet)
    await settle(c, log)
    // A missing parameter would read as null here, so "" proves that the parameter is sent, and
    // sent empty.
    expect(log.to(TYPES).at(-1)?.query.get('deviceId')).toBe('')
    expect(bodies(log, SUMMARY).at(-1)?.deviceId).toBe('')
  })

  it('a double tap on "sure" applies once', async () => {
    const { c, log } = await open()
    await settle(c, log)
    const before = log.to(TYPES).length
    const s = sheet()
    // The second call starts while the first is still running, as with two quick taps. It must
    // neither load the kinds again nor close the sheet a second time.
    await Promise.all([c.devices.closeDeviceSheet(2, s.sheet), c.devices.closeDeviceSheet(2, s.sheet)])
    expect(log.to(TYPES)).toHaveLength(before + 1)
    expect(s.done.closed).toBe(1)
  })

  it.each([
    ['off', 2, 1, '101'],
    ['on', 1, 0, '1011'],
  ])(
    'area mode %s: the group index after a tap, and the space the sheet lists',
    async (_m, spaceCraft, index, space) => {
      // Changed before open(), because the machine request checked below is the first one, sent
      // during start-up.
      SessionStore.profile = { ...SessionStore.profile, user: { ...SessionStore.profile.user, spaceCraft } as never }
      const { c, log } = await open()
      await settle(c, log)
      c.devices.selectDevice({ id: 'sd12', code: 'CS-002' }, 1)
      // The tap passes group 1 in both cases. With the mode off that index is kept; with it on,
      // the selected index is 0.
      expect(c.devices.state.selectedGroupIndex).toBe(index)
      expect(bodies(log, GROUPS)[0]?.spaceId).toBe(space)
    },
  )

  it('a failed machine load keeps the machines and the shown machine', async () => {
    const { c, log } = await open()
    await settle(c, log)
    // Added after start-up has loaded two groups, so there is something to keep when the search
    // fails.
    server.use(scenarios.failWith('post', GROUPS, { code: 500, msg: '服务器异常' }))
    await c.devices.search('XS')
    expect(c.devices.state.craftGroups).toHaveLength(2)
    expect(c.state.chosenDevice?.id).toBe('sd1')
  })

  it('an area change shows its first machine and reloads everything', async () => {
    const { c, log } = await open()
    await settle(c, log)
    // Turned on by hand to show that the area change turns it off again.
    c.devices.state.searching = true
    // Sets the picker's result directly and then calls the handler, so no area sheet is needed.
    // The first machine of area 102 is sd15, and the requests must carry both new ids.
    c.areaPicker.state.spaceId = '102'
    await c.onAreaChanged()
    await settle(c, log)
    expect(c.devices.state.searching).toBe(false)
    expect(c.state.chosenDevice?.id).toBe('sd15')
    expect(bodies(log, CHART).at(-1)).toMatchObject({ spaceId: '102', deviceId: 'sd15' })
  })
})

describe('answers', () => {
  it('reads the totals and keeps "--" work to the view when the figures are missing', async () => {
    // The answer is an object, but it has no figures and its "rankList" is a text. Such parts are
    // read as null and the load still counts as a success, so the view can show "--".
    server.use(http.post(api(SUMMARY), () => ok({ rankList: 'x' })))
    const { c, log } = await open()
    await settle(c, log)
    expect(c.state.stopSummary).toMatchObject({ deviceStopInfo: null, rankList: null, deviceNum: null })
  })
})

describe('failed loads', () => {
  // Fails one request, the one sent at start-up, so that the retry gets the mock server's normal
  // answer.
  const FAIL = { once: true, code: 500, msg: '服务器繁忙' }
  it.each([
    ['the chart', CHART, 'chart', (c: DeviceStopStatsController) => c.loadChartData()],
    ['the totals', SUMMARY, 'summary', (c: DeviceStopStatsController) => c.loadStopSummary()],
    ['the kinds', TYPES, 'types', (c: DeviceStopStatsController) => c.retryStopTypes()],
  ] as const)(
    '%s that failed say so, never as an answer of nothing; a tap loads them',
    async (_, path, load, retry) => {
      server.use(scenarios.failWith(path === TYPES ? 'get' : 'post', path, FAIL))
      const { c, log } = await open()
      await settle(c, log)
      // The computed key comes last and overwrites its own false, so the check asks for exactly
      // one failed load and the other two untouched. When the kinds fail, the chart and the totals
      // are not marked as failed with them.
      expect(c.loads.failed).toEqual({ chart: false, summary: false, types: false, [load]: true })
      await retry(c)
      await settle(c, log)
      expect(c.loads.failed[load]).toBe(false)
      if (load === 'chart') expect(c.state.chartData?.dataMap).toBeTruthy()
      if (load === 'summary') expect(c.state.stopSummary?.deviceNum).not.toBeNull()
      // Retrying the kinds must also bring the stops, which could not be asked for properly
      // without them.
      if (load === 'types') expect(c.stops.rows.length).toBeGreaterThan(0)
    },
  )

  it('a failed load a newer one superseded is not told', async () => {
    const { c, log } = await open()
    await settle(c, log)
    let failFirst: (() => void) | null = null
    // Keeps the first totals request open until failFirst() is called. It serves one request, so
    // the second load gets the normal answer.
    server.use(
      http.post(
        api(SUMMARY),
        () => new Promise((resolve) => (failFirst = () => resolve(Response.json({ code: 500, msg: '服务器繁忙' })))),
        { once: true },
      ),
    )
    const first = c.loadStopSummary()
    // Waits until the first request has reached the handler. Starting the second load sooner could
    // let that one be held instead, and failFirst would not be set yet.
    await expect.poll(() => failFirst).not.toBeNull()
    expect(await c.loadStopSummary()).toBe(true)
    failFirst!()
    // The outdated load resolves to false, yet its error must not raise the failure mark, since
    // the newer totals are already on screen.
    expect(await first).toBe(false)
    expect(c.loads.failed.summary).toBe(false)
  })

  it.each([
    ['the totals', SUMMARY],
    ['the chart', CHART],
  ])('%s of the wrong type are a failure', async (_, path) => {
    // The reply reports success, but its data is a text where an object is expected. Unlike an
    // object with parts missing, this makes the whole load a failure, so the page doesn't present
    // it as having no data.
    server.use(http.post(api(path), () => ok('x')))
    const { c, log } = await open()
    await settle(c, log)
    expect(c.loads.failed[path === SUMMARY ? 'summary' : 'chart']).toBe(true)
  })
})
