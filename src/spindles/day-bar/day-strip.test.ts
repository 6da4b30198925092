/*
 * Checks that the strip of recent days counts back by calendar days, labels them in the given
 * language and finds a date again by its index. The last group builds the strip through the day
 * choice instead, which takes the language and the word for today from the app's locale at
 * construction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLocale } from '@/kernel/i18n'
import { buildDayStrip, stripIndexOf, weekdayText } from './day-strip'

describe('the day strip', () => {
  it.each([
    ['zh_CN', '今天', ['周二', '周一', '周日']],
    ['en_US', 'Today', ['Tue', 'Mon', 'Sun']],
  ] as const)('in %s: 15 days back from today, by calendar days across a month end', (locale, today, weekdays) => {
    // Wednesday, 2 March 2022.
    const strip = buildDayStrip(new Date(2022, 2, 2, 0, 30), locale, today)
    expect(strip).toHaveLength(15)
    expect(strip[0]).toEqual({ weekday: today, date: '2022-03-02', short: '03.02' })
    expect(strip.slice(1, 4).map((entry) => entry.weekday)).toEqual(weekdays)
    expect(strip.slice(1, 3).map((entry) => entry.date)).toEqual(['2022-03-01', '2022-02-28'])
    expect(strip[14]).toMatchObject({ date: '2022-02-16', short: '02.16' })
  })

  it('steps whole days over a change of the clocks', () => {
    // Set before the date below is built, because its local fields are read in this zone.
    vi.stubEnv('TZ', 'Europe/Berlin')
    // 27 March 2022 had 23 hours in Berlin; just after midnight a step of 24 hours would land two days back.
    const strip = buildDayStrip(new Date(2022, 2, 28, 0, 10), 'en_US', 'Today')
    expect(strip.slice(0, 3).map((entry) => entry.date)).toEqual(['2022-03-28', '2022-03-27', '2022-03-26'])
    vi.unstubAllEnvs()
  })

  // From 20 May the fifteenth entry is 6 May, index 14; one day earlier is already outside.
  it('finds a day in the strip, -1 outside it', () => {
    const strip = buildDayStrip(new Date(2026, 4, 20, 9), 'zh_CN', '今天')
    expect([
      stripIndexOf(strip, '2026-05-20'),
      stripIndexOf(strip, '2026-05-06'),
      stripIndexOf(strip, '2026-05-05'),
    ]).toEqual([0, 14, -1])
  })

  it('names weekdays in the language shown', () => {
    const friday = new Date(2026, 0, 2)
    expect([weekdayText(friday, 'zh_CN'), weekdayText(friday, 'en_US')]).toEqual(['周五', 'Fri'])
  })
})

describe('the strip in the language of its page', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
  afterEach(async () => {
    vi.useRealTimers()
    await setLocale('zh_CN', false)
  })

  it('is built once, when the page opens', async () => {
    vi.setSystemTime(new Date(2026, 0, 2, 10))
    // The locale must be switched before the choice is constructed, as the strip's texts are not
    // built again later. 2 January 2026 is a Friday, so the entry after today reads "Thu".
    await setLocale('en_US', false)
    const { DayChoice } = await import('./day-strip')
    const { TimeRangeController } = await import('@/ui/time-range/time-range.controller')
    const choice = new DayChoice(new TimeRangeController(), new Date())
    expect(choice.strip.slice(0, 2).map((entry) => entry.weekday)).toEqual(['Today', 'Thu'])
  })
})
