/*
 * Exercises the heat map page of yarn breaks: the time window and team it requests, the rows it
 * keeps, the count slider and the zoomed landscape view. Each test opens the page above the home
 * page and waits for the first rows, so later requests are counted from the second on. Tests of
 * the slider and of failing or late answers then replace the mock's answer and load again. The
 * zoom tests also read the shared screen object, whose canvas size has to follow the page's zoom
 * state.
 */
import { http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isProxy } from 'vue'
import { setLocale } from '@/kernel/i18n'
import { api, ok, scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { appLifecycle } from '@/platform/app-lifecycle'
import { orientation } from '@/platform/orientation'
import { allowRepeats, logInDemo, openController, openPage, recordRequests, testNavigator } from '@/test/kit'
import { screen } from '@/ui/screen'
import { BreakDistributionController } from './break-distribution.controller'

const HEAT_MAP = '/tenant-device/dingPreview/heatMap'
const TEAMS = ['甲', '乙', '丙']

beforeEach(() => {
  // Timers stay real, which the delayed answers further down depend on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 4, 23, 9, 30, 15))
  // The platform's lock is replaced by one that resolves to false; the zoom tests still expect the
  // canvas to turn, so turning must not hinge on that result.
  vi.spyOn(orientation, 'lock').mockResolvedValue(false)
  Object.assign(window, { innerWidth: 375, innerHeight: 780 })
  logInDemo()
  allowRepeats()
})
afterEach(() => vi.useRealTimers())

async function open() {
  const requests = recordRequests()
  const navigator = testNavigator()
  await openPage(navigator, '/home')
  const opened = await openController(BreakDistributionController, {
    path: '/distribution',
    args: { groupList: TEAMS },
    navigator,
  })
  const bodies = () => requests.to(HEAT_MAP).map((r) => r.body as Record<string, unknown>)
  // The opening returns only with rows present, so a test that later finds empty lists knows that
  // its own load emptied them.
  await vi.waitFor(() => expect(opened.controller.state.allRows.length).toBeGreaterThan(0))
  await requests.settled()
  return { ...opened, requests, bodies }
}

/** An answer of the heat map whose counts are the given ones, one machine each, in one slot. */
const answer = (...totals: number[]) =>
  http.post(api(HEAT_MAP), () => ok({ '05-23 08:00': totals.map((total, i) => ({ deviceCode: `M${i + 1}`, total })) }))

describe('BreakDistributionController', () => {
  it('first asks for the 24 hours before the opening, of the default process and the area, for all teams', async () => {
    const { controller, bodies } = await open()
    // toEqual does not look at the order of keys, so the order in the body is checked here on its
    // own.
    expect(Object.keys(bodies()[0]!)).toEqual(['endTime', 'startTime', 'groupName', 'spaceId', 'craftId'])
    expect(bodies()).toEqual([
      {
        endTime: '2026-05-23 09:30:15',
        startTime: '2026-05-22 09:30:15',
        groupName: '',
        spaceId: '101',
        craftId: 'p2',
      },
    ])
    expect(controller.range.state.dayPair).toEqual(['2026-05-22', '2026-05-23'])
    // The line shows minutes only, while the request carries the seconds as well.
    expect(controller.shiftTime).toBe('2026-05-22 09:30 -  2026-05-23 09:30')
    expect(controller.groupOptions).toEqual(['全部', '甲班', '乙班', '丙班'])
    // The plant's 16 spinning frames of 一车间 in 24 slots, every row shown until the slider moves.
    expect(controller.state.allRows).toHaveLength(16 * 24)
    expect(controller.state.shownRows).toEqual(controller.state.allRows)
    // A threshold equal to the maximum lets every row through, which is why nothing is filtered at
    // first.
    expect(controller.state.countThreshold).toBe(controller.state.countMax)
  })

  it.each([
    [
      'another day',
      '2026-05-20',
      ['2026-05-20 00:00:00', '2026-05-20 23:59:59'],
      '2026-05-20 00:00 -  2026-05-20 23:59',
    ],
    [
      'today again',
      '2026-05-23',
      ['2026-05-22 09:30:15', '2026-05-23 09:30:15'],
      '2026-05-22 09:30 -  2026-05-23 09:30',
    ],
  ])('a day chosen in the calendar (%s) asks for %j', async (_name, day, window, line) => {
    const { controller, bodies, requests } = await open()
    // The clock moves on to 11:00, yet choosing today still expects a window ending at 09:30:15:
    // the 24 hours are counted from the opening of the page, not from the choice. Any other day
    // runs from 00:00:00 to 23:59:59.
    vi.setSystemTime(new Date(2026, 4, 23, 11, 0, 0))
    controller.range.pickedDay = day
    controller.range.applySheetAction(3)
    await vi.waitFor(() => expect(bodies()).toHaveLength(2))
    await requests.settled()
    expect([bodies()[1]!.startTime, bodies()[1]!.endTime]).toEqual(window)
    expect(controller.shiftTime).toBe(line)
  })

  it.each([
    ['in Chinese', 'zh_CN', ['全部', '甲班', '乙班', '丙班']],
    ['in English', 'en_US', ['All', 'Team 甲', 'Team 乙', 'Team 丙']],
  ])("a team's chip sends the team's own name %s", async (_name, locale, chips) => {
    const { controller, bodies, requests } = await open()
    await setLocale(locale as 'zh_CN', false)
    try {
      expect(controller.groupOptions).toHaveLength(chips.length)
      // Chip 0 stands for all teams, so chip 2 is the second team passed in, 乙. The request
      // carries that bare name without the chip's translated wording, and chip 0 sends an empty
      // one.
      controller.selectGroup(2)
      await vi.waitFor(() => expect(bodies()).toHaveLength(2))
      await requests.settled()
      expect(bodies()[1]!.groupName).toBe('乙')
      controller.selectGroup(0)
      await vi.waitFor(() => expect(bodies()).toHaveLength(3))
      await requests.settled()
      expect(bodies()[2]!.groupName).toBe('')
    } finally {
      // Set back even when an expectation fails, since the locale is shared with the tests that
      // follow.
      await setLocale('zh_CN', false)
    }
  })

  it('with loads overlapping only the newest answer fills the rows, once', async () => {
    const { controller } = await open()
    let calls = 0
    server.use(
      http.post(api(HEAT_MAP), async () => {
        calls += 1
        // The first request is answered after 40 ms and the second at once, so the older answer
        // arrives last.
        if (calls === 1) {
          await new Promise((resolve) => setTimeout(resolve, 40))
          return ok({
            old: [
              { deviceCode: 'OLD', total: 1 },
              { deviceCode: 'OLD2', total: 2 },
            ],
          })
        }
        return ok({
          new: [
            { deviceCode: 'NEW', total: 300 },
            { deviceCode: 'NEW2', total: 5 },
          ],
        })
      }),
    )
    const first = controller.reload()
    // Another team chosen while the first load runs.
    controller.selectGroup(1)
    await first
    await vi.waitFor(() => expect(calls).toBe(2))
    // Waiting 60 ms outlasts the 40 ms delay, so the old answer has had its chance to overwrite
    // the rows before they are checked.
    await new Promise((resolve) => setTimeout(resolve, 60))
    expect(controller.state.allRows.map((r) => r[0])).toEqual(['NEW', 'NEW2'])
    expect(controller.state.countMax).toBe(300)
  })

  it('a failed load leaves both lists empty and the slider at 100', async () => {
    const { controller } = await open()
    server.use(scenarios.failWith('post', HEAT_MAP, { code: 500, msg: '服务器开小差了' }))
    // The opening had filled the rows and set its own maximum; a failed load must clear both and
    // not leave the former map standing under a new choice.
    await controller.reload()
    expect([controller.state.allRows, controller.state.shownRows]).toEqual([[], []])
    expect([controller.state.countMax, controller.state.countThreshold]).toEqual([100, 100])
  })

  it('an answer arriving after the page closed changes nothing', async () => {
    const { controller, navigator } = await open()
    const held = scenarios.held('post', HEAT_MAP)
    server.use(held.handler)
    // Left pending on purpose: the page has to be closed before the answer is released.
    const load = controller.reload()
    await navigator.back()
    held.release()
    await load
    expect(controller.state.allRows).toEqual([])
  })

  it('the slider keeps the rows up to its value; moving it back to the maximum shows all of them again', async () => {
    const { controller } = await open()
    server.use(answer(0, 12, 13, 250))
    await controller.reload()
    expect([controller.state.countMax, controller.state.countThreshold]).toEqual([250, 250])
    // The limit is inclusive and a count of 0 is kept: of 0, 12, 13 and 250, the value 12 leaves
    // the first two. Filtering starts from all rows, so raising the value brings the others back.
    controller.applyCountThreshold(12)
    expect(controller.state.shownRows.map((r) => r[2])).toEqual([0, 12])
    controller.applyCountThreshold(controller.state.countMax)
    expect(controller.state.shownRows.map((r) => r[2])).toEqual([0, 12, 13, 250])
    // Thousands of proxied rows made every slider step spend its frame in reactivity.
    expect([controller.state.allRows, controller.state.shownRows, controller.state.machineCodes].map(isProxy)).toEqual([
      false,
      false,
      false,
    ])
  })

  it('slider moves within one frame filter once, with the last value', async () => {
    const { controller } = await open()
    server.use(answer(0, 12, 13, 250))
    await controller.reload()
    const frames: FrameRequestCallback[] = []
    // Collects the callbacks instead of running them, so the test decides when the frame comes.
    // The new length returned by push serves as the request's id, 1 for the first.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run))
    // The spy still calls the real method, so the rows are filtered as well as the calls counted.
    const filter = vi.spyOn(controller, 'applyCountThreshold')
    for (const value of [200, 100, 12]) controller.slide(value)
    expect(frames).toHaveLength(1)
    // The value shown follows the finger before the frame comes; the map waits for it.
    expect(controller.state.countThreshold).toBe(12)
    expect(controller.state.shownRows).toHaveLength(4)
    // Three moves asked for one frame, and that frame uses the latest value, 12, not the 200 that
    // was current when it was requested.
    frames[0]!(0)
    expect(filter.mock.calls).toEqual([[12]])
    expect(controller.state.shownRows.map((r) => r[2])).toEqual([0, 12])
  })

  describe('zoom', () => {
    // The window is 375 wide and 780 high, so the landscape canvas swaps the two. Without an
    // argument the toggle flips the present state, and the second call returns to portrait.
    it('switches to the 780 × 375 landscape canvas and back, asking for the orientations', async () => {
      const { controller } = await open()
      await expect(controller.toggleChartZoom()).resolves.toBe(true)
      expect([controller.state.zoomed, screen.designWidth, screen.screenWidth, screen.screenHeight]).toEqual([
        true,
        780,
        780,
        375,
      ])
      await controller.toggleChartZoom()
      expect([controller.state.zoomed, screen.designWidth, screen.screenWidth]).toEqual([false, 375, 375])
      expect(vi.mocked(orientation.lock).mock.calls).toEqual([['landscape'], ['portrait']])
    })

    // One press both ends the zoom and leaves the page. The screen object outlives the page, so a
    // landscape canvas left behind would also distort the home page beneath.
    it.each([
      ['the app bar', (c: BreakDistributionController) => c.back()],
      ['the back button', async () => appLifecycle.pressBack()],
    ])('%s while zoomed turns back to portrait, then leaves the page', async (_name, leave) => {
      const { controller, navigator } = await open()
      await controller.toggleChartZoom(true)
      await leave(controller)
      await navigator.settled()
      await vi.waitFor(() => expect(navigator.top?.path).toBe('/home'))
      expect([controller.state.zoomed, screen.landscape, screen.designWidth]).toEqual([false, false, 375])
      expect(vi.mocked(orientation.lock).mock.calls.at(-1)).toEqual(['portrait'])
    })

    // Here the map's page stays in the stack, so the turn back must come from being covered and
    // not from closing.
    it('a page opened over the zoomed map turns it back to portrait', async () => {
      const { controller, navigator } = await open()
      await controller.toggleChartZoom(true)
      await openPage(navigator, '/__over')
      expect([controller.state.zoomed, screen.landscape]).toEqual([false, false])
    })
  })
})
