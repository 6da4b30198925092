/*
 * Checks how a week, month or year choice becomes start and end texts, and what steps, reloads and
 * zoom do to the controller's state. The clock is set to a fixed moment, because the option lists
 * and the ends of the current periods are computed from now. The list tests call the builders
 * directly. The controller tests that need a range call `selectRangeType` first, which puts
 * `index` on the newest entry and reloads once, then watch `revision` and the reload callback. The
 * zoom tests add a mocked orientation lock and a portrait window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { orientation } from '@/platform/orientation'
import { followWindowSize, screen } from '@/ui/screen'
import {
  buildMonthOptions,
  buildWeekPairs,
  buildYearOptions,
  lastMonthRangeCaption,
  monthRangeCaption,
} from './chart-range'
import { openController } from '@/test/kit'
import { ChartRangeController } from './chart-range.controller'

/**
 * The texts carry no time zone, so they are read as local time and the expected dates hold
 * wherever the tests run.
 */
function at(text: string) {
  vi.setSystemTime(new Date(text))
}

beforeEach(() => {
  // Only `Date` is faked: real timers keep running, so code awaited in these tests can't hang on a
  // timer nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] })
  at('2024-05-16T10:20:30')
})
afterEach(() => vi.useRealTimers())

describe('option lists', () => {
  it('weeks: 52 pairs, oldest first, the current one from Monday to today', () => {
    const pairs = buildWeekPairs(dayjs())
    expect(pairs).toHaveLength(52)
    // 16 May 2024 is a Thursday, so the current pair stops there, while the older pairs run on to
    // their Sunday.
    expect(pairs[51]).toEqual(['2024-05-13', '2024-05-16'])
    expect(pairs[50]).toEqual(['2024-05-06', '2024-05-12'])
    expect(pairs[49]).toEqual(['2024-04-29', '2024-05-05'])
  })

  // The two edges of a week: on Monday the pair is a single day, and Sunday still closes the week
  // begun on the 13th instead of opening a new one.
  it.each([
    ['2024-05-13T08:00:00', ['2024-05-13', '2024-05-13']],
    ['2024-05-19T08:00:00', ['2024-05-13', '2024-05-19']],
  ])('on %s the current week is %j', (now, pair) => {
    expect(buildWeekPairs(dayjs(now))[51]).toEqual(pair)
  })

  // The last days of long months are the risky ones: a month back from 31 March has no 31st, so
  // stepping from the day itself could land on a wrong or repeated month.
  it.each(['2024-05-16T08:00:00', '2024-03-31T08:00:00', '2024-01-31T08:00:00', '2023-12-31T23:00:00'])(
    'months seen on %s step by calendar months: none repeats or goes missing',
    (now) => {
      const options = buildMonthOptions(dayjs(now))
      expect(options).toHaveLength(121)
      // The 121 entries are 119 months written as year and month, then two named ones, which can't
      // be parsed as dates and are compared apart.
      const months = options.slice(0, 119)
      for (let i = 1; i < months.length; i++) {
        expect(dayjs(`${months[i]}-01`).diff(dayjs(`${months[i - 1]}-01`), 'month')).toBe(1)
      }
      // The entry before "last month" is two months back.
      expect(
        dayjs(now)
          .startOf('month')
          .diff(dayjs(`${months[118]}-01`), 'month'),
      ).toBe(2)
      expect(options.slice(119)).toEqual(['上月', '本月'])
    },
  )

  it('years: the current year and the nine before it, oldest first', () => {
    expect(buildYearOptions(dayjs())).toEqual(Array.from({ length: 10 }, (_, i) => String(2015 + i)))
  })

  it.each([
    ['2024-02', '2024-02-01  至  2024-02-29'],
    ['2023-02', '2023-02-01  至  2023-02-28'],
    ['2024-12', '2024-12-01  至  2024-12-31'],
  ])('the whole month %s is %s', (month, caption) => {
    expect(monthRangeCaption(month)).toBe(caption)
  })

  // January must reach back into the previous year, and 31 March must give the whole of February,
  // with its 29th in a leap year.
  it.each([
    ['2024-01-15T08:00:00', '2023-12-01  至  2023-12-31'],
    ['2024-03-31T08:00:00', '2024-02-01  至  2024-02-29'],
  ])('last month seen on %s is %s', (now, caption) => {
    expect(lastMonthRangeCaption(dayjs(now))).toBe(caption)
  })
})

describe('ChartRangeController', () => {
  function build() {
    const controller = new ChartRangeController()
    const reload = vi.fn()
    // Set before a test selects a type, so that selection counts as the first reload.
    controller.onReload = reload
    return { controller, reload, state: controller.state }
  }

  it('week: selects this week, reloads once, and cannot step past it', () => {
    const { controller, reload, state } = build()
    controller.selectRangeType(1)
    expect(state.index).toBe(51)
    expect(state.options[51]).toBe('本周')
    expect(state.options[50]).toBe('上周')
    expect(state.options[49]).toBe('2024-04-29 ~ 2024-05-05')
    expect(state.rangeText).toBe('2024-05-13,2024-05-16')
    expect([state.startTime, state.endTime]).toEqual(['2024-05-13 00:00:00', '2024-05-16 23:59:59'])
    expect(reload).toHaveBeenCalledTimes(1)
    const revision = state.revision
    // Index 51 is the last entry, so `step` returns before it changes or notifies anything; the
    // unchanged revision shows that views hear nothing either.
    controller.step(2)
    expect(state.revision).toBe(revision)
    expect(reload).toHaveBeenCalledTimes(1)
    controller.step(1)
    expect([state.startTime, state.endTime]).toEqual(['2024-05-06 00:00:00', '2024-05-12 23:59:59'])
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('month: this month ends today, one step back gives the whole previous month', () => {
    at('2024-03-31T09:00:00')
    const { controller, state } = build()
    controller.selectRangeType(2)
    // The index decides which caption is used: 120 is this month, 119 last month, and from 118
    // down the entry's own text is expanded, here 2024-01 to its 31 days.
    expect(state.index).toBe(120)
    expect([state.startTime, state.endTime]).toEqual(['2024-03-01 00:00:00', '2024-03-31 23:59:59'])
    controller.step(1)
    expect(state.options[state.index]).toBe('上月')
    expect([state.startTime, state.endTime]).toEqual(['2024-02-01 00:00:00', '2024-02-29 23:59:59'])
    controller.step(1)
    expect(state.rangeText).toBe('2024-01-01  至  2024-01-31')
  })

  it('year: the current year ends now, an earlier one on 31 December', () => {
    const { controller, state } = build()
    controller.selectRangeType(3)
    expect(state.options[0]).toBe('2015')
    // Weeks and months end at 23:59:59, but the current year ends at the very second of the
    // choice, so this is the faked clock's time.
    expect(state.endTime).toBe('2024-05-16 10:20:30')
    controller.step(1)
    expect([state.startTime, state.endTime]).toEqual(['2023-01-01 00:00:00', '2023-12-31 23:59:59'])
  })

  it('a step without reload changes the range but loads nothing', () => {
    const { controller, reload, state } = build()
    controller.selectRangeType(3)
    controller.step(1, false)
    expect(state.rangeText).toBe('2023')
    // The one call comes from `selectRangeType`; the step adds none, though it still updates the
    // range and notifies.
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // The lowest index a step back may leave depends on the zoom: 0 normally, 2 while zoomed. In
  // both cases `step` returns before notifying or reloading.
  it.each([
    [0, false],
    [2, true],
  ])('stepping back from index %i (zoomed %s) does nothing', (index, zoomed) => {
    const { controller, reload, state } = build()
    controller.selectRangeType(3)
    // Must follow `selectRangeType`, which would put the index back on the newest entry.
    state.index = index
    state.zoomed = zoomed
    const revision = state.revision
    controller.step(1)
    expect(state.index).toBe(index)
    expect(state.revision).toBe(revision)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // Here the week is chosen while the controller opens, when `onReload` is still the default that
  // does nothing. The callback is looked up at each change, so one set later takes effect from the
  // next step.
  it('registered on a page, it holds this week and has loaded nothing', async () => {
    const owner = vi.fn()
    const { controller: range } = await openController(ChartRangeController, { path: '/rangeOwner', tag: 'ownerChart' })
    expect(range.state.rangeType).toBe(1)
    expect(range.state.index).toBe(51)
    expect(range.state.options[51]).toBe('本周')
    expect([range.state.startTime, range.state.endTime]).toEqual(['2024-05-13 00:00:00', '2024-05-16 23:59:59'])
    // The owner's callback set afterwards runs only on a later change.
    range.onReload = owner
    expect(owner).not.toHaveBeenCalled()
    range.step(1)
    expect(owner).toHaveBeenCalledTimes(1)
  })

  it('an owner without a reload callback can still select a type', () => {
    const controller = new ChartRangeController()
    expect(() => controller.selectRangeType(2)).not.toThrow()
  })

  describe('zoom', () => {
    beforeEach(() => {
      // The lock answers false, as when it is refused, so these tests also show that zooming
      // doesn't depend on it being granted.
      vi.spyOn(orientation, 'lock').mockResolvedValue(false)
      Object.assign(window, { innerWidth: 375, innerHeight: 780 })
    })

    // Zooming lifts an index below 2 to 2, the same floor `step` keeps while zoomed; a higher one
    // such as 5 stays.
    it.each([
      [0, 2],
      [1, 2],
      [5, 5],
    ])('zooming with index %i leaves index %i', async (before, after) => {
      const { controller, state } = build()
      controller.selectRangeType(3)
      state.index = before
      await expect(controller.toggleZoom()).resolves.toBe(true)
      expect(state.index).toBe(after)
    })

    it('switches to the landscape canvas and back, asking for the orientations', async () => {
      const { controller, state, reload } = build()
      await controller.toggleZoom()
      expect(state.zoomed).toBe(true)
      expect(screen.landscape).toBe(true)
      // The window is still 375 by 780; the zoom alone swaps the sides, so the chart is laid out
      // 780 wide before any turn of the device.
      expect([screen.designWidth, screen.screenWidth, screen.screenHeight]).toEqual([780, 780, 375])
      await controller.toggleZoom()
      expect(state.zoomed).toBe(false)
      expect([screen.designWidth, screen.screenWidth]).toEqual([375, 375])
      expect(vi.mocked(orientation.lock).mock.calls).toEqual([['landscape'], ['portrait']])
      expect(reload).not.toHaveBeenCalled()
    })

    it('keeps the landscape canvas through a real turn of the device, and the portrait one after leaving', async () => {
      const { controller } = build()
      await controller.toggleZoom()
      // The device now really turns and the window reports swapped sides. Scales of 1 show that
      // the layout already matches and isn't swapped a second time.
      Object.assign(window, { innerWidth: 780, innerHeight: 375 })
      followWindowSize()
      expect([screen.landscape, screen.designWidth, screen.widthScale, screen.heightScale]).toEqual([true, 780, 1, 1])
      await controller.toggleZoom(false)
      Object.assign(window, { innerWidth: 375, innerHeight: 780 })
      followWindowSize()
      expect([screen.landscape, screen.designWidth, screen.widthScale, screen.heightScale]).toEqual([false, 375, 1, 1])
    })

    it('leaving with false on a normal chart keeps it normal but still asks for portrait', async () => {
      const { controller, state } = build()
      const revision = state.revision
      // An explicit false is kept, whereas a call without an argument would flip the state and
      // zoom in. Nothing returns early when the state is unchanged, hence the portrait request and
      // one more revision.
      await controller.toggleZoom(false)
      expect(state.zoomed).toBe(false)
      expect(orientation.lock).toHaveBeenCalledWith('portrait')
      expect(screen.landscape).toBe(false)
      expect(state.revision).toBe(revision + 1)
    })
  })
})
