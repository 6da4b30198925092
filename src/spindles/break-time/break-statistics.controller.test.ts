/*
 * Drives the page of daily yarn breaks per team against a mock server and checks what it asks for,
 * what it shows and what it hands to the details page. The shared opener returns only once the
 * first list has landed, so a test starts with one request already recorded and its own action
 * adds the next. A test that needs another answer installs its handler after the opening and
 * before the action that loads. The plain functions for a card's band, rank colour and ring time
 * are checked at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLocale } from '@/kernel/i18n'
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
import { BreakStatisticsController } from './break-statistics.controller'
import { clockOf, rankColor, teamBand } from './team-card-colors'

const LIST = '/tenant-device/dingStatusDetailApp/breakdownListApp'

beforeEach(() => {
  // Only Date is replaced: timers stay real, so waiting and polling go on as usual. Month 4 is
  // May, since months count from 0.
  vi.useFakeTimers({ toFake: ['Date'] })
  // A Saturday.
  vi.setSystemTime(new Date(2026, 4, 23, 9, 30))
  logInDemo()
  allowRepeats()
})
afterEach(() => vi.useRealTimers())

async function openStatistics() {
  // Recording has to start before the pages open, or the first list request would be missed.
  const requests = recordRequests()
  // Under the home page, as the menu opens it (the last page of the stack never closes).
  const navigator = testNavigator()
  await openPage(navigator, '/home')
  const opened = await openController(BreakStatisticsController, { path: '/breakTime', navigator })
  await requests.settled()
  await vi.waitFor(() => expect(opened.controller.teams.pages.state.status).toBe('done'))
  // A function, so that each call reads the requests made up to that moment; those to other paths
  // are left out.
  const bodies = () => requests.to(LIST).map((r) => r.body as Record<string, unknown>)
  return { ...opened, requests, bodies }
}

describe('BreakStatisticsController', () => {
  it('asks for today in the first area at once, with the product unit, and shows the teams in order', async () => {
    const { controller, bodies } = await openStatistics()
    expect(bodies()).toEqual([{ date: '2026-05-23', spaceId: '101', unitType: 1 }])
    expect(controller.days.state).toEqual({ selectedDayIndex: 0, calendarDateChosen: false })
    const names = controller.teams.pages.rows.map((team) => team.groupName)
    expect(names[0]).toBe('全部')
    expect(names.slice(1, 5)).toEqual(['甲', '乙', '丙', '丁'])
  })

  // With 23 May as entry 0, entry 3 is 20 May and 19 May is entry 4. The strip ends at entry 14, 9
  // May, so 3 May gets -1. Setting the caption plays the part of the sheet, which stores its day
  // before the confirmation reads it. A calendar day inside the strip lights both its entry and
  // the calendar.
  it.each([
    ['a strip tap on entry 3', (c: BreakStatisticsController) => c.selectDay(3), 3, false, '2026-05-20'],
    [
      'a calendar day 20 days back',
      (c: BreakStatisticsController) => (c.range.setCaption('2026-05-03'), c.applyCalendarDate()),
      -1,
      true,
      '2026-05-03',
    ],
    [
      'a calendar day within the strip',
      (c: BreakStatisticsController) => (c.range.setCaption('2026-05-19'), c.applyCalendarDate()),
      4,
      true,
      '2026-05-19',
    ],
  ] as const)('%s highlights entry %s, calendar %s, and asks for %s', async (_name, act, index, calendar, day) => {
    const { controller, bodies } = await openStatistics()
    await act(controller)
    expect(controller.days.state).toEqual({ selectedDayIndex: index, calendarDateChosen: calendar })
    expect(bodies().at(-1)).toMatchObject({ date: day })
  })

  it('an area change after a calendar day highlights today again, keeps the calendar lit and asks for today', async () => {
    const { controller, bodies } = await openStatistics()
    controller.range.setCaption('2026-04-30')
    await controller.applyCalendarDate()
    await controller.area.selectArea(1, -1, -1)
    // The three requests are the opening, the calendar day and the area change. The highlight goes
    // from -1, as 30 April lies outside the strip, back to 0.
    await vi.waitFor(() => expect(bodies()).toHaveLength(3))
    expect(controller.days.state).toEqual({ selectedDayIndex: 0, calendarDateChosen: true })
    expect(bodies()[2]).toEqual({ date: '2026-05-23', spaceId: '102', unitType: 1 })
  })

  // The first card sends an empty name whatever its record holds. The suffix "班" is part of what
  // the details page receives, not a translated label, so it stays in English too.
  it.each([
    ['zh_CN', 0, { groupName: '', startTime: '2026-05-23 00:00:00', endTime: '2026-05-23 23:59:59' }],
    ['zh_CN', 2, { groupName: '乙班', startTime: '2026-05-23 08:00:00', endTime: '2026-05-23 16:00:00' }],
    ['en_US', 1, { groupName: '甲班', startTime: '2026-05-23 00:00:00', endTime: '2026-05-23 08:00:00' }],
  ] as const)('in %s card %s opens the details with %o, the day and the area', async (locale, index, expected) => {
    const { controller, navigator } = await openStatistics()
    await setLocale(locale, false)
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    void controller.openTeamDetails(controller.teams.pages.rows[index]!, index)
    const [path, args] = push.mock.calls[0]!
    expect(path).toBe('/breakDetail')
    // The order of the keys is checked apart, because toEqual ignores it.
    expect(Object.keys(args!)).toEqual(['groupName', 'startTime', 'endTime', 'date', 'spaceId'])
    expect(args).toEqual({ ...expected, date: '2026-05-23', spaceId: '101' })
    await setLocale('zh_CN', false)
  })

  it('shows the answer of the newest day when an older one arrives late', async () => {
    const { controller } = await openStatistics()
    const { handler, release } = scenarios.late('post', LIST, { code: 200, data: [{ groupName: '迟到的' }] })
    server.use(handler)
    // Not awaited: its answer is held back until the newer day has loaded. That answer has a
    // single record, so a second row named 甲 shows that it did not win.
    const older = controller.selectDay(1)
    await controller.selectDay(2)
    release()
    await older
    await vi.waitFor(() => expect(controller.teams.pages.state.status).toBe('done'))
    expect(controller.teams.pages.rows[1]?.groupName).toBe('甲')
    expect(controller.days.state.selectedDayIndex).toBe(2)
  })

  // All three end with an empty list; the failed flag tells them apart. A malformed answer counts
  // as a failure, an empty list as a valid answer without a message.
  it.each([
    ['a failure', scenarios.failWith('post', LIST, { code: 500, msg: '服务器开小差了' }), ['服务器开小差了'], true],
    [
      '"data" that is no list',
      scenarios.answer('post', LIST, { code: 200, data: { rows: [] } }),
      ['解析响应数据异常'],
      true,
    ],
    ['no teams', scenarios.answer('post', LIST, { code: 200, data: [] }), [], false],
  ])('%s leaves no cards, and the user has been told once', async (_name, handler, told, failed) => {
    const { controller } = await openStatistics()
    const toasts = captureToasts()
    server.use(handler)
    await controller.selectDay(1)
    await vi.waitFor(() => expect(controller.teams.pages.state.status).toBe('done'))
    expect(controller.teams.pages.isEmpty).toBe(true)
    expect(toasts).toEqual(told)
    // A failure is not shown as a day without breaks.
    expect(controller.teams.failed).toBe(failed)
  })

  it('a load again after a failure shows the cards', async () => {
    const { controller } = await openStatistics()
    server.use(scenarios.failWith('post', LIST, { code: 500, msg: '服务器开小差了' }))
    await controller.selectDay(1)
    expect(controller.teams.failed).toBe(true)
    // Drops the failing handler, so the mock's initial ones answer again. The reload asks for
    // entry 1 once more, since the chosen day lives in the range's caption and a failure leaves it
    // there.
    server.resetHandlers()
    await controller.reload()
    await vi.waitFor(() => expect(controller.teams.pages.rows.length).toBeGreaterThan(0))
    expect(controller.teams.failed).toBe(false)
  })

  it('applies nothing once the page has left mid-load', async () => {
    const { controller, page } = await openStatistics()
    const { handler, release } = scenarios.held('post', LIST)
    server.use(handler)
    const load = controller.selectDay(1)
    await page.handle.close()
    release()
    await load
    // The reload emptied the list before asking, so it stays empty unless the late answer is
    // applied.
    expect(controller.teams.all).toEqual([])
  })
})

describe('a team card', () => {
  // Team cards repeat with a period of three: card 4 gives 1 + (3 % 3) = 1 and card 5 gives 1 + (4
  // % 3) = 2. Card 0 keeps its grey band to itself.
  it.each([
    [0, ['#EEEEEE', '#EEEEEE']],
    [1, ['#1E7AFF', '#EAF5FF']],
    [2, ['#E9AE56', '#FFECD0']],
    [3, ['#00D02F', '#D7FFE0']],
    // The fifth card and later come round to the team bands again.
    [4, ['#1E7AFF', '#EAF5FF']],
    [5, ['#E9AE56', '#FFECD0']],
    [7, ['#1E7AFF', '#EAF5FF']],
  ])('card %s lies on the band %o', (index, band) => expect(teamBand(index)).toEqual(band))

  it('colours the top three by place and leaves later names alone', () => {
    expect([0, 1, 2, 3].map(rankColor)).toEqual(['#FF0000', '#E6A23C', '#1E7AFF', null])
  })

  // The second text has 15 characters, one short of the 16 needed to hold whole minutes, so
  // nothing is shown rather than a cut-off time.
  it.each([
    ['2026-05-23 08:05:00', '08:05'],
    ['2026-05-23 08:0', ''],
    [null, ''],
  ])('shows %s as "%s" in its ring', (time, clock) => expect(clockOf(time)).toBe(clock))
})
