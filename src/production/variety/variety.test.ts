/*
 * Checks the variety yield pages from the pure helpers up to the running controllers: the output
 * chart's records and scale, the flattened rows of the list, then the list and detail controllers
 * against a mocked server. The controller tests open a page through `openVarietyList` or
 * `openDetail`, which log in, start recording and wait for the requests to settle. They then act
 * on the controller and compare its state with the recorded request bodies. Order matters
 * throughout: an override meant for the first load must be in place before the page opens, while
 * one meant for a reload goes in afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import {
  allowRepeats,
  captureToasts,
  logInDemo,
  openController,
  openPage,
  recordRequests,
  testNavigator,
} from '@/test/kit'
import { VarietyStatisticsRecord } from '../variety.record'
import type { YieldOverviewDayRecord } from '../yield-overview.record'
import { buildOutputChart } from './output-chart'
import { VarietyYieldController, varietyListRows } from './variety-yield.controller'
import { VarietyYieldDetailController } from './variety-yield-detail.controller'

const STATISTICS = '/tenant-device/yield-report-app/getProductStatistics'
const DETAIL = '/tenant-device/yield-report-app/getProductStatisticsDetail'
const DAYS = '/tenant-device/yield-report-app/getProductDetailInfo'

/**
 * Builds one day of the histogram; each team's `sort` is its place in the argument, so the teams
 * keep the order they are written in.
 */
function day(date: string | null, teams: Array<[string | null, string | null]>): YieldOverviewDayRecord {
  return { date, list: teams.map(([groupName, sumYield], sort) => ({ groupName, sumYield, sort })) }
}

describe('the output chart of a space', () => {
  it.each([
    ['by day for flag 0', 0, false, ['03-01', '03-02']],
    ['by day without a flag', null, false, ['03-01', '03-02']],
    ['by month for flag 1', 1, true, ['2026-03-01', '2026-03-02']],
    ['by month for flag 2', 2, true, ['2026-03-01', '2026-03-02']],
  ])('%s', (_name, flag, monthly, labels) => {
    const chart = buildOutputChart([day('2026-03-01', [['甲', '1']]), day('2026-03-02', [['甲', '2']])], flag)
    expect(chart.monthly).toBe(monthly)
    // By day the year is cut, so "2026-03-01" becomes "03-01"; by month the date stays whole.
    expect(chart.records.map((r) => r.index)).toEqual(labels)
    expect(chart.categoryCount).toBe(2)
  })

  it('takes the series from the first day; later teams add points outside them', () => {
    const chart = buildOutputChart(
      [
        day('2026-03-01', [
          ['甲', '1'],
          ['乙', '2'],
        ]),
        day('2026-03-02', [
          ['甲', '1'],
          ['丁', '5'],
          [null, '1'],
        ]),
      ],
      0,
    )
    // 丁 appears only on the second day, so it yields a record but no series name.
    expect(chart.typeNames).toEqual(['甲', '乙'])
    // `position` is the index of the day, not of the record: all three teams of the second day
    // share 1. A team without a name gets the type ''.
    expect(chart.records.map((r) => [r.type, r.position])).toEqual([
      ['甲', 0],
      ['乙', 0],
      ['甲', 1],
      ['丁', 1],
      ['', 1],
    ])
  })

  // Each output is cut to its whole part before summing, so 10.7 twice gives 10 + 10 = 20. A lone
  // 10.7 sums to 10, less than the bar itself, so the maximum becomes 11. The 0.4 case fixes the
  // precedence: its whole part is 0, and a sum of 0 gives 200 rather than the ceiling 1. The cast
  // gives the callback typed parameters, which the mixed rows would not infer.
  it.each([
    [
      'the sum of whole outputs: 10.7 and 10.7 give 20',
      [
        ['甲', '10.7'],
        ['乙', '10.7'],
      ],
      20,
    ],
    ['a single bar above that sum raises it to its ceiling', [['甲', '10.7']], 11],
    [
      'everything 0 gives 200',
      [
        ['甲', '0'],
        ['乙', '0.4'],
      ],
      200,
    ],
    ['no teams gives 200', [], 200],
    [
      'a missing or unreadable output counts as 0',
      [
        ['甲', null],
        ['乙', 'n/a'],
        ['丙', '7'],
      ],
      7,
    ],
  ] as Array<[string, Array<[string, string | null]>, number]>)('y maximum: %s', (_name, teams, max) => {
    expect(buildOutputChart([day('2026-03-01', teams)], 0).maxValue).toBe(max)
  })

  it('reads a missing output as 0 and keeps a short or missing date whole', () => {
    // "3-1" is too short to lose a year and stays as it is, and a null date becomes ''. The value
    // 2.5 keeps its fraction; only the sum behind the y maximum uses whole outputs.
    const chart = buildOutputChart([day('3-1', [['甲', null]]), day(null, [['甲', '2.5']])], 0)
    expect(chart.records).toEqual([
      { type: '甲', index: '3-1', value: 0, position: 0 },
      { type: '甲', index: '', value: 2.5, position: 1 },
    ])
  })

  it('a missing histogram draws no bars', () => {
    expect(buildOutputChart(null, 1)).toMatchObject({ records: [], categoryCount: 0, typeNames: [], maxValue: 200 })
  })
})

/**
 * Keeps the titles only: a variety row maps to an empty array, which `flatMap` drops, so the order
 * of the material types can be compared alone.
 */
const materials = (controller: VarietyYieldController) =>
  controller.rows.rows.flatMap((row) => (row.kind === 'material' ? [row.group.materialTypeName] : []))

/**
 * The recorder starts before the controller opens, so the load made by `onStart` is request 0 and
 * a reload is request 1 in the tests below.
 */
async function openVarietyList() {
  logInDemo()
  const requests = recordRequests()
  const { controller, navigator } = await openController(VarietyYieldController, { path: '/varietyPage' })
  await requests.settled()
  return { controller, navigator, requests }
}

describe('the rows of the variety list', () => {
  it('are each material type and then its varieties, the last one ending the card', () => {
    const variety = (productName: string) => ({ ...VarietyStatisticsRecord.empty(), productName })
    // Three groups with two, no and one varieties give 3 + 3 = 6 rows. The group with a null list
    // has no variety to end its card, so its own title carries `last`.
    const rows = varietyListRows([
      { materialTypeName: '纯棉', list: [variety('C32S'), variety('C40S')] },
      { materialTypeName: '混纺', list: null },
      { materialTypeName: '涤棉', list: [variety('T/C45S')] },
    ])
    expect(
      rows.map((row) => [row.kind === 'material' ? row.group.materialTypeName : row.variety.productName, row.last]),
    ).toEqual([
      ['纯棉', false],
      ['C32S', false],
      ['C40S', true],
      ['混纺', true],
      ['涤棉', false],
      ['T/C45S', true],
    ])
  })
})

describe('VarietyYieldController', () => {
  it('loads the varieties of the first area with its spinning process, over this month', async () => {
    const { controller, requests } = await openVarietyList()
    const [body] = requests.to(STATISTICS).map((r) => r.body as Record<string, unknown>)
    // Comparing the key array checks the order of the body's keys too, which `toMatchObject` on
    // the next line would not.
    expect(Object.keys(body!)).toEqual(['startTime', 'endTime', 'spaceId', 'materialTypeId', 'unitType'])
    expect(body).toMatchObject({ spaceId: '101', materialTypeId: 'p2', unitType: 1 })
    // The pattern accepts the first day of whichever month the test runs in.
    expect(body!.startTime).toMatch(/^\d{4}-\d{2}-01 00:00:00$/)
    expect(materials(controller)).toEqual(['纯棉', '涤棉', '混纺'])
    // A group without "list" is its title alone, which ends its card.
    expect(controller.rows.rows.at(-1)).toMatchObject({ kind: 'material', last: true, group: { list: null } })
  })

  it.each([
    ['"data" null', { code: 200, data: null }],
    ['no groups', { code: 200, data: [] }],
  ])('%s is the list’s empty state, not a blank page', async (_name, body) => {
    // Must precede the opening, because the page already asks for its list while it starts.
    server.use(scenarios.answer('post', STATISTICS, body))
    const { controller } = await openVarietyList()
    expect(controller.rows.isEmpty).toBe(true)
  })

  it('a failed answer offers to load again and never shows the rows before it', async () => {
    const { controller } = await openVarietyList()
    allowRepeats()
    // Installed after a successful opening and limited to one use: the reload meets the failure,
    // and the retry gets the normal answer again.
    server.use(scenarios.failWith('post', STATISTICS, { code: 500, msg: '服务器异常', once: true }))
    // The reload resolves even though the request failed; the failure shows only in the list's
    // status.
    await controller.reload()
    expect(controller.rows.state.status).toBe('error')
    await controller.rows.retry()
    expect(controller.rows.state.status).toBe('done')
    expect(materials(controller)).toEqual(['纯棉', '涤棉', '混纺'])
  })

  it('a quick range pill reloads with the date-time pair it sets', async () => {
    const { controller, requests } = await openVarietyList()
    controller.selectRange(2)
    // `selectRange` returns nothing to await, so the test polls until the reload has gone out.
    await vi.waitFor(() => expect(requests.to(STATISTICS)).toHaveLength(2))
    await requests.settled()
    const body = requests.to(STATISTICS)[1]!.body as Record<string, string>
    // The dates depend on today, so the body is compared with the controller's own range instead
    // of fixed texts.
    expect([body.startTime, body.endTime]).toEqual(controller.range.state.dateTimeRange)
    expect(body.endTime).toMatch(/23:59:59$/)
  })

  it('a process chosen in the sheet reloads this page with its id', async () => {
    const { controller, requests } = await openVarietyList()
    const processes = controller.processes
    // The id has to be set before the callback runs, since `fetchRows` reads it from the picker's
    // state when the list reloads.
    processes.state.selectedId = 'p1'
    processes.onChanged()
    await vi.waitFor(() => expect(materials(controller)).toEqual(['粗纱']))
    expect((requests.to(STATISTICS)[1]!.body as Record<string, string>).materialTypeId).toBe('p1')
  })

  it('a closed page sends nothing when its process picker calls back', async () => {
    const navigator = testNavigator()
    await openPage(navigator, '/home')
    logInDemo()
    const { controller, page } = await openController(VarietyYieldController, { path: '/varietyPage', navigator })
    await page.handle.close()
    // Recording starts only after the page has closed, so the requests of its opening are not
    // counted.
    const requests = recordRequests()
    controller.processes.onChanged()
    expect(requests.all).toEqual([])
  })

  // The numbers are indexes into the levels of the area tree, with -1 for no choice. On the second
  // level 0 is the "all" entry, which stands for the workshop itself (101), so the first real area
  // is index 1 (1011).
  it.each([
    ['a workshop', { first: 1, second: -1, third: -1 }, '102', '二车间', 'p3'],
    ['the "all" entry of a workshop', { first: 0, second: 0, third: -1 }, '101', '一车间', 'p2'],
    ['an area of a workshop', { first: 0, second: 1, third: -1 }, '1011', '细纱一区', 'p2'],
  ])('choosing %s reloads the processes and then the list', async (_name, selection, spaceId, text, processId) => {
    const { controller, requests } = await openVarietyList()
    allowRepeats()
    await controller.area.selectArea(selection.first, selection.second, selection.third)
    await vi.waitFor(() => expect(requests.to(STATISTICS)).toHaveLength(2))
    await requests.settled()
    expect([controller.area.state.spaceId, controller.area.state.areaText]).toEqual([spaceId, text])
    // The workshop case proves the order: its process changes from p2 to p3, and p3 can be in the
    // list's request only if the processes were loaded first.
    expect(requests.to(STATISTICS)[1]!.body).toMatchObject({ spaceId, materialTypeId: processId })
  })

  it('a variety opens its detail with the range pair and its material', async () => {
    const { controller, navigator } = await openVarietyList()
    // Row 0 is the title of the first material type, so row 1 is its first variety.
    const row = controller.rows.rows[1]!
    // The throw also narrows the row's type, without which `row.variety` would not compile.
    if (row.kind !== 'variety') throw new Error('the first material has no variety')
    void controller.openVariety(row.group, row.variety)
    await navigator.settled()
    expect(navigator.top?.path).toBe('/varietyDetail')
    expect(navigator.top?.args).toEqual({
      areaId: '101',
      timeList: controller.range.state.dateTimeRange,
      materialName: '纯棉',
      productId: 'v101',
      productName: 'C32S',
    })
  })
})

/**
 * The same keys that `openVariety` passes along when it opens the detail page.
 */
const DETAIL_ARGS = {
  areaId: '101',
  timeList: ['2026-03-01 00:00:00', '2026-03-31 23:59:59'],
  materialName: '纯棉',
  productId: 'v101',
  productName: 'C32S',
}

async function openDetail(args: object = DETAIL_ARGS) {
  logInDemo()
  const requests = recordRequests()
  const { controller } = await openController(VarietyYieldDetailController, { path: '/varietyDetail', args })
  await requests.settled()
  return { controller, requests }
}

describe('VarietyYieldDetailController', () => {
  it.each([
    ['material and variety', DETAIL_ARGS, '纯棉C32S'],
    ['the variety alone without a material (output by machine)', { ...DETAIL_ARGS, materialName: undefined }, 'C32S'],
    ['empty texts for missing arguments', {}, ''],
  ])('the title is %s', async (_name, args, title) => {
    const { controller } = await openDetail(args)
    expect(controller.state.title).toBe(title)
  })

  it('loads the head and one empty day list per space, both paths reaching the same place', async () => {
    const { controller, requests } = await openDetail()
    expect(requests.to(DETAIL)).toHaveLength(1)
    // The time pair is split into start and end, and the material name stays out of the request;
    // it serves the title.
    expect(requests.to(DETAIL)[0]!.body).toEqual({
      startTime: '2026-03-01 00:00:00',
      endTime: '2026-03-31 23:59:59',
      spaceId: '101',
      productId: 'v101',
      unitType: 1,
    })
    expect(controller.state.head.productName).toBe('C32S')
    // The drill tests below rely on this order: indexes 1 and 3 have flag 1 and open days, while 0
    // and 2 do not.
    expect(controller.state.spaceDetails.map((s) => s.flag)).toEqual([0, 1, 2, 1])
    // The day lists run parallel to the spaces, one per index, and start empty.
    expect(controller.state.dayLists).toEqual([[], [], [], []])
  })

  it('a failed load leaves the page empty and offers to load again', async () => {
    logInDemo()
    server.use(scenarios.failWith('post', DETAIL, { code: 500, msg: '服务器异常', once: true }))
    const { controller } = await openController(VarietyYieldDetailController, {
      path: '/varietyDetail',
      args: DETAIL_ARGS,
    })
    expect([controller.state.head.productName, controller.state.spaceDetails]).toEqual([null, []])
    expect(controller.spaces.state.status).toBe('error')
    allowRepeats()
    await controller.spaces.retry()
    expect(controller.state.head.productName).toBe('C32S')
    expect(controller.spaces.state.total).toBe(4)
  })

  it('"data" null is an empty page, not an unreadable reply', async () => {
    server.use(scenarios.answer('post', DETAIL, { code: 200, data: null }))
    // Capturing begins before the page opens, so a message raised by the first load would be
    // caught.
    const toasts = captureToasts()
    const { controller } = await openDetail()
    expect(toasts).toEqual([])
    expect(controller.spaces.isEmpty).toBe(true)
  })

  // The second column is the index of the space, which for these two happens to equal its flag.
  it.each([
    ['by day (flag 0)', 0],
    ['by month without days (flag 2)', 2],
  ])('a space %s opens no days', async (_name, index) => {
    const { controller, requests } = await openDetail()
    await controller.drillMonth('2026-03', index)
    expect(requests.to(DAYS)).toEqual([])
  })

  it('a month opens its days under its own space once; the same month opens again in a second space', async () => {
    const { controller, requests } = await openDetail()
    allowRepeats()
    await controller.drillMonth('2026-02', 1)
    // The month travels as `startTime`, with no end time.
    expect(requests.to(DAYS).map((r) => r.body)).toEqual([
      { startTime: '2026-02', spaceId: '101', productId: 'v101', unitType: 1 },
    ])
    expect(controller.state.dayLists[1]).toHaveLength(28)
    // These days are already open, so the second call sends nothing and the count stays at 1.
    await controller.drillMonth('2026-02', 1)
    expect(requests.to(DAYS)).toHaveLength(1)
    await controller.drillMonth('2026-02', 3)
    expect(requests.to(DAYS)).toHaveLength(2)
    expect(controller.state.dayLists.map((days) => days.length)).toEqual([0, 28, 0, 28])
    // Another month replaces the days of its own space, 28 becoming 31, and leaves those at index
    // 3 alone.
    await controller.drillMonth('2026-03', 1)
    expect(controller.state.dayLists.map((days) => days.length)).toEqual([0, 31, 0, 28])
  })

  it('the same month drilled at once in a second space goes out once the repeat window has passed', async () => {
    const { controller, requests } = await openDetail()
    // Only the clock and `setTimeout` are faked, and only once the page has loaded, so the opening
    // runs in real time.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    try {
      await controller.drillMonth('2026-02', 1)
      // Not awaited yet: the call waits for the repeat window to pass, and the faked clock moves
      // only with the next line, so awaiting here would hang.
      const second = controller.drillMonth('2026-02', 3)
      await vi.advanceTimersByTimeAsync(1100)
      await second
      expect(requests.to(DAYS)).toHaveLength(2)
      expect(controller.state.dayLists[3]).toHaveLength(28)
    } finally {
      // Runs even when an expectation fails, so that no later test inherits the faked clock.
      vi.useRealTimers()
    }
  })

  it('a failed month may be tapped again', async () => {
    const { controller, requests } = await openDetail()
    allowRepeats()
    server.use(scenarios.failWith('post', DAYS, { code: 500, msg: '服务器异常', once: true }))
    await controller.drillMonth('2026-02', 1)
    // The failed call does not throw, and the list of the space stays empty.
    expect(controller.state.dayLists[1]).toEqual([])
    await controller.drillMonth('2026-02', 1)
    // Unlike a month that loaded, a failed one must not count as open, or this second tap would
    // send nothing.
    expect(requests.to(DAYS)).toHaveLength(2)
    expect(controller.state.dayLists[1]).toHaveLength(28)
  })
})
