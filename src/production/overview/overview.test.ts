import dayjs from 'dayjs'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setLocale } from '@/kernel/i18n'
import { api } from '@/mock/envelope'
import { server } from '@/mock/node'
import { RecordReadError } from '@/net/record'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'
import { YieldOverviewRecord } from '../yield-overview.record'
import { ProductionOverviewController } from './production-overview.controller'
import {
  buildDayOptions,
  buildMonthOptions,
  lastMonthRangeCaption,
  monthRangeCaption,
  rangeCaption,
  thisMonthRangeCaption,
  weekdayName,
} from './range-options'

const STATISTICS = '/tenant-device/yield-report-app/getYieldStatistics'

afterEach(() => vi.useRealTimers())

/** Builds on a given day, at noon local time. */
function on(date: string): Date {
  return new Date(`${date}T12:00:00`)
}

describe('the day options', () => {
  it('are the 30 days up to yesterday and today, the last two as words', () => {
    const options = buildDayOptions(on('2026-03-01'))
    expect(options).toHaveLength(31)
    expect(options[0]).toBe('2026-01-30')
    expect(options[28]).toBe('2026-02-27')
    expect(options.slice(29)).toEqual(['昨天', '今天'])
  })

  it.each([
    [30, '2026-03-01     星期日'],
    [29, '2026-02-28     星期六'],
    [28, '2026-02-27     星期五'],
  ])('option %i reads %j and sends its date', (index, caption) => {
    const now = on('2026-03-01')
    const result = rangeCaption(1, buildDayOptions(now), index, now)
    expect(result.caption).toBe(caption)
    expect(result.selectedStart).toBe(caption.slice(0, 10))
  })
})

describe('the month options', () => {
  it.each(['2025-12-26', '2026-01-31', '2024-02-29', '2026-03-31', '2026-12-31'])(
    'built on %s: 121 consecutive months, each once',
    (date) => {
      const options = buildMonthOptions(on(date))
      expect(options).toHaveLength(121)
      expect(options.slice(119)).toEqual(['上月', '本月'])
      const months = options.slice(0, 119)
      expect(new Set(months).size).toBe(119)
      const built = dayjs(on(date)).startOf('month')
      expect(months[118]).toBe(built.subtract(2, 'month').format('YYYY-MM'))
      expect(months[0]).toBe(built.subtract(120, 'month').format('YYYY-MM'))
      months.forEach((month, i) => {
        if (i > 0) expect(dayjs(`${month}-01`).diff(dayjs(`${months[i - 1]}-01`), 'month')).toBe(1)
      })
    },
  )

  it.each([
    ['2026-02', '2026-02-01  至  2026-02-28'],
    ['2024-02', '2024-02-01  至  2024-02-29'],
    ['2026-04', '2026-04-01  至  2026-04-30'],
  ])('%s reads %j', (month, caption) => {
    expect(monthRangeCaption(month)).toBe(caption)
  })

  it('in January last month is December of the year before', () => {
    expect(lastMonthRangeCaption(on('2026-01-15'))).toBe('2025-12-01  至  2025-12-31')
    const options = buildMonthOptions(on('2026-01-15'))
    expect(rangeCaption(2, options, 119, on('2026-01-15'))).toEqual({
      caption: '2025-12-01  至  2025-12-31',
      selectedStart: '2025-12',
    })
  })

  it('this month runs from its first day to today', () => {
    const now = on('2026-03-18')
    expect(thisMonthRangeCaption(now)).toBe('2026-03-01  至  2026-03-18')
    expect(rangeCaption(2, buildMonthOptions(now), 120, now).selectedStart).toBe('2026-03')
    expect(rangeCaption(2, buildMonthOptions(now), 0, now).selectedStart).toBe('2016-03')
  })
})

describe('the weekday', () => {
  it.each([
    ['zh_CN', '星期三'],
    ['en_US', 'Wednesday'],
  ] as const)('in %s', async (locale, name) => {
    await setLocale(locale, false)
    expect(weekdayName('2026-03-18')).toBe(name)
    await setLocale('zh_CN', false)
  })
})

async function openOverview(groupList: string[] = ['甲', '乙']) {
  logInDemo()
  const requests = recordRequests()
  const { controller } = await openController(ProductionOverviewController, { path: '/overviewPage' })
  controller.readTeamTabs({ groupList })
  await vi.waitFor(() => expect(requests.to(STATISTICS)).toHaveLength(1))
  await requests.settled()
  return { controller, requests }
}

describe('ProductionOverviewController', () => {
  it('starts on today with the summary and one tab per team', async () => {
    const { controller, requests } = await openOverview()
    expect(controller.state.teamTabLabels).toEqual(['汇总', '甲班', '乙班'])
    expect(controller.state.options).toHaveLength(31)
    expect(controller.state.optionIndex).toBe(30)
    const today = dayjs().format('YYYY-MM-DD')
    expect(controller.state.selectedStart).toBe(today)
    expect(controller.state.caption).toBe(`${today}     ${weekdayName(today)}`)
    expect(requests.to(STATISTICS)[0]!.body).toEqual({
      type: 1,
      startTime: today,
      spaceId: '',
      groupName: '',
      processId: '',
      unitType: 1,
    })
    await vi.waitFor(() => expect(controller.state.results).toHaveLength(1))
  })

  it('a page opened later starts afresh, whatever an earlier one chose', async () => {
    const first = await openOverview()
    first.controller.selectRangeType(2)
    const second = await openOverview(['丙'])
    expect([second.controller.state.rangeType, second.controller.state.teamTabLabels]).toEqual([1, ['汇总', '丙班']])
  })

  it('stepping back sends yesterday as a date, then the day before', async () => {
    const { controller, requests } = await openOverview()
    allowRepeats()
    controller.stepOption(1)
    expect(controller.state.selectedStart).toBe(dayjs().subtract(1, 'day').format('YYYY-MM-DD'))
    controller.stepOption(1)
    expect(controller.state.selectedStart).toBe(dayjs().subtract(2, 'day').format('YYYY-MM-DD'))
    await vi.waitFor(() => expect(requests.to(STATISTICS)).toHaveLength(3))
  })

  it.each([
    ['next at the last option', 30, 2],
    ['previous at the first option', 0, 1],
  ] as const)('%s moves nothing and sends nothing', async (_name, index, direction) => {
    const { controller, requests } = await openOverview()
    controller.state.optionIndex = index
    controller.stepOption(direction)
    await requests.settled()
    expect(controller.state.optionIndex).toBe(index)
    expect(requests.to(STATISTICS)).toHaveLength(1)
  })

  it.each([
    ['zh_CN', 2, '乙'],
    ['en_US', 1, '甲'],
    ['zh_CN', 0, ''],
  ] as const)('in %s the team tab %i sends %j and goes back to today', async (locale, tab, sent) => {
    await setLocale(locale, false)
    const { controller, requests } = await openOverview()
    allowRepeats()
    controller.selectRangeType(2)
    controller.onTeamTabSettled(tab)
    expect([controller.state.rangeType, controller.state.optionIndex]).toEqual([1, 30])
    await vi.waitFor(() => expect(requests.to(STATISTICS)).toHaveLength(3))
    await requests.settled()
    expect(requests.to(STATISTICS)[2]!.body).toMatchObject({ type: 1, groupName: sent })
    await setLocale('zh_CN', false)
  })

  it.each([
    ['the days chart, by day', 1, 2, false],
    ['the weeks chart, by day', 1, 1, true],
    ['any chart, by month', 2, 1, false],
  ] as const)('a touch on %s: swiping %s', async (_name, rangeType, chart, swipe) => {
    const { controller } = await openOverview()
    controller.state.rangeType = rangeType
    controller.onChartPointer(chart)
    controller.onOuterPointer()
    expect(controller.state.swipeEnabled).toBe(swipe)
    expect(controller.state.chartTouched).toBe(false)
    // The next touch outside a chart gives swiping back.
    controller.onOuterPointer()
    expect(controller.state.swipeEnabled).toBe(true)
  })

  it.each([
    [0, false],
    [5, false],
    [6, true],
  ])('scrolled %i px: header pinned %s', async (offset, pinned) => {
    const { controller } = await openOverview()
    controller.onScroll(offset)
    expect(controller.state.headerPinned).toBe(pinned)
  })
})

describe('the overview figures', () => {
  const record = {
    spaceId: '101',
    productMap: { C32S: '12.5' },
    groupMap: { 甲: '3.0' },
    processName: '细纱',
    sumYield: '15.5',
    processId: 'p2',
    nearList: [{ date: '2026-03-01', list: [{ groupName: '甲', sumYield: '1', sort: 1 }] }],
    near: [{ reportTime: '2026-03', yield: '9' }],
  }

  it('read the maps of texts', () => {
    expect(YieldOverviewRecord.read(record)).toEqual(record)
    expect(YieldOverviewRecord.read({ spaceId: '1' }).nearList).toBeNull()
  })

  it.each([
    ['a variety', { productMap: { C32S: 12.5 } }],
    ['a team', { groupMap: { 甲: null } }],
    ['a recent period', { near: [{ reportTime: '2026-03', yield: 9 }] }],
  ])('a value of %s that is not text fails the record', (_name, change) => {
    expect(() => YieldOverviewRecord.read({ ...record, ...change })).toThrow(RecordReadError)
  })

  it('fail the whole reply and keep the last results', async () => {
    const { controller } = await openOverview()
    await vi.waitFor(() => expect(controller.state.results).toHaveLength(1))
    const toasts = captureToasts()
    server.use(
      http.post(api(STATISTICS), () =>
        HttpResponse.json({ code: 200, data: [record, { ...record, groupMap: { 乙: 4 } }] }),
      ),
    )
    allowRepeats()
    await controller.load()
    expect(toasts).toEqual(['解析响应数据异常'])
    expect(controller.state.results[0]!.processName).toBe('细纱')
    expect(controller.state.results[0]!.spaceId).toBe('')
  })
})
