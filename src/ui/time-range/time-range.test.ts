/*
 * Checks the date texts against fixed clock times, then drives the time range controller through
 * the calls a page and its sheet make. The clock is faked around each test, and `at` sets the
 * moment that the code under test reads. The controller tests open a page, look up its range
 * through `timeRangeFor` and compare the reactive state and the calls of `onChanged`. The last
 * ones cover ownership: which page and name a range belongs to, and what closing the page does to
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Navigator } from '@/kernel/navigation'
import { captureToasts, openPage, testNavigator } from '@/test/kit'
import {
  firstDayOfLastMonthText,
  formatMonthDayTime,
  lastDayOfLastMonthText,
  ninetyDaysAgoText,
  thirtyDaysAgoText,
} from './date-texts'
import { timeRangeFor, TimeRangeController } from './time-range.controller'

/**
 * The texts carry no zone, so they are read as local time, just as dayjs formats them, and the
 * expected days hold in whatever zone the tests run.
 */
function at(text: string) {
  vi.setSystemTime(new Date(text))
}

// Replaces Date alone; real timers keep running, so awaited page openings that rely on them can
// still finish.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('the date texts', () => {
  it.each([
    // now, first of last month, last of last month
    ['2026-01-15T10:00:00', '2025-12-01', '2025-12-31'],
    ['2026-03-01T00:00:01', '2026-02-01', '2026-02-28'],
    ['2024-03-31T23:59:59', '2024-02-01', '2024-02-29'],
    ['2026-12-31T12:00:00', '2026-11-01', '2026-11-30'],
  ])('on %s last month runs from %s to %s', (now, first, last) => {
    at(now)
    // Both texts start from the first of the current month. On 2024-03-31 that is March 1: a month
    // back gives February 1, a day back the leap day, February 29.
    expect(firstDayOfLastMonthText()).toBe(first)
    expect(lastDayOfLastMonthText()).toBe(last)
  })

  it('counts 30 and 90 days back across a year end', () => {
    at('2026-01-10T08:00:00')
    // Ten days back from January 10 is December 31, and twenty more give December 11. The other
    // eighty pass through December and November to October 12.
    expect(thirtyDaysAgoText()).toBe('2025-12-11')
    expect(ninetyDaysAgoText()).toBe('2025-10-12')
  })

  it.each([
    ['2026-03-05 08:09:10', '03-05 08:09'],
    ['2026-03-05T08:09:10', '03-05 08:09'],
    ['2026-03-05T08:09:10.250', '03-05 08:09'],
    ['2026-03-05', '03-05 00:00'],
    ['', '--'],
    ['--', '--'],
    [null, '--'],
    [undefined, '--'],
    ['not a date', '--'],
    ['2026-02-31 10:00:00', '--'],
    ['12', '--'],
  ])('formats %j as %s', (text, result) => {
    // A date alone gets midnight, and seconds and fractions are dropped. February 31 fits the
    // pattern but rolls over to March 3, so the month check turns it into "--"; "12" already fails
    // the pattern.
    expect(formatMonthDayTime(text)).toBe(result)
  })
})

describe('TimeRangeController', () => {
  /** A page's range, as its controller looks it up. */
  async function fresh(onChanged = vi.fn(), navigator: Navigator = testNavigator()) {
    const page = await openPage(navigator, '/__range')
    const controller = timeRangeFor(page.handle, onChanged)
    return { controller, onChanged, page, navigator }
  }

  it('starts with 30 days back to today, this month and today as caption', async () => {
    // The clock must be set before the controller is built, because its initial state and `onInit`
    // read the current time.
    at('2026-05-20T14:30:15')
    const { controller } = await fresh()
    expect(controller.state.dayPair).toEqual(['2026-04-20', '2026-05-20'])
    expect(controller.state.dateTimeRange).toEqual(['2026-05-01 00:00:00', '2026-05-20 14:30:15'])
    expect(controller.state.rangeType).toBe(1)
    expect(controller.state.caption).toBe('2026-05-20')
  })

  it.each([
    [2, '2026-01-10T09:00:00', ['2025-12-01 00:00:00', '2025-12-31 23:59:59']],
    [2, '2026-03-01T09:00:00', ['2026-02-01 00:00:00', '2026-02-28 23:59:59']],
    [3, '2026-01-10T09:00:00', ['2025-10-12 00:00:00', '2026-01-10 09:00:00']],
    [1, '2026-01-10T09:00:00', ['2026-01-01 00:00:00', '2026-01-10 09:00:00']],
  ] as const)('quick range %s on %s gives %j and reloads', async (type, now, range) => {
    at(now)
    const { controller, onChanged } = await fresh()
    // This month is also the starting state, so the range is first moved to last month; otherwise
    // type 1 could pass without doing anything. That case therefore runs the callback twice, and
    // the check below asks for no exact count.
    if (type === 1) controller.selectQuickRange(2)
    controller.selectQuickRange(type)
    expect(controller.state.rangeType).toBe(type)
    expect(controller.state.dateTimeRange).toEqual(range)
    expect(onChanged).toHaveBeenCalled()
  })

  it('opens the sheet for a custom range and changes nothing until it confirms', async () => {
    const { controller, onChanged } = await fresh()
    const before = [...controller.state.dateTimeRange]
    controller.selectQuickRange(4)
    // Checked without awaiting, so the sheet has to be marked open by the time `selectQuickRange`
    // returns.
    expect(controller.state).toMatchObject({ rangeType: 4, sheetOpen: true, sheetType: 1 })
    expect(controller.state.dateTimeRange).toEqual(before)
    expect(onChanged).not.toHaveBeenCalled()

    controller.pickedDays = ['2026-02-03', '2026-02-09']
    controller.applySheetAction(2)
    expect(controller.state.dayPair).toEqual(['2026-02-03', '2026-02-09'])
    expect(controller.state.dateTimeRange).toEqual(['2026-02-03 00:00:00', '2026-02-09 23:59:59'])
    expect(controller.state.sheetOpen).toBe(false)
    expect(onChanged).toHaveBeenCalledTimes(1)
  })

  it('keeps the sheet open and the range as it was when only a start day is picked', async () => {
    const toasts = captureToasts()
    const { controller, onChanged } = await fresh()
    controller.openSheet()
    const before = [...controller.state.dateTimeRange]
    // One day fails the length check, which shows the toast and returns before anything is applied
    // or closed.
    controller.pickedDays = ['2026-02-03']
    controller.applySheetAction(2)
    expect(toasts).toEqual(['请选择结束时间'])
    expect(controller.state.sheetOpen).toBe(true)
    expect(controller.state.dateTimeRange).toEqual(before)
    expect(onChanged).not.toHaveBeenCalled()
  })

  it('sets the caption to today when the single-day sheet confirms without a pick', async () => {
    at('2026-07-04T10:00:00')
    const { controller, onChanged } = await fresh()
    // A caption other than today shows that the confirmation itself writes today's date, as the
    // fallback for an empty `pickedDay`.
    controller.setCaption('2026-06-01')
    controller.applySheetAction(3)
    expect(controller.state.caption).toBe('2026-07-04')
    controller.pickedDay = '2026-06-30'
    controller.applySheetAction(3)
    expect(controller.state.caption).toBe('2026-06-30')
    expect(onChanged).toHaveBeenCalledTimes(2)
  })

  it('forgets a day picked in a cancelled opening of the single-day sheet', async () => {
    at('2026-07-04T10:00:00')
    const { controller } = await fresh()
    controller.openSheet(2)
    controller.pickedDay = '2026-06-30'
    controller.applySheetAction(1)
    // Opening the single-day variant again empties `pickedDay`; without that, the confirmation
    // would bring back June 30.
    controller.openSheet(2)
    controller.applySheetAction(3)
    expect(controller.state.caption).toBe('2026-07-04')
  })

  it('cancels by closing the sheet only', async () => {
    const { controller, onChanged } = await fresh()
    controller.openSheet(2)
    controller.applySheetAction(1)
    expect(controller.state.sheetOpen).toBe(false)
    expect(onChanged).not.toHaveBeenCalled()
  })

  it('belongs to its page: another page has its own, and closing resets it', async () => {
    at('2026-05-20T14:30:15')
    const navigator = testNavigator()
    await openPage(navigator, '/home')
    const { controller, page } = await fresh(vi.fn(), navigator)
    controller.selectQuickRange(2)
    // Same route and same navigator, but a second page, so the separate controller comes from the
    // page and not from its path.
    const { controller: other } = await fresh(vi.fn(), navigator)
    expect(other).not.toBe(controller)
    expect(other.state.rangeType).toBe(1)
    expect(controller.state.rangeType).toBe(2)
    // A repeated lookup for the same page and name returns the existing controller, though it also
    // replaces its `onChanged`.
    expect(timeRangeFor(page.handle, () => {})).toBe(controller)
    await page.handle.close()
    expect(controller.isClosed).toBe(true)
    expect(controller.state.rangeType).toBe(1)
    // Closing runs the reset, which takes the start from April 1, set by quick range 2, back to
    // May 1.
    expect(controller.state.dateTimeRange[0]).toBe('2026-05-01 00:00:00')
    // A closed page can own no new range, so a late lookup fails instead of building one that
    // nothing would close.
    expect(() => timeRangeFor(page.handle, () => {})).toThrow()
    expect(other.isClosed).toBe(false)
    expect(other).toBeInstanceOf(TimeRangeController)
  })

  it('two ranges of one page are told apart by their name', async () => {
    const { controller, page } = await fresh()
    // The first range has the default empty name, so "second" is a different tag under the same
    // page.
    const second = timeRangeFor(page.handle, () => {}, 'second')
    expect(second).not.toBe(controller)
    expect(timeRangeFor(page.handle, () => {}, 'second')).toBe(second)
  })
})
