/*
 * Checks the month arithmetic and the week grid as plain functions, then the controller against
 * mocked HTTP answers. The controller cases open it after a demo login, so its first month is
 * already loaded when a case swaps in its own handler for the duty path. From there they step or
 * reload and compare the state with what that handler sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { api, jsonBody, ok } from '@/mock/envelope'
import { server } from '@/mock/node'
import { allowRepeats, logInDemo, openController, recordRequests } from '@/test/kit'
import { DutyCalendarController } from './duty-calendar.controller'
import { dutyNames, dutyWeeks, monthRange, stepMonth } from './duty-calendar'

const PATH = '/tenant-device/labelSubscribe/preservationDutyCalendar'
/**
 * In the flat list, the index of the first day equals the number of empty cells before it.
 */
const days = (weeks: ReturnType<typeof dutyWeeks>) => weeks.flat()

describe('the month grid', () => {
  // October 2022: 6 empty cells and 31 days make 37, filled up to 42, so six weeks. February 2015
  // has 0 + 28 and needs no filling.
  it.each([
    // month, empty cells before day 1, days, weeks
    ['2023-10', 0, 31, 5], // starts on a Sunday
    ['2022-10', 6, 31, 6], // starts on a Saturday
    ['2024-02', 4, 29, 5],
    ['2023-02', 3, 28, 5],
    ['2015-02', 0, 28, 4], // four whole weeks
    ['2026-08', 6, 31, 6],
  ])('%s: %i empty cells first, %i days, %i weeks', (month, lead, count, weeks) => {
    const grid = dutyWeeks(month, [])
    expect(grid).toHaveLength(weeks)
    expect(grid.every((week) => week.length === 7)).toBe(true)
    expect(days(grid).findIndex((cell) => cell !== null)).toBe(lead)
    expect(days(grid).filter((cell) => cell !== null)).toHaveLength(count)
  })

  it('a day takes the first entry of its date; another month’s entries match no day', () => {
    // A person without a text name still takes a place as '', so day 10 lists three; a list that
    // is no array gives none.
    const grid = days(
      dutyWeeks('2024-03', [
        { date: '2024-03-10', personDtoList: [{ userNickName: '甲' }, {}, { userNickName: 3 }] },
        { date: '2024-03-10', personDtoList: [{ userNickName: '乙' }] },
        { date: '2024-04-01', personDtoList: [{ userNickName: '丙' }] },
        { date: '2024-03-11', personDtoList: 'none' },
      ]),
    )
    const day = (n: number) => grid.find((cell) => cell?.day === n)!
    expect(day(10).persons).toEqual(['甲', '', ''])
    expect(day(11).persons).toEqual([])
    expect(grid.flatMap((cell) => cell?.persons ?? [])).not.toContain('丙')
    expect(dutyNames(['甲', '乙'])).toBe('甲,   乙')
  })

  it.each([
    ['2024-01', -1, '2023-12'],
    ['2023-12', 1, '2024-01'],
    ['2024-05', -1, '2024-04'],
    ['2024-05', 1, '2024-06'],
  ] as const)('from %s a step of %i shows %s', (month, step, shown) => {
    expect(stepMonth(month, step)).toBe(shown)
  })

  it.each([
    ['2024-02', '2024-02-29'],
    ['2023-02', '2023-02-28'],
    ['2024-04', '2024-04-30'],
  ])('%s is asked up to %s', (month, end) => {
    expect(monthRange(month)).toEqual({ startDate: `${month}-01`, endDate: end })
  })
})

describe('the duty calendar controller', () => {
  it('opens on the current month and asks for it from its first to its last day', async () => {
    // Only Date is faked: real timers keep running for the requests awaited below. Month index 1
    // is February.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 1, 14))
    logInDemo()
    allowRepeats()
    const log = recordRequests()
    const { controller: c } = await openController(DutyCalendarController, { path: '/securityCalendar' })
    await log.settled()
    vi.useRealTimers()
    expect(c.state.month).toBe('2024-02')
    expect(log.to(PATH).map((entry) => entry.body)).toEqual([{ startDate: '2024-02-01', endDate: '2024-02-29' }])
    expect(c.state.duties.length).toBeGreaterThan(0)
  })

  it('back, back, forward: an older answer that comes late is dropped; the month on screen keeps its own', async () => {
    logInDemo()
    allowRepeats()
    const { controller: c } = await openController(DutyCalendarController, { path: '/securityCalendar' })
    let asked = 0
    let release!: () => void
    // The executor runs at once, so release is set before any handler can wait on held.
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post(api(PATH), async ({ request }) => {
        const body = await jsonBody(request)
        const turn = ++asked
        // The first step back answers last.
        if (turn === 1) await held
        // The turn goes out as the person's name, so the state shows which request filled it.
        return ok([{ date: `${String(body.startDate).slice(0, 7)}-05`, personDtoList: [{ userNickName: `#${turn}` }] }])
      }),
    )
    const start = c.state.month
    // From 2024-03 the steps ask for 2024-02, 2024-01 and 2024-02 again. The first and third share
    // a month, so only the name tells their answers apart.
    c.showPreviousMonth()
    c.showPreviousMonth()
    c.showNextMonth()
    // Each step empties the list, so one entry means an answer has been taken while the first is
    // still held.
    await vi.waitFor(() => expect(c.state.duties).toHaveLength(1))
    release()
    await vi.waitFor(() => expect(asked).toBe(3))
    // A dropped answer changes nothing one could wait for, so a short pause lets it arrive before
    // the checks.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(c.state.month).toBe(stepMonth(start, -1))
    expect(c.state.duties[0]).toMatchObject({
      date: `${stepMonth(start, -1)}-05`,
      personDtoList: [{ userNickName: '#3' }],
    })
  })

  it("a failed month says so, never as a month without duty (nor with the month before's); a retry loads it", async () => {
    logInDemo()
    const { controller: c } = await openController(DutyCalendarController, { path: '/securityCalendar' })
    expect(c.state.duties.length).toBeGreaterThan(0)
    // The HTTP status stays 200; the failure is in the body's code.
    server.use(http.post(api(PATH), () => Response.json({ code: 500, msg: '服务器内部错误' })))
    allowRepeats()
    await c.loadMonth()
    expect([c.monthLoad.failed, c.state.duties]).toEqual([true, []])
    // Drops the failing handler, so the standing mock answers the retry.
    server.resetHandlers()
    await c.loadMonth()
    expect(c.monthLoad.failed).toBe(false)
    expect(c.state.duties.length).toBeGreaterThan(0)
  })
})
