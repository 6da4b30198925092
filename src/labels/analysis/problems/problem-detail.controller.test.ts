/*
 * Runs the problem detail controller against the mock handlers and checks both the requests it
 * sends and the state it keeps. Each test calls `open`, which starts the controller on its route,
 * lets the start-up loads finish and returns the recorded requests. A test then edits the state or
 * calls a method, and compares the bodies recorded for a path. Start-up already sends bar chart,
 * heat map and records requests, so several tests count from a figure taken before the action.
 */
import { describe, expect, it } from 'vitest'
import { labelProblemsMockControls } from '@/mock/handlers/label-problems'
import { allowRepeats, logInDemo, openController, recordRequests } from '@/test/kit'
import type { ProblemDetailArgs } from '../pages'
import { ProblemDetailController } from './problem-detail.controller'

const SHEET = '/tenant-device/ProblemSheet'
const BAR = `${SHEET}/getProblemBarChart`
const HEAT = `${SHEET}/getProblemHeatMap`
const DETAIL = `${SHEET}/getProblemDetail`
type Body = Record<string, unknown>

/**
 * The times of day matter: the range keeps them while the requests drop them. A `timeIndex` of 4
 * is within the accepted 1 to 4, so it is not replaced by 1.
 */
const ARGS: ProblemDetailArgs = {
  id: 'pb-xs-1',
  name: '断头频繁',
  start: '2024-05-01 00:00:00',
  end: '2024-05-20 13:45:10',
  spaceId: '101',
  type: 2,
  timeIndex: 4,
}

/**
 * `onStart` does not wait for the machine list, so it is polled here; its "all" entry makes the
 * length positive once the load succeeds. `lastRecords` reads the log when called, so call it
 * after `requests.settled()`.
 */
async function open(args: Partial<ProblemDetailArgs> = {}) {
  logInDemo()
  allowRepeats()
  const requests = recordRequests()
  const opened = await openController(ProblemDetailController, { path: '/questionDetail', args: { ...ARGS, ...args } })
  await expect.poll(() => opened.controller.state.machines.length).toBeGreaterThan(0)
  await requests.settled()
  const bodies = (path: string) => requests.to(path).map((r) => r.body as Body)
  return { ...opened, c: opened.controller, requests, bodies, lastRecords: () => bodies(DETAIL).at(-1)! }
}

describe('ProblemDetailController', () => {
  // Only a route `type` of 2 becomes 1 in the requests; any other value becomes 0.
  it.each([
    [2, 1],
    [1, 0],
  ])('opened with "type" %i sends %i in all three requests, the dates cut to days', async (type, sent) => {
    const { bodies } = await open({ type })
    for (const path of [BAR, HEAT, DETAIL]) {
      expect(bodies(path)[0]).toMatchObject({
        spaceId: '101',
        startTime: '2024-05-01',
        endTime: '2024-05-20',
        problemId: 'pb-xs-1',
        type: sent,
      })
    }
    // `toMatchObject` lets extra fields pass, so the keys are compared here as a full list, order
    // included. The empty scores are sent as null and still keep their keys.
    expect(Object.keys(bodies(DETAIL)[0]!)).toEqual([
      'spaceId',
      'startTime',
      'endTime',
      'problemId',
      'type',
      'deviceId',
      'typeId',
      'timeOrder',
      'labelScoreMin',
      'labelScoreMax',
      'pageSize',
      'pageNum',
    ])
  })

  it('takes its own range from the arguments', async () => {
    const { c } = await open()
    // The range holds the full date and time; the cut to days happens only when a query is built.
    expect(c.range.state.dateTimeRange).toEqual([ARGS.start, ARGS.end])
    expect(c.range.state.rangeType).toBe(4)
    expect(c.state.problemName).toBe('断头频繁')
  })

  it('loads the options with "all" first', async () => {
    const { c, requests } = await open()
    // The label types load on their own and `open` does not poll for them. The "all" entry counts
    // as one, so more than one means server entries arrived.
    await expect.poll(() => c.state.labelTypes.length).toBeGreaterThan(1)
    expect(c.state.machines[0]).toEqual({ code: '全部', id: '' })
    expect(c.state.labelTypes[0]).toEqual({ name: '全部', id: '' })
    const machines = requests.to('/tenant-device/stop/getDeviceInfoList')
    // The area id can be 101 only because the route arguments are read before the machines are
    // requested.
    expect([machines[0]!.method, machines[0]!.query.get('spaceId'), machines[0]!.body]).toEqual(['POST', '101', null])
    expect(requests.lines().some((l) => l.includes('label-type/list?typeOne=0&typeTwo=0'))).toBe(true)
  })

  // `applyFilters` skips the dialog's checks, so unusable text reaches the request as null,
  // meaning no limit is sent. The 20-digit maximum is too large to be held exactly.
  it.each([
    ['', '', null, null],
    ['60', '', 60, null],
    ['abc', '99999999999999999999', null, null],
  ])('scores %j and %j are sent as %j and %j', async (min, max, sentMin, sentMax) => {
    const { c, lastRecords, requests } = await open()
    Object.assign(c.state, { minScoreText: min, maxScoreText: max })
    await c.applyFilters()
    await requests.settled()
    expect([lastRecords().labelScoreMin, lastRecords().labelScoreMax]).toEqual([sentMin, sentMax])
  })

  // The order starts as true, so the first flip sends false. Going to page 3 first proves that
  // each flip returns to page 1.
  it('the time header: first tap sends false from page 1, the second true', async () => {
    const { c, bodies, requests } = await open()
    await c.turnPage(1)
    await c.turnPage(1)
    expect(c.state.pageNum).toBe(3)
    await c.toggleTimeOrder()
    await c.toggleTimeOrder()
    await requests.settled()
    expect(
      bodies(DETAIL)
        .slice(-2)
        .map((b) => [b.timeOrder, b.pageNum]),
    ).toEqual([
      [false, 1],
      [true, 1],
    ])
  })

  // 37 records at ten a page make four pages, the last holding 7. A step past either end returns
  // undefined and leaves the page number alone, hence the repeated 4.
  it('pages through 37 records at most to page 4, never below 1', async () => {
    const { c } = await open()
    expect([c.state.total, c.state.records.length]).toEqual([37, 10])
    expect(c.turnPage(2)).toBeUndefined()
    expect(c.state.pageNum).toBe(1)
    for (const expected of [2, 3, 4, 4]) {
      await c.turnPage(1)
      expect(c.state.pageNum).toBe(expected)
    }
    expect(c.state.records).toHaveLength(7)
  })

  it('a failed bar chart stops the reload: heat map and records stay empty', async () => {
    const { c, requests } = await open()
    labelProblemsMockControls.fail('getProblemBarChart')
    const before = requests.to(HEAT).length
    // The figures of the old range are not left standing beside a new one.
    await c.range.selectQuickRange(2)
    // The range's callback starts a reload without returning its promise, so the second bar
    // request (the first came from start-up) has to be polled for.
    await expect.poll(() => requests.to(BAR).length).toBe(2)
    await c.reloadAll()
    expect([c.state.barChartData, c.state.heatMapData, c.state.records]).toEqual([[], [], []])
    expect(requests.to(HEAT)).toHaveLength(before)
  })

  // Index 0 is the "all" entry, so index 2 is the second real machine. Using the filtered total as
  // page size brings every matching record in one page.
  it('a machine pick applies at the next load only; the export asks page 1 of the total with it', async () => {
    const { c, bodies, requests } = await open()
    const before = bodies(DETAIL).length
    c.selectMachine(2)
    expect(bodies(DETAIL)).toHaveLength(before)
    await c.applyFilters()
    const total = c.state.total
    const page = await c.fetchRecordPage(1, total)
    await requests.settled()
    expect(bodies(DETAIL).at(-1)).toMatchObject({ deviceId: c.state.machines[2]!.id, pageNum: 1, pageSize: total })
    expect(page.rows).toHaveLength(total)
    expect(page.rows.every((row) => row.deviceId === c.state.machines[2]!.id)).toBe(true)
  })

  // Null means no message. Equal bounds pass, 80 over 60 marks both fields, and unreadable text
  // marks only its own field. A records request goes out only when both checks pass.
  it.each([
    ['abc', '', 'machineParking.inputInteger', null],
    ['80', '60', 'myLabel.minScoreError', 'myLabel.maxScoreError'],
    ['60', '60', null, null],
    ['60', 'x', null, 'machineParking.inputInteger'],
    ['12345678901234567890', '', 'machineParking.inputInteger', null],
  ])('filter checks %j / %j: %s under the minimum, %s under the maximum', async (min, max, minError, maxError) => {
    const { c, bodies, requests } = await open()
    const before = bodies(DETAIL).length
    Object.assign(c.state, { minScoreText: min, maxScoreText: max })
    const closes = await c.confirmFilters()
    await requests.settled()
    expect([c.state.minScoreError, c.state.maxScoreError]).toEqual([minError, maxError])
    expect(closes).toBe(minError === null && maxError === null)
    expect(bodies(DETAIL).length - before).toBe(closes ? 1 : 0)
  })

  it('"sure" keeps the dialog when the filtered load fails, and a double tap loads once', async () => {
    const { c, bodies, requests } = await open()
    labelProblemsMockControls.fail('getProblemDetail')
    expect(await c.confirmFilters()).toBe(false)
    labelProblemsMockControls.fail('getProblemDetail', false)
    const before = bodies(DETAIL).length
    // The second call finds the first still busy and gets no result, which `confirmFilters` turns
    // into false, so only one request is added.
    const [first, second] = await Promise.all([c.confirmFilters(), c.confirmFilters()])
    await requests.settled()
    expect([first, second]).toEqual([true, false])
    expect(bodies(DETAIL).length - before).toBe(1)
  })
})
