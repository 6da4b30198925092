/*
 * Drives SpindleStatusController against the mock server and checks the status requests it sends,
 * the state it keeps and how its filter popup and machine sheet open and close. Each test starts
 * from openStatus, which returns a controller whose opening load is done, so that load is status
 * request 1 and an action's first reload is request 2. The filter popup is the real one, mounted
 * in the document, while the machine sheet is a stub that the test answers by hand. The clock is
 * fixed, which makes every expected date a constant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { allowRepeats, logInDemo, openController, openPage, recordRequests, testNavigator } from '@/test/kit'
import { closeTopOverlay } from '@/ui/overlay'
import type { OverlayPromise } from '@/ui/overlay'

/**
 * vitest lifts vi.mock above the imports, so the state its factory uses has to be lifted with it.
 * `answer` belongs to the sheet opened last.
 */
const sheet = vi.hoisted(() => ({
  opened: [] as Array<{ machines: unknown[]; first: number }>,
  answer: null as null | ((index: number | null) => void),
}))
vi.mock('./components/show-machine-sheet', () => ({
  showMachineSheet: (machines: unknown[], first: number) => {
    sheet.opened.push({ machines, first })
    // The promise's executor runs at once, so `settle` is set before it is used below.
    let settle!: (index: number | null) => void
    const promise = new Promise<number | null>((resolve) => (settle = resolve)) as OverlayPromise<number | null>
    // Closing and answering are the same resolver: the controller's close(null) ends its wait just
    // as a choice does, and whichever comes first counts.
    promise.close = settle
    sheet.answer = settle
    return promise
  },
}))

import { SpindleStatusRecord } from '../spindle-status.record'
import { SpindleStatusController, thresholdText } from './spindle-status.controller'

const STATUS = '/tenant-device/dingPreview/dingStatusApp'
const MACHINES = '/tenant-device/stop/getStopNowApp'

beforeEach(() => {
  // Only Date is faked. Timers stay real, because the polling of vi.waitFor and the overlays' own
  // delays need them to run.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so 4 is May: today is 2026-05-23 in these tests.
  vi.setSystemTime(new Date(2026, 4, 23, 9, 30))
  logInDemo()
  allowRepeats()
  sheet.opened = []
})
afterEach(() => vi.useRealTimers())

/**
 * The controller starts its status and machine loads without awaiting them, so both are waited for
 * here. Without the machines, chooseMachine(2) would point into an empty list and the request
 * would carry an empty deviceId.
 */
async function openStatus() {
  const requests = recordRequests()
  const navigator = testNavigator()
  await openPage(navigator, '/home')
  const opened = await openController(SpindleStatusController, { path: '/spindleStatus', navigator })
  const { controller } = opened
  await vi.waitFor(() => expect(controller.records.pages.state.status).toBe('done'))
  await vi.waitFor(() => expect(controller.state.machines.length).toBeGreaterThan(0))
  const bodies = () => requests.to(STATUS).map((r) => r.body as Record<string, unknown>)
  // Waits until exactly `count` status requests have been recorded since the start, the opening
  // one included, and gives the body of the last. A wrong count fails the wait instead of
  // returning another request's body.
  const lastBody = async (count: number) => {
    await vi.waitFor(() => expect(bodies()).toHaveLength(count))
    await requests.settled()
    return bodies()[count - 1]
  }
  return { ...opened, requests, bodies, lastBody }
}

describe('SpindleStatusController', () => {
  it("first asks for today of the first area, every kind, threshold 1 and every machine, with the area's machines", async () => {
    const { controller, requests, lastBody } = await openStatus()
    const body = await lastBody(1)
    // toEqual ignores the order of keys, so the order is checked separately as an array.
    expect(Object.keys(body!)).toEqual(['startTime', 'endTime', 'spaceId', 'type', 'total', 'deviceId'])
    expect(body).toEqual({
      startTime: '2026-05-23 00:00:00',
      endTime: '2026-05-23 23:59:59',
      spaceId: '101',
      type: '',
      total: '1',
      deviceId: '',
    })
    expect(requests.to(MACHINES).map((r) => Object.fromEntries(r.query))).toEqual([
      { status: '-1', queryKey: '', areaId: '101' },
    ])
    expect(controller.state.machines[0]).toEqual({ deviceCode: 'XS-001', deviceId: 'sd1' })
    expect(controller.days.state).toEqual({ selectedDayIndex: 0, calendarDateChosen: false })
  })

  // Each row is an action and the part of the second request it must change. The setters don't
  // load by themselves, so those rows call loadStatus after them. Indexes count from zero: tab 4
  // sends type "6", machine 2 is "sd3", and strip entry 2 is two days before the 23rd, the 21st.
  it.each([
    ['the weak-twist tab', (c: SpindleStatusController) => c.onTypeTabSettled(2), { type: '2', total: '1' }],
    ['the doffing tab', (c: SpindleStatusController) => c.onTypeTabSettled(4), { type: '6' }],
    ['an empty threshold', (c: SpindleStatusController) => (c.setTimesText(''), c.loadStatus()), { total: '' }],
    ['the third machine', (c: SpindleStatusController) => (c.chooseMachine(2), c.loadStatus()), { deviceId: 'sd3' }],
    [
      'a machine index outside the list',
      (c: SpindleStatusController) => (c.chooseMachine(99), c.loadStatus()),
      { deviceId: '' },
    ],
    [
      'a calendar day older than the strip',
      (c: SpindleStatusController) => (c.range.setCaption('2026-04-01'), c.onCalendarDayConfirmed()),
      { startTime: '2026-04-01 00:00:00', endTime: '2026-04-01 23:59:59' },
    ],
    ['strip entry 2', (c: SpindleStatusController) => c.selectDay(2), { startTime: '2026-05-21 00:00:00' }],
  ] as const)('%s asks with %o', async (_name, act, expected) => {
    const { controller, lastBody } = await openStatus()
    await act(controller)
    expect(await lastBody(2)).toMatchObject(expected)
  })

  // Only selectDay and the tab change send a request, so the tab's body is the third. Strip entry
  // 3 is the 20th, and it must survive the reset.
  it('a settled kind change starts the filter and the open card over; the day and the area stay', async () => {
    const { controller, lastBody } = await openStatus()
    await controller.selectDay(3)
    controller.setTimesText('12')
    controller.chooseMachine(1)
    controller.toggleCard(2)
    controller.toggleShowAllLog()
    await controller.onTypeTabSettled(1)
    expect(controller.state).toMatchObject({
      typeIndex: 1,
      timesText: '1',
      chosenMachineIndex: -1,
      expandedCardIndex: -1,
      showAllLog: false,
    })
    expect(await lastBody(3)).toMatchObject({ type: '1', total: '1', deviceId: '', startTime: '2026-05-20 00:00:00' })
    // The same tab once more is no change.
    expect(controller.onTypeTabSettled(1)).toBeUndefined()
  })

  // The calendar day makes request 2 and the area change request 3. The machine list is emptied
  // and loaded again on its own, hence the separate wait for its 14 entries.
  it('an area change goes back to today and to every machine, and keeps the threshold and the calendar flag', async () => {
    const { controller, lastBody } = await openStatus()
    controller.range.setCaption('2026-05-01')
    await controller.onCalendarDayConfirmed()
    controller.setTimesText('7')
    controller.chooseMachine(3)
    await controller.area.selectArea(0, 1, 0)
    expect(controller.days.state).toEqual({ selectedDayIndex: 0, calendarDateChosen: true })
    expect(await lastBody(3)).toMatchObject({
      startTime: '2026-05-23 00:00:00',
      spaceId: '1011',
      total: '7',
      deviceId: '',
    })
    await vi.waitFor(() => expect(controller.state.machines).toHaveLength(14))
  })

  // Characters are dropped, not parsed: "1e5" gives "15", not 100000. \D counts only ASCII digits
  // as digits, so full-width ones go too, and the cut to five comes last.
  it.each([
    ['12', '12'],
    ['1e5', '15'],
    ['-3.5', '35'],
    ['１２3', '3'],
    ['1234567', '12345'],
    ['', ''],
  ])('the threshold keeps of "%s": "%s"', (typed, kept) => expect(thresholdText(typed)).toBe(kept))

  it('opens one card at a time, folded; the arrow of the open card closes it', async () => {
    const { controller } = await openStatus()
    const state = controller.state
    controller.toggleCard(0)
    controller.toggleShowAllLog()
    controller.toggleCard(1)
    expect([state.expandedCardIndex, state.showAllLog]).toEqual([1, false])
    controller.toggleCard(1)
    expect(state.expandedCardIndex).toBe(-1)
  })

  // The older day's answer is held back until the newer load has finished, then released; its rows
  // must not replace the newer ones.
  it('shows the cards of the newest load when an older one answers late', async () => {
    const { controller } = await openStatus()
    const { handler, release } = scenarios.late('post', STATUS, { code: 200, data: [{ deviceCode: 'late' }] })
    server.use(handler)
    const older = controller.selectDay(1)
    await controller.selectDay(2)
    release()
    await older
    await vi.waitFor(() => expect(controller.records.pages.state.status).toBe('done'))
    expect(controller.records.all.map((r) => r.deviceCode)).not.toContain('late')
  })

  // The list is empty in both cases, so `failed` is what tells them apart. resetHandlers removes
  // the failing answer before the retry.
  it('a failed load is told apart from a day without records, and loading again shows them', async () => {
    const { controller } = await openStatus()
    server.use(scenarios.failWith('post', STATUS, { code: 500, msg: '服务器开小差了' }))
    await controller.loadStatus()
    expect([controller.records.failed, controller.records.pages.isEmpty]).toEqual([true, true])
    server.resetHandlers()
    await controller.loadStatus()
    await vi.waitFor(() => expect(controller.records.pages.rows.length).toBeGreaterThan(0))
    expect(controller.records.failed).toBe(false)
  })

  // "x" becomes -1 in its own place, so later codes keep their positions. An empty side stays
  // empty here; sideCodes fills in the blank positions only for drawing.
  it("reads a record without sketch or log as null, and a side's unreadable code as no data", () => {
    const record = SpindleStatusRecord.read({ deviceCode: 'XS-1', sum: '3', dtTotal: 2 })
    expect([record.sketch, record.logList, record.sum]).toEqual([null, null, 3])
    expect(SpindleStatusRecord.read({ sketch: { left: [1, 'x', 3], right: [] } }).sketch).toEqual({
      left: [1, -1, 3],
      right: [],
    })
  })
})

describe('the filter popup', () => {
  it('applies the typed threshold and the chosen machine when a tap outside closes it', async () => {
    const { controller, lastBody } = await openStatus()
    // This promise covers the popup's whole life including the reload after it, so awaiting it
    // later is enough to see the final state.
    const popup = controller.openFilterPopup(200)
    expect(controller.state.filterOpen).toBe(true)
    controller.setTimesText('30')
    const choice = controller.toggleMachineSheet()
    // No machine is chosen yet (-1), which is raised to 0 so that the picker starts at a real
    // entry.
    expect(sheet.opened[0]).toMatchObject({ first: 0 })
    sheet.answer!(1)
    await choice
    expect([controller.state.machineSheetOpen, controller.state.filterOpen]).toEqual([false, true])
    controller.closeFilterPopup()
    await popup
    expect(controller.state.filterOpen).toBe(false)
    expect(await lastBody(2)).toMatchObject({ total: '30', deviceId: 'sd2' })
  })

  it('a second open while it is shown changes nothing; the back button removes it without a reload', async () => {
    const { controller, bodies } = await openStatus()
    const popup = controller.openFilterPopup(211)
    // Returns at once because filterOpen was set synchronously by the first call.
    await controller.openFilterPopup(311)
    // One of an earlier test may still be fading out: this one is told apart by where it stands.
    const at = (top: number) =>
      [...document.querySelectorAll<HTMLElement>('.spindle-filter')].filter((el) => el.style.top === `${top}px`)
    await vi.waitFor(() => expect(at(211)).toHaveLength(1))
    expect(at(311)).toHaveLength(0)
    expect(closeTopOverlay()).toBe(true)
    await popup
    // One recorded body means just the opening load: dismissal resolves the popup with false,
    // which skips loadStatus.
    expect([controller.state.filterOpen, bodies()]).toEqual([false, [expect.anything()]])
  })

  it('the machine chip closes an open machine sheet', async () => {
    const { controller } = await openStatus()
    void controller.openFilterPopup(200)
    const first = controller.toggleMachineSheet()
    // Finds the sheet open and closes it with null, so the first call ends without choosing and
    // the index stays -1.
    await controller.toggleMachineSheet()
    await first
    expect(controller.state.machineSheetOpen).toBe(false)
    expect(controller.state.chosenMachineIndex).toBe(-1)
    closeTopOverlay()
  })

  it('keeps only digits in its field, at most five', async () => {
    const { controller } = await openStatus()
    // Popups of earlier tests may still be fading out: mark them, then wait for this test's own.
    document.querySelectorAll('.spindle-filter__times').forEach((old) => old.setAttribute('data-earlier', ''))
    void controller.openFilterPopup(200)
    const newest = () => document.querySelector<HTMLInputElement>('.spindle-filter__times:not([data-earlier])')
    await vi.waitFor(() => expect(newest()).not.toBeNull())
    const field = newest()!
    expect(field.getAttribute('inputmode')).toBe('numeric')
    field.value = '12a34567'
    field.dispatchEvent(new Event('input'))
    // Both are read right after the event, without waiting for a render, so the field itself must
    // already hold the kept digits: "12a34567" loses its letter, then is cut to "12345".
    expect([field.value, controller.state.timesText]).toEqual(['12345', '12345'])
    closeTopOverlay()
  })
})
