/*
 * Checks the production overview page from its date options up to its replies. The option and
 * caption builders run on fixed dates, so month ends, leap years and year changes are covered
 * whatever today is. The controller tests go through openOverview, which logs in, opens the page
 * against the mocked server and waits for the first requests; each then acts on the controller and
 * compares state, or the recorded request bodies, with what it expects. Most expected labels are
 * Chinese, so a test that changes the locale sets zh_CN again at its end. The last group feeds
 * records with wrongly typed values to the reader and to the page.
 */
import dayjs from 'dayjs'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setLocale } from '@/kernel/i18n'
import { registry } from '@/kernel/registry'
import { api, scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { RecordReadError } from '@/net/record'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests, testNavigator } from '@/test/kit'
import { TeamYieldController } from '../team/team-yield.controller'
import { YieldOverviewRecord } from '../yield-overview.record'
import { ProductionOverviewController } from './production-overview.controller'
import {
  buildDayOptions,
  buildMonthOptions,
  lastMonthRangeCaption,
  monthRangeCaption,
  rangeCaption,
  thisMonthRangeCaption,
  weekdayName,
} from './range-options'

const STATISTICS = '/tenant-device/yield-report-app/getYieldStatistics'

// Restoring the clock here, not inside the test that fakes it, undoes the fake even when an
// assertion there throws.
afterEach(() => vi.useRealTimers())

/** Builds on a given day, at noon local time. */
function on(date: string): Date {
  // A date-time text without an offset is parsed as local time, while a bare date would mean
  // midnight UTC, which is still the previous day west of Greenwich.
  return new Date(`${date}T12:00:00`)
}

describe('the day options', () => {
  it('are the 30 days up to yesterday and today, the last two as words', () => {
    const options = buildDayOptions(on('2026-03-01'))
    // Option i lies 30 - i days before the build day: from 1 March 2026, option 0 is 30 January
    // and option 28 is 27 February.
    expect(options).toHaveLength(31)
    expect(options[0]).toBe('2026-01-30')
    expect(options[28]).toBe('2026-02-27')
    expect(options.slice(29)).toEqual(['昨天', '今天'])
  })

  // Options 30 and 29 are words, so their dates have to come from now and the index; option 28
  // already holds its date as text.
  it.each([
    [30, '2026-03-01     星期日'],
    [29, '2026-02-28     星期六'],
    [28, '2026-02-27     星期五'],
  ])('option %i reads %j and sends its date', (index, caption) => {
    const now = on('2026-03-01')
    const result = rangeCaption(1, buildDayOptions(now), index, now)
    expect(result.caption).toBe(caption)
    // The first ten characters of the caption are the date, so what is shown and what is sent
    // can't drift apart.
    expect(result.selectedStart).toBe(caption.slice(0, 10))
  })
})

describe('the month options', () => {
  // Month ends are the risky build days. With the native Date, one month back from 31 March 2026
  // overflows to 3 March, which would list March twice and leave out February.
  it.each(['2025-12-26', '2026-01-31', '2024-02-29', '2026-03-31', '2026-12-31'])(
    'built on %s: 121 consecutive months, each once',
    (date) => {
      const options = buildMonthOptions(on(date))
      expect(options).toHaveLength(121)
      expect(options.slice(119)).toEqual(['上月', '本月'])
      const months = options.slice(0, 119)
      expect(new Set(months).size).toBe(119)
      // The expectation counts from the first of the month, a day that every month has.
      const built = dayjs(on(date)).startOf('month')
      // Positions 119 and 120 hold the two words, so the last month written as text is two months
      // back: 2026-01 when built in March 2026.
      expect(months[118]).toBe(built.subtract(2, 'month').format('YYYY-MM'))
      expect(months[0]).toBe(built.subtract(120, 'month').format('YYYY-MM'))
      months.forEach((month, i) => {
        // A step of exactly one month between neighbours rules out gaps and a wrong order, which
        // the count of distinct months alone would let through.
        if (i > 0) expect(dayjs(`${month}-01`).diff(dayjs(`${months[i - 1]}-01`), 'month')).toBe(1)
      })
    },
  )

  it.each([
    ['2026-02', '2026-02-01  至  2026-02-28'],
    ['2024-02', '2024-02-01  至  2024-02-29'],
    ['2026-04', '2026-04-01  至  2026-04-30'],
  ])('%s reads %j', (month, caption) => {
    expect(monthRangeCaption(month)).toBe(caption)
  })

  it('in January last month is December of the year before', () => {
    expect(lastMonthRangeCaption(on('2026-01-15'))).toBe('2025-12-01  至  2025-12-31')
    const options = buildMonthOptions(on('2026-01-15'))
    // Option 119 is a word, yet selectedStart must be a month in YYYY-MM form; in January the year
    // has to change with it.
    expect(rangeCaption(2, options, 119, on('2026-01-15'))).toEqual({
      caption: '2025-12-01  至  2025-12-31',
      selectedStart: '2025-12',
    })
  })

  it('this month runs from its first day to today', () => {
    const now = on('2026-03-18')
    // The running month ends at the build day, unlike a past month, whose caption runs to its last
    // day.
    expect(thisMonthRangeCaption(now)).toBe('2026-03-01  至  2026-03-18')
    expect(rangeCaption(2, buildMonthOptions(now), 120, now).selectedStart).toBe('2026-03')
    // Option 0 lies 120 months back, so March 2026 gives March 2016.
    expect(rangeCaption(2, buildMonthOptions(now), 0, now).selectedStart).toBe('2016-03')
  })
})

describe('the weekday', () => {
  it.each([
    ['zh_CN', '星期三'],
    ['en_US', 'Wednesday'],
  ] as const)('in %s', async (locale, name) => {
    await setLocale(locale, false)
    expect(weekdayName('2026-03-18')).toBe(name)
    await setLocale('zh_CN', false)
  })
})

const TEAM_NAMES = '/tenant-device/yield-report-app/getYieldStatisticsGroup'
const TREE = '/tenant-system/spaceTree/getSpaceTreePermission'
const PROCESSES = '/tenant-system/spaceTree/getProcessBySpace'

/**
 * Passing a navigator lets a test open a second page on the same stack. By the time this returns,
 * the opening requests have settled, so later counts of statistics requests start from one.
 */
async function openOverview(groupList: string[] = ['甲', '乙'], navigator = testNavigator()) {
  logInDemo()
  const requests = recordRequests()
  const { controller, page } = await openController(ProductionOverviewController, {
    path: '/overviewPage',
    args: { groupList },
    navigator,
  })
  await requests.settled()
  return { controller, requests, navigator, page }
}

describe('ProductionOverviewController', () => {
  it('asks once, after the area tree and the default process: never with empty ids', async () => {
    const { controller, requests } = await openOverview()
    // The team names, which the overview hands on, load beside it.
    const lines = requests.lines().map((line) => line.split('?')[0])
    // The team names request is filtered out because its place among the others isn't fixed; the
    // remaining three must come in this order, since the statistics body needs the area id and the
    // process id.
    expect(lines.filter((line) => !line?.endsWith(TEAM_NAMES))).toEqual([
      `GET ${TREE}`,
      `GET ${PROCESSES}`,
      `POST ${STATISTICS}`,
    ])
    const today = dayjs().format('YYYY-MM-DD')
    expect(requests.to(STATISTICS)[0]!.body).toEqual({
      type: 1,
      startTime: today,
      spaceId: '101',
      groupName: '',
      processId: 'p2',
      unitType: 1,
    })
    // The labels are the summary followed by the names given in groupList, each with a suffix, so
    // tab n stands for groupList[n - 1].
    expect(controller.teamTabLabels).toEqual(['汇总', '甲班', '乙班'])
    expect([controller.state.options.length, controller.state.optionIndex]).toEqual([31, 30])
    expect(controller.state.caption).toBe(`${today}     ${weekdayName(today)}`)
    expect(controller.panels.rows).toHaveLength(1)
  })

  it('a failed process list offers to load again; the retry asks for the processes, then the statistics', async () => {
    logInDemo()
    // The failure applies once, so the retry gets the ordinary mock answer.
    server.use(scenarios.failWith('get', PROCESSES, { code: 500, msg: '服务器异常', once: true }))
    const requests = recordRequests()
    const { controller } = await openController(ProductionOverviewController, { path: '/overviewPage', args: {} })
    await requests.settled()
    allowRepeats()
    await controller.panels.retry()
    const lines = requests.lines().map((line) => line.split('?')[0])
    // The tree is asked for once: the retry resumes at the step that failed, then goes on to the
    // statistics that were never sent.
    expect(lines.filter((line) => !line?.endsWith(TEAM_NAMES))).toEqual([
      `GET ${TREE}`,
      `GET ${PROCESSES}`,
      `GET ${PROCESSES}`,
      `POST ${STATISTICS}`,
    ])
    expect(controller.panels.rows.map((panel) => panel.processName)).toEqual(['细纱'])
  })

  it.each([
    ['"data" null', null],
    ['no processes', []],
  ])('%s is the empty state, not a blank page', async (_name, data) => {
    server.use(scenarios.answer('post', STATISTICS, { code: 200, data }))
    const { controller } = await openOverview()
    expect(controller.panels.isEmpty).toBe(true)
  })

  it.each([
    ['the summary of a day', 0, 1],
    ['a team on a day', 1, 1],
    ['the summary of a month', 0, 2],
    ['a team over a month', 2, 2],
  ] as const)('the demo answer adds up: %s, by team and by variety', async (_name, tab, type) => {
    const { controller } = await openOverview()
    allowRepeats()
    // The tab must settle before the period is switched, because settling a tab goes back to the
    // day period and would undo the month choice.
    if (tab > 0) controller.onTeamTabSettled(tab)
    if (type === 2) controller.selectRangeType(2)
    await vi.waitFor(() => expect(controller.panels.state.status).toBe('done'))
    const [panel] = controller.panels.rows
    // The map values are texts, and adding decimals leaves binary residue: 0.1 + 0.2 gives
    // 0.30000000000000004, which rounding to one decimal turns into 0.3.
    const sum = (map: Record<string, string> | null) =>
      Math.round(Object.values(map ?? {}).reduce((total, value) => total + Number(value), 0) * 10) / 10
    expect(sum(panel!.groupMap)).toBe(Number(panel!.sumYield))
    expect(sum(panel!.productMap)).toBe(Number(panel!.sumYield))
    // By day the last recent point is the chosen day itself. By month the points are single days,
    // so the last one isn't the month's total.
    if (type === 1) expect(panel!.near?.at(-1)?.yield).toBe(panel!.sumYield)
  })

  it('the tab labels follow the language shown', async () => {
    const { controller } = await openOverview()
    await setLocale('en_US', false)
    // Nothing is called on the controller between the two languages, so the labels must be worked
    // out when read, not stored at opening.
    expect(controller.teamTabLabels).toEqual(['Summary', '甲 shift', '乙 shift'])
    await setLocale('zh_CN', false)
    expect(controller.teamTabLabels).toEqual(['汇总', '甲班', '乙班'])
  })

  it('without the processes of the preset area it asks nothing; choosing an area again does', async () => {
    logInDemo()
    server.use(scenarios.failWith('get', PROCESSES, { code: 500, msg: '服务器异常', once: true }))
    const requests = recordRequests()
    const { controller } = await openController(ProductionOverviewController, {
      path: '/overviewPage',
      args: { groupList: ['甲'] },
    })
    await requests.settled()
    // An empty process id must not be sent, so the failed process list stops the chain before the
    // statistics.
    expect(requests.to(STATISTICS)).toEqual([])
    expect(controller.panels.state.status).toBe('error')
    allowRepeats()
    await controller.area.selectArea(0, 0, -1)
    await vi.waitFor(() => expect(requests.to(STATISTICS)).toHaveLength(1))
    await requests.settled()
    expect(requests.to(STATISTICS)[0]!.body).toMatchObject({ spaceId: '101', processId: 'p2' })
  })

  // Only Date is faked, so real timers keep running for the waits. The number of recent points
  // tells the two pages' answers apart: a month up to 20 March has more than seven, a day has
  // seven.
  it('a page opened later shows nothing of an earlier one: not its choices, not its answer', async () => {
    // This month's recent days run up to today: a day past the first week gives more than seven.
    vi.useFakeTimers({ toFake: ['Date'], now: on('2026-03-20') })
    const first = await openOverview()
    const navigator = first.navigator
    allowRepeats()
    first.controller.selectRangeType(2)
    await vi.waitFor(() => expect(first.controller.panels.rows[0]?.near?.length).toBeGreaterThan(7))
    const held = scenarios.held('post', STATISTICS)
    server.use(held.handler)
    logInDemo()
    const requests = recordRequests()
    // The promise is kept and awaited only after the release, so the new page can be examined
    // while its answer is still held back.
    const opening = openController(ProductionOverviewController, {
      path: '/overviewPage',
      args: { groupList: ['丙'] },
      navigator,
    })
    await vi.waitFor(() => expect(requests.to(STATISTICS)).toHaveLength(1))
    // The opening hasn't returned its controller yet, so it is looked up by the handle of the page
    // on top.
    const second = registry.own(ProductionOverviewController, navigator.top!.handle)
    expect(second.panels.rows).toEqual([])
    // The first page was left on the month period; the second must start on days and with its own
    // team list.
    expect([second.state.rangeType, second.teamTabLabels]).toEqual([1, ['汇总', '丙班']])
    held.release()
    await opening
    expect(second.panels.rows[0]!.near).toHaveLength(7)
  })

  it('the period switch fills the months, ending "last month" and "this month", and asks for this month', async () => {
    const { controller, requests } = await openOverview()
    allowRepeats()
    controller.selectRangeType(2)
    expect(controller.state.options).toHaveLength(121)
    expect(controller.state.options.slice(119)).toEqual(['上月', '本月'])
    expect(controller.state.optionIndex).toBe(120)
    await vi.waitFor(() => expect(requests.to(STATISTICS)).toHaveLength(2))
    await requests.settled()
    expect(requests.to(STATISTICS)[1]!.body).toMatchObject({ type: 2, startTime: dayjs().format('YYYY-MM') })
    // The current month has one point per day so far, for example 18 on the 18th.
    await vi.waitFor(() => expect(controller.panels.rows[0]!.near).toHaveLength(dayjs().date()))
  })

  it('stepping back sends yesterday as a date, then the day before', async () => {
    const { controller, requests } = await openOverview()
    allowRepeats()
    controller.stepOption(1)
    // The option stepped to reads as a word, but selectedStart must hold the real date. Direction
    // 1 goes towards older options.
    expect(controller.state.selectedStart).toBe(dayjs().subtract(1, 'day').format('YYYY-MM-DD'))
    controller.stepOption(1)
    expect(controller.state.selectedStart).toBe(dayjs().subtract(2, 'day').format('YYYY-MM-DD'))
    await vi.waitFor(() => expect(requests.to(STATISTICS)).toHaveLength(3))
  })

  it.each([
    ['next at the last day', 1, 30, 2],
    ['previous at the first day', 1, 0, 1],
    ['next at this month', 2, 120, 2],
    ['previous at the first month', 2, 0, 1],
  ] as const)('%s moves nothing and sends nothing', async (_name, rangeType, index, direction) => {
    const { controller, requests } = await openOverview()
    allowRepeats()
    if (rangeType === 2) controller.selectRangeType(2)
    // The expected count happens to equal rangeType: one request from opening by day, and a second
    // one after the switch to months.
    await vi.waitFor(() => expect(requests.to(STATISTICS)).toHaveLength(rangeType))
    // Setting the index directly reaches the edge without sending requests that would upset the
    // count.
    controller.state.optionIndex = index
    controller.stepOption(direction)
    await requests.settled()
    expect(controller.state.optionIndex).toBe(index)
    expect(requests.to(STATISTICS)).toHaveLength(rangeType)
  })

  it.each([
    ['zh_CN', 2, '乙'],
    ['en_US', 1, '甲'],
    ['zh_CN', 0, ''],
  ] as const)('in %s the settled tab %i sends %j and goes back to today', async (locale, tab, sent) => {
    await setLocale(locale, false)
    const { controller, requests } = await openOverview()
    allowRepeats()
    // The month period and the scroll below move the state away from its defaults, so the checks
    // after the tab settles prove a real reset.
    controller.selectRangeType(2)
    controller.onScroll(40)
    controller.onTeamTabSettled(tab)
    expect([controller.state.rangeType, controller.state.optionIndex]).toEqual([1, 30])
    expect(controller.state.selectedStart).toBe(dayjs().format('YYYY-MM-DD'))
    expect(controller.state.headerPinned).toBe(false)
    await vi.waitFor(() => expect(requests.to(STATISTICS)).toHaveLength(3))
    await requests.settled()
    // The body carries the bare team name, not the translated label: tab 1 in English reads "甲
    // shift" but sends "甲". The summary tab sends an empty name.
    expect(requests.to(STATISTICS)[2]!.body).toMatchObject({ type: 1, groupName: sent })
    await setLocale('zh_CN', false)
  })

  it.each([
    ['the week chart, by day', true, 1, 1],
    ['the latest day, by day', false, 1, 2],
    ['the month chart, by month', false, 2, 1],
    ['the latest day, by month', false, 2, 2],
  ] as const)('a touch on %s: the tabs swipe for that touch: %s', async (_name, swipe, rangeType, chart) => {
    const { controller } = await openOverview()
    // Writing the state directly changes the period without asking for new statistics.
    controller.state.rangeType = rangeType
    // The chart handler must run before the outer one: it leaves the mark that the outer handler
    // uses to decide on swiping and then clears, so the mark lasts for one touch.
    controller.onChartPointer(chart)
    controller.onOuterPointer()
    expect(controller.state.swipeEnabled).toBe(swipe)
    expect(controller.state.chartTouched).toBe(false)
    // The next touch outside a chart gives swiping back.
    controller.onOuterPointer()
    expect(controller.state.swipeEnabled).toBe(true)
  })

  // The header is pinned strictly above 5 px; 5 itself still leaves it loose.
  it.each([
    [0, false],
    [5, false],
    [6, true],
  ])('scrolled %i px: header pinned %s', async (offset, pinned) => {
    const { controller } = await openOverview()
    controller.onScroll(offset)
    expect(controller.state.headerPinned).toBe(pinned)
  })

  it.each([
    [1, '/groupPage', { groupList: ['甲', '乙', '丙'] }],
    [2, '/varietyPage', {}],
  ] as const)('the link of section %i opens %s', async (section, path, args) => {
    // The saved list is longer than the one the page is opened with, so the arguments show that
    // the team link takes the saved list.
    await prefs.setJson(PrefKeys.groupList, ['甲', '乙', '丙'])
    const { controller, navigator } = await openOverview(['甲'])
    void controller.openSection(section)
    await navigator.settled()
    expect([navigator.top?.path, navigator.top?.args]).toEqual([path, args])
  })

  it("the team output keeps a process choice of its own: closing it leaves the overview's as it was", async () => {
    const { controller, navigator } = await openOverview()
    allowRepeats()
    // The spread takes a snapshot; a plain reference would be compared with itself and could never
    // differ.
    const chosen = { ...controller.processes.state }
    const team = await openController(TeamYieldController, {
      path: '/groupPage',
      args: { groupList: ['甲'] },
      navigator,
    })
    expect(team.controller.processes).not.toBe(controller.processes)
    team.controller.processes.state.selectedId = 'p1'
    team.controller.processes.state.selectedName = '粗纱'
    await team.page.handle.close()
    expect({ ...controller.processes.state }).toEqual(chosen)
    expect(controller.processes.state.selectedId).toBe('p2')
  })
})

describe('the overview figures', () => {
  const record = {
    spaceId: '101',
    productMap: { C32S: '12.5' },
    groupMap: { 甲: '3.0' },
    processName: '细纱',
    sumYield: '15.5',
    processId: 'p2',
    nearList: [{ date: '2026-03-01', list: [{ groupName: '甲', sumYield: '1', sort: 1 }] }],
    near: [{ reportTime: '2026-03', yield: '9' }],
  }

  it('read the maps of texts', () => {
    // Figures stay texts as received, so "3.0" keeps its decimal; turning them into numbers is
    // left to later code.
    expect(YieldOverviewRecord.read(record)).toEqual(record)
    // A field missing from the reply reads as null instead of failing.
    expect(YieldOverviewRecord.read({ spaceId: '1' }).nearList).toBeNull()
  })

  it.each([
    ['a variety', { productMap: { C32S: 12.5 } }],
    ['a team', { groupMap: { 甲: null } }],
    ['a recent period', { near: [{ reportTime: '2026-03', yield: 9 }] }],
  ])('a value of %s that is not text fails the record', (_name, change) => {
    // Each change replaces one field of a valid record, so the error can only come from that
    // field.
    expect(() => YieldOverviewRecord.read({ ...record, ...change })).toThrow(RecordReadError)
  })

  it('fail the whole reply, which offers to load again', async () => {
    const { controller } = await openOverview()
    await vi.waitFor(() => expect(controller.panels.rows).toHaveLength(1))
    const toasts = captureToasts()
    // The first record is valid and the second has a number where a text belongs. One bad record
    // must reject both, with no partial list shown as a success.
    server.use(
      http.post(api(STATISTICS), () =>
        HttpResponse.json({ code: 200, data: [record, { ...record, groupMap: { 乙: 4 } }] }),
      ),
    )
    allowRepeats()
    await controller.load()
    expect(toasts).toEqual(['解析响应数据异常'])
    expect(controller.panels.state.status).toBe('error')
    // This drops the handler added above, so the retry gets the default mock answer.
    server.resetHandlers()
    await controller.panels.retry()
    expect(controller.panels.rows.map((panel) => panel.processName)).toEqual(['细纱'])
  })
})
