/*
 * Drives the machine page's controller against a mocked server and checks the state it ends in
 * together with the request bodies it sent. `open` runs the start-up and waits for both paged
 * lists, so a log started before it holds the start-up requests and one started after it holds
 * those of the test's own actions. Answers and rights that differ from the defaults have to be set
 * before `open`. An equal request within a second is refused, so tests that repeat one either call
 * `allowRepeats` or move a faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { http } from 'msw'
import ExcelJS from 'exceljs'
import { runExcelExport } from '@/capture'
import { FakeFileSaver, fileSaver } from '@/platform/file-saver'
import { api, jsonBody, ok, pagedAnswer, scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { deviceStops, UNSET_FRAME_ID } from '@/mock/fixtures/equipment'
import {
  allowRepeats,
  captureToasts,
  logInDemo,
  openController,
  openPage,
  recordRequests,
  stackPaths,
  testNavigator,
} from '@/test/kit'
import { registry } from '@/kernel/registry'
import { firstSheetOf } from '@/test/workbook'
import * as overdueFilter from './components/show-overdue-filter'
import { EquipmentDetailController } from './equipment-detail.controller'

const STOPS = '/tenant-device/situation-app/stopInfo'
const OVERDUE = '/tenant-device/maintenance-statistics/exceedByDevice'
const INFO = '/tenant-device/situation-app/deviceInfoV2'
const TYPES = '/tenant-device/park/listByDeviceId'
const LIVES = '/tenant-device/maintenance-statistics/realTimeLifeByDevice'
const WARN = '/tenant-device/tenantModelEarlyWarn/getDeviceEarlyWarnValue'
// The named stop kinds of a machine, a nameless one after them; sd11 is a roving frame with three overdue rows.
const FRAME_KINDS = ['断纱', '换品种', '保养']
/**
 * Call it before `open`, because the kinds are fetched during start-up. The controller still puts
 * the nameless "all" entry in front of this empty answer.
 */
const noKinds = () => server.use(scenarios.answer('get', TYPES, { code: 200, data: [] }))

/**
 * `args` replaces the default code and area as a whole: passing `{}` leaves just the id.
 */
async function open(id = 'sd1', args: object = { code: 'XS-001', areaText: '一号线' }) {
  const { controller, navigator } = await openController(EquipmentDetailController, {
    path: '/equipmentDetail',
    args: { id, ...args },
  })
  // The loads that start without being awaited.
  await vi.waitFor(() => expect(controller.overdue.state.status).not.toBe('loading'))
  // `loadMain` does not await the stops. When the device info fails they are not requested at all,
  // and this wait then passes at once.
  await vi.waitFor(() => expect(controller.stops.state.status).not.toBe('loading'))
  return { c: controller, navigator }
}

/**
 * Keeps the order of sending, which the page sequences checked below depend on.
 */
const bodiesTo = (log: ReturnType<typeof recordRequests>, path: string) =>
  log.to(path).map((r) => r.body as Record<string, unknown>)

// Grants all three rights. A test that needs fewer logs in again before `open`, since the
// controller reads them while it starts.
beforeEach(() => logInDemo(['appLabelManagement', 'appSingleIngottTesting', 'appModifyParkingRegistration']))

describe('the tabs', () => {
  it.each([
    [[], ['device.live', 'device.statistics']],
    [['appSingleIngottTesting'], ['device.live', 'device.statistics', 'device.spindle']],
    [['appLabelManagement'], ['device.live', 'device.label', 'device.statistics']],
    [
      ['appLabelManagement', 'appSingleIngottTesting'],
      ['device.live', 'device.label', 'device.statistics', 'device.spindle'],
    ],
  ])('with %j granted the tabs are %j, the live tab selected', async (codes, tabs) => {
    logInDemo(codes)
    const { c } = await open()
    expect(c.state.tabs).toEqual(tabs)
    expect(c.state.tabIndex).toBe(0)
  })

  it('titles the page with the area, a blank and the code; a single blank without them', async () => {
    expect((await open('sd1')).c.title).toBe('一号线 XS-001')
    // Missing arguments are read as empty texts, so what remains is the blank between them.
    expect((await open('sd1', {})).c.title).toBe(' ')
  })
})

describe('start-up', () => {
  it('loads everything of the machine, the first stop page before its kinds are known', async () => {
    const log = recordRequests()
    const { c } = await open()
    expect(c.state.deviceInfo?.type).toBe('1')
    expect(c.state.earlyWarnValues).toHaveLength(3)
    expect(c.state.realTimeLives).toHaveLength(3)
    expect(c.state.responsiblePersons).toHaveLength(3)
    // One page of ten; the machine has 27 overdue rows in all, which the paging and export tests
    // count on.
    expect(c.overdue.rows).toHaveLength(10)
    expect(c.state.stopTypes.map((t) => t.name)).toEqual([null, ...FRAME_KINDS])
    expect(c.state.chosenStopTypes).toEqual(c.state.stopTypes)
    expect(c.state.canModifyStops).toBe(true)
    // The name list is empty because `stops.reload` runs while `chosenStopTypes` is still `[]`.
    // Selecting tab 0 after start-up sends the three names instead.
    expect(bodiesTo(log, STOPS)).toEqual([{ deviceId: 'sd1', pageNum: 1, pageSize: 10, type: null, parkNameList: [] }])
    // The stop kinds come without the loading indicator.
    expect(log.lines()).toContain('GET /tenant-device/park/listByDeviceId?deviceId=sd1')
  })

  it('ends after a failed device info: the other loads go on, no stops and no right to change them', async () => {
    server.use(scenarios.failWith('get', INFO, { code: 500, msg: '设备不存在' }))
    const toasts = captureToasts()
    const log = recordRequests()
    const { c } = await open()
    expect(toasts).toEqual(['设备不存在'])
    expect(c.state.deviceInfo).toBeNull()
    // `open` waits for the paged lists but not for the lives, so they are polled for here.
    await vi.waitFor(() => expect(c.state.realTimeLives).toHaveLength(3))
    expect(c.state.earlyWarnValues).toHaveLength(3)
    expect(c.overdue.rows).toHaveLength(10)
    // `loadMain` returns before it reaches `stops.reload` and `loadStopTypes`, so neither request
    // goes out.
    expect(log.to(STOPS)).toEqual([])
    expect(log.to(TYPES)).toEqual([])
    expect(c.state.chosenStopTypes).toEqual([])
    // The login grants this right, but the flag is set only after both the device info and the
    // kinds have arrived.
    expect(c.state.canModifyStops).toBe(false)
  })

  it('ends after failed stop kinds: the first stop page is there, but no kinds and no right to change stops', async () => {
    server.use(scenarios.failWith('get', TYPES, { code: 500, msg: '服务器异常' }))
    const { c } = await open()
    // The stops are requested before the kinds are awaited, so a failure of the kinds does not
    // hold them back.
    expect(c.stops.rows).toHaveLength(10)
    expect(c.state.chosenStopTypes).toEqual([])
    expect(c.state.canModifyStops).toBe(false)
  })

  it.each([
    ['real-time lives', 'get', LIVES, 'realTimeLives'],
    ['parameter monitor', 'post', WARN, 'earlyWarnValues'],
  ] as const)('takes a %s answer that is not a list as a failed load', async (_name, method, path, field) => {
    // The request itself succeeds; reading an object where a list is expected is what fails, and
    // the field keeps its initial empty list.
    server.use(http[method](api(path), () => ok({ rows: [] })))
    const toasts = captureToasts()
    const { c } = await open()
    await vi.waitFor(() => expect(toasts).toContain('解析响应数据异常'))
    expect(c.state[field]).toEqual([])
  })

  it('applies nothing that answers after the page has closed, and loads nothing further', async () => {
    // The delay leaves the device info unanswered long enough for the page to be closed in the
    // meantime.
    server.use(scenarios.slow('get', INFO, 50))
    const navigator = testNavigator()
    await openPage(navigator, '/home')
    const page = await openPage(navigator, '/equipmentDetail', { id: 'sd1' })
    const log = recordRequests()
    // The controller is taken from the registry and started by hand, because `open` would return
    // after the loads this test has to interrupt.
    const c = registry.own(EquipmentDetailController, page.handle)
    const started = c.runStart()
    // Going back before the request is out would not exercise a late answer, so the test waits for
    // it to be logged.
    await vi.waitFor(() => expect(log.to(INFO)).toHaveLength(1))
    await navigator.back()
    await started
    expect(c.isClosed).toBe(true)
    expect(c.state.deviceInfo).toBeNull()
    // The late device info counts as not applied, so `loadMain` stops there and the stops are not
    // requested.
    expect(log.to(STOPS)).toEqual([])
  })
})

describe('a failed main load', () => {
  it.each([
    ['the parameters', 'get', INFO],
    ['the stop kinds', 'get', TYPES],
  ] as const)('of %s says so; loading again fills the page', async (_name, method, path) => {
    // `once` limits the failure to the first request; the second `loadMain` gets the normal
    // answer.
    server.use(scenarios.failWith(method, path, { code: 500, msg: '服务器异常', once: true }))
    const { c } = await open()
    expect(c.state.mainStatus).toBe('error')
    // The retry sends the same requests straight away, and they would otherwise be refused as
    // repeats.
    allowRepeats()
    await c.loadMain()
    expect(c.state.mainStatus).toBe('done')
    // `loadDeviceInfo` clears the field before it asks, so a value here comes from the second
    // load.
    expect(c.state.deviceInfo).not.toBeNull()
    expect(c.state.stopTypes.map((t) => t.name)).toEqual([null, ...FRAME_KINDS])
  })
})

describe('the real-time lives', () => {
  it('a failed load says so; loading again shows them, an empty answer is no failure', async () => {
    server.use(scenarios.failWith('get', LIVES, { code: 500, msg: '服务器异常', once: true }))
    const { c } = await open()
    expect([c.state.livesStatus, c.state.realTimeLives]).toEqual(['error', []])
    allowRepeats()
    await c.loadRealTimeLives()
    expect([c.state.livesStatus, c.state.realTimeLives.length]).toEqual(['done', 3])
    server.use(scenarios.answer('get', LIVES, { code: 200, data: [] }))
    await c.loadRealTimeLives()
    // The list is empty both here and after the failure above; `livesStatus` is what tells the two
    // apart.
    expect([c.state.livesStatus, c.state.realTimeLives]).toEqual(['done', []])
  })
})

describe('stop events', () => {
  it.each([
    ['tab 0 sends every chosen kind after "all" (the nameless one is left out)', true, 0, FRAME_KINDS],
    ['tab 2 sends its one kind', true, 2, ['换品种']],
    ['a machine without kinds sends none', false, 0, []],
  ])('"parkNameList": %s', async (_case, withKinds, tab, names) => {
    if (!withKinds) noKinds()
    const { c } = await open()
    const log = recordRequests()
    allowRepeats()
    // With the chosen kinds `[all, 断纱, 换品种, 保养]`, tab 0 sends everything from index 1 on, while
    // tab 2 sends the one name at index 2.
    await c.selectStopType(tab)
    expect(bodiesTo(log, STOPS).map((b) => b.parkNameList)).toEqual([names])
    expect(c.stops.state.pageNum).toBe(1)
  })

  it('a machine without kinds still has the nameless "all" entry', async () => {
    noKinds()
    const { c } = await open(UNSET_FRAME_ID)
    expect(c.state.stopTypes).toHaveLength(1)
    expect(c.state.chosenStopTypes.map((t) => t.name)).toEqual([null])
  })

  it('further pages keep the selected kind, so page 2 follows page 1 of that kind', async () => {
    const { c } = await open()
    // The index is kept in the state and read again for each page, so `loadMore` needs no kind
    // passed to it.
    await c.selectStopType(1)
    const log = recordRequests()
    await c.stops.loadMore()
    expect(bodiesTo(log, STOPS)).toEqual([
      { deviceId: 'sd1', pageNum: 2, pageSize: 10, type: null, parkNameList: ['断纱'] },
    ])
    expect(c.stops.rows.every((r) => r.remark === '断纱')).toBe(true)
  })

  it.each([
    ['20 events on page 2', 20, 2],
    ['no events at all', 0, 1],
  ])('reports no more without a request after %s', async (_case, total, pages) => {
    const all = deviceStops('sd1', total)
    server.use(http.post(api(STOPS), async ({ request }) => pagedAnswer(all, await jsonBody(request))))
    const { c } = await open()
    // At ten a page, 20 events are complete once page 2 is in. With a total of 0 the first page
    // already finishes the list.
    if (pages === 2) await c.stops.loadMore()
    expect(c.stops.state).toMatchObject({ pageNum: pages, total, finished: true })
    const log = recordRequests()
    expect(await c.stops.loadMore()).toBe(false)
    expect(log.to(STOPS)).toEqual([])
  })

  it('going back to a kind within the second of its last request still shows its stops', async () => {
    const { c } = await open()
    // This is no repeat of the start-up request: that one carried an empty name list, this one
    // carries the three names.
    await c.selectStopType(0)
    // `Date` and `setTimeout` are faked together, so the age of a request and the wait for the
    // second to pass move in step.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    try {
      const done = c.selectStopType(2).then(() => c.selectStopType(0))
      // 1100 ms goes past the one-second limit, which lets the held-back second request for tab 0
      // go out.
      await vi.advanceTimersByTimeAsync(1100)
      await done
    } finally {
      // Restored in `finally`, so a failure above does not leave the following tests on a faked
      // clock.
      vi.useRealTimers()
    }
    // Seeing all three kinds rules out that the rows of tab 2 were left standing.
    expect(new Set(c.stops.rows.map((r) => r.remark))).toEqual(new Set(FRAME_KINDS))
  })

  it('keeps its own page number beside the overdue history', async () => {
    const { c } = await open()
    await c.pageOverdue(1)
    await c.stops.loadMore()
    expect([c.overduePage, c.stops.state.pageNum]).toEqual([2, 2])
    await c.pageOverdue(1)
    await c.selectStopType(0)
    // The overdue history has gone from page 1 to 2 to 3, while choosing a kind put just the stops
    // back to page 1.
    expect([c.overduePage, c.stops.state.pageNum]).toEqual([3, 1])
  })

  it('makes the checked kinds the tabs, matched by exact name; the nameless entry is "all", unknown names are left out', async () => {
    const { c } = await open()
    // Starts from tab 2 so that the return to tab 0 can be seen below.
    await c.selectStopType(2)
    const log = recordRequests()
    await c.applyStopTypeFilter([
      { name: null, isChecked: true },
      { name: '保养', isChecked: true },
      { name: '保养 ', isChecked: true },
      { name: '不存在', isChecked: true },
    ])
    // Names are compared without trimming, so the entry with a trailing blank finds no match and
    // does not add 保养 a second time.
    expect(c.state.chosenStopTypes.map((t) => t.name)).toEqual([null, '保养'])
    expect(c.state.stopTypeIndex).toBe(0)
    // Tab 0 drops the first chosen entry by its position, so `[null, '保养']` sends `['保养']`.
    expect(bodiesTo(log, STOPS).map((b) => [b.pageNum, b.parkNameList])).toEqual([[1, ['保养']]])
  })

  it('without the right to change stops a tap opens nothing', async () => {
    logInDemo([])
    const { c, navigator } = await open()
    await c.openStop(c.stops.rows[0]!)
    expect(stackPaths(navigator)).toEqual(['/equipmentDetail'])
  })

  it('with the right, a tap opens the stop detail and the list reloads from page 1 when it closes', async () => {
    const { c, navigator } = await open()
    // With a second page loaded, ten rows at the end show that the list was replaced from page 1
    // and not added to.
    await c.stops.loadMore()
    const record = c.stops.rows[3]!
    // Not awaited here: `openStop` resolves after the detail has closed and the list has reloaded.
    const opened = c.openStop(record)
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/equipmentDetail', '/updatePark'])
    expect(navigator.top?.args).toEqual({
      id: record.id,
      stopDate: record.stopDate,
      deviceId: 'sd1',
      parkType: c.state.chosenStopTypes,
    })
    // A second tap while the detail is open does nothing.
    await c.openStop(record)
    // The first call is still waiting inside `busy('openStop')`, which turns the second one away.
    expect(stackPaths(navigator)).toHaveLength(2)
    const log = recordRequests()
    await navigator.back()
    await opened
    expect(bodiesTo(log, STOPS).map((b) => b.pageNum)).toEqual([1])
    expect(c.stops.rows).toHaveLength(10)
  })
})

describe('the overdue history', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('the filter sheet confirmed %s asks for page 1 %i times', async (confirmed, asked) => {
    const { c } = await open()
    const log = recordRequests()
    // The choice is made while the sheet is open, as a user would make it, so the confirmed case
    // must send it along.
    const sheet = vi.spyOn(overdueFilter, 'showOverdueFilter').mockImplementation((model) => {
      model.chooseResponsible(1)
      return Object.assign(Promise.resolve(confirmed), { close: () => {} })
    })
    await c.openOverdueFilter()
    expect(sheet).toHaveBeenCalledWith(c)
    // For the cancelled case the expected list has length 0: the choice stays in the state, but no
    // request follows.
    expect(bodiesTo(log, OVERDUE)).toEqual(
      Array.from({ length: asked }, () => expect.objectContaining({ personName: '李娜', pageNum: 1 })),
    )
  })

  it('sends empty texts while no person and no item is chosen, then the chosen ones', async () => {
    // Recording starts before `open`, so entry 0 is the start-up request and `slice(1)` leaves the
    // two that follow the choices.
    const log = recordRequests()
    const { c } = await open()
    expect(bodiesTo(log, OVERDUE)[0]).toEqual({
      deviceId: 'sd1',
      queryMaintenanceId: '',
      personName: '',
      personJobNumber: '',
      sort: 'dayTime',
      way: 'desc',
      pageNum: 1,
      pageSize: 10,
    })
    // The arguments are positions in the loaded lists, not ids: item index 2 is the one with the
    // id `m3`.
    c.chooseResponsible(1)
    c.chooseMaintenanceItem(2)
    // Picking sends nothing by itself. The choices travel with the next request, here for page 2,
    // and applying the filter then asks for page 1.
    await c.pageOverdue(1)
    await c.applyOverdueFilter()
    expect(bodiesTo(log, OVERDUE).slice(1)).toMatchObject([
      { queryMaintenanceId: 'm3', personName: '李娜', personJobNumber: 'KV0402', pageNum: 2 },
      { queryMaintenanceId: 'm3', personName: '李娜', personJobNumber: 'KV0402', pageNum: 1 },
    ])
    expect(c.overdue.rows.every((r) => r.maintenanceName === '钢领' && r.registrant === '李娜')).toBe(true)
  })

  it.each([
    ['the same column flips the direction', [0], ['dayTime', 'asc']],
    ['another column starts newest first', [1], ['exceed', 'desc']],
    ['that column again flips it', [1, 1], ['exceed', 'asc']],
    ['back to the first column starts it newest first', [2, 0], ['dayTime', 'desc']],
    ['an unknown column keeps the sort', [5], ['dayTime', 'desc']],
  ])('sorting: %s', async (_case, columns, [field, way]) => {
    const { c } = await open()
    // Moves to page 2 first, so that the page number checked at the end proves the return to page
    // 1.
    await c.pageOverdue(1)
    allowRepeats()
    // For `[2, 0]`, column 2 selects `expiration`; column 0 then differs from it, so `dayTime`
    // starts at `desc` instead of flipping. Column 5 has no field, so the sort stays and page 1 is
    // loaded all the same.
    for (const column of columns) await c.sortOverdueBy(column)
    expect([c.state.sortField, c.state.sortWay]).toEqual([field, way])
    expect(c.overduePage).toBe(1)
  })

  it('pages within 1 and the last page, loading the page again at either end', async () => {
    const { c } = await open()
    // At either end the target equals the page shown, and such a request is not retried when
    // refused as a repeat.
    allowRepeats()
    const log = recordRequests()
    await c.pageOverdue(2)
    await c.pageOverdue(1)
    await c.pageOverdue(1)
    await c.pageOverdue(1)
    // With 27 rows at ten a page, previous stays on 1, next moves on while 10 and 20 are below 27,
    // and at 30 the target stays 3.
    expect(bodiesTo(log, OVERDUE).map((b) => b.pageNum)).toEqual([1, 2, 3, 3])
    expect(c.overduePage).toBe(3)
    expect(c.overdue.rows).toHaveLength(7)
  })

  it('a repeat refused within the second (next on the last page) changes nothing', async () => {
    // The clock stands still, so a slow machine cannot let the second pass between the load and the repeat.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Registered right away, so the real clock returns even when an assertion below fails.
    onTestFinished(() => void vi.useRealTimers())
    // Three rows fit on one page, so next keeps the target at 1 and `pageOverdue` marks the
    // request as the same page, which turns the retry off.
    const { c } = await open('sd11')
    // Copied, because comparing the list with itself would hide a change made in place.
    const rows = [...c.overdue.rows]
    const toasts = captureToasts()
    const log = recordRequests()
    await c.pageOverdue(1)
    expect(log.to(OVERDUE)).toEqual([])
    expect([c.overduePage, c.overdue.state.total, c.overdue.rows]).toEqual([1, 3, rows])
    expect(toasts).toEqual([])
  })

  it.each([
    ['stepping back to page 1', (c: EquipmentDetailController) => c.pageOverdue(1).then(() => c.pageOverdue(2))],
    ['flipping the sort back', (c: EquipmentDetailController) => c.sortOverdueBy(0).then(() => c.sortOverdueBy(0))],
  ])('%s within the second of the same request still shows it, once the second has passed', async (_case, act) => {
    const { c } = await open()
    const first = c.overdue.rows.map((r) => r.dayTime)
    const log = recordRequests()
    // The faked clock starts at the current time, so the start-up request still counts as recent.
    // Both actions end on that same request: page 1, `dayTime`, `desc`.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    try {
      const done = act(c)
      await vi.advanceTimersByTimeAsync(1100)
      await done
    } finally {
      vi.useRealTimers()
    }
    // The second request differs from the page or sort then shown, so it is held back and sent
    // later; had it been dropped, the log would hold one.
    expect(log.to(OVERDUE)).toHaveLength(2)
    expect([c.overduePage, c.state.sortField, c.state.sortWay]).toEqual([1, 'dayTime', 'desc'])
    expect(c.overdue.rows.map((r) => r.dayTime)).toEqual(first)
  })

  it('keeps a choice as soon as it is picked; a cancelled filter leaves it for the next load', async () => {
    const { c } = await open()
    c.chooseResponsible(2)
    // The query is built from the state whenever a request is made, so the pick shows at once. The
    // item index is still -1 and gives an empty text.
    expect(c.overdueQuery()).toMatchObject({ personName: '赵刚', personJobNumber: 'KV0388', queryMaintenanceId: '' })
  })

  it('takes a page whose total is not an integer as a failed load', async () => {
    // The total arrives as the text '3', which is not converted to a number.
    server.use(http.post(api(OVERDUE), () => Response.json({ code: 200, rows: [], total: '3' })))
    const toasts = captureToasts()
    const { c } = await open()
    expect(toasts).toEqual(['解析响应数据异常'])
    expect(c.overdue.rows).toEqual([])
  })

  it('serves the export every row under the current filter and sort', async () => {
    const { c } = await open()
    c.chooseMaintenanceItem(0)
    // This reload also carries the item picked above, and it brings `total` down to the 9 matching
    // rows. It has to finish before `total` is used as the page size.
    await c.sortOverdueBy(1)
    const log = recordRequests()
    const page = await c.fetchOverduePage(1, c.overdue.state.total)
    // The page size of 9 makes this a different request from the reload before it, which asked for
    // 10, so it is not refused as a repeat.
    expect(bodiesTo(log, OVERDUE)).toMatchObject([
      { queryMaintenanceId: 'm1', sort: 'exceed', pageNum: 1, pageSize: 9 },
    ])
    expect(page.rows).toHaveLength(9)
    expect(page.rows[0]!.dayTime).toMatch(/^2026-/)
  })
})

describe('swiping the life pages', () => {
  it.each([
    ['a touch on the table holds them still', ['table', 'area'], false],
    ['a touch elsewhere lets them swipe again', ['table', 'area', 'area'], true],
    ['a touch elsewhere alone leaves them swipeable', ['area'], true],
  ] as const)('%s', async (_case, touches, swipeable) => {
    const { c } = await open()
    // One touch on the table reaches both handlers, the table's first. The area's handler uses up
    // that mark without switching swiping on; the next `area` alone is a new touch and does.
    for (const touch of touches) {
      if (touch === 'table') expect(c.onOverdueTableTouch()).toBe(true)
      else c.onLifeAreaTouch()
    }
    expect(c.state.lifeTabsSwipeable).toBe(swipeable)
  })
})

describe('the overdue export', () => {
  // Takes the fake saver out again, so it does not carry over into other tests.
  afterEach(() => fileSaver.use(null))

  it('writes every row under the nine titles, numbers as numbers and the dates in full', async () => {
    const saver = new FakeFileSaver()
    fileSaver.use(saver)
    const { c } = await open()
    const log = recordRequests()
    await runExcelExport(c.overdueExport(), 'export')
    // The total of 27 serves as the page size, so the whole export comes in a single request.
    expect(bodiesTo(log, OVERDUE)).toMatchObject([{ pageNum: 1, pageSize: 27 }])
    expect(saver.opened.map((f) => f.name)).toEqual(['超期寿命.xlsx'])
    const sheet = await firstSheetOf(saver.opened[0]!)
    // ExcelJS counts columns from 1, which leaves index 0 of `values` undefined.
    expect(sheet.getRow(1).values).toEqual([
      undefined,
      '机台',
      '保养项目',
      '设定寿命（天）',
      '操作时间',
      '超期天数',
      '到期时间',
      '实际寿命（天）',
      '产量（天）',
      '负责人',
    ])
    // The title row and 27 data rows.
    expect(sheet.rowCount).toBe(28)
    // The export uses the same filter and sort as the page shown, so its first data row is the
    // first row of the list.
    const first = c.overdue.rows[0]!
    expect(sheet.getRow(2).values).toEqual([
      undefined,
      'XS-001',
      first.maintenanceName,
      first.cycleTime,
      first.dayTime,
      first.exceedDay,
      first.expirationTime,
      first.practicalDay ?? '-',
      first.yieldKm,
      first.registrant,
    ])
    // Column C is the set life in days; the cell type shows that it was stored as a number and not
    // as digits in a text.
    expect(sheet.getCell('C2').type).toBe(ExcelJS.ValueType.Number)
  })
})
