import dayjs from 'dayjs'
import { describe, expect, it, vi } from 'vitest'
import { setLocale } from '@/kernel/i18n'
import { http, HttpResponse } from 'msw'
import { api, scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'
import { TeamListController, hasCachedTeamNames } from './team-list.controller'
import { teamLabel, teamNameSent } from './team-name'
import { TeamYieldController } from './team-yield.controller'
import { TeamYieldDetailController } from './team-yield-detail.controller'

const TEAM_NAMES = '/tenant-device/yield-report-app/getYieldStatisticsGroup'
const SHIFTS = '/tenant-device/yield-base/appShiftGroupYieldPage'
const COLLECT = '/tenant-device/yield-base/appShiftYieldCollect'

describe('the team name sent', () => {
  it.each([
    ['zh_CN', ['甲', '乙'], 1, {}, '乙', '乙班'],
    ['en_US', ['甲', '乙'], 1, {}, '乙', '乙 shift'],
    ['zh_CN', ['早班组', '机修组'], 0, {}, '早班组', '早班组班'],
    ['en_US', ['早班组', '机修组'], 0, {}, '早班组', '早班组 shift'],
    ['zh_CN', ['甲', '乙'], 0, { leadingAll: true }, '', null],
    ['zh_CN', ['甲', '乙'], 2, { leadingAll: true }, '乙', null],
    ['zh_CN', ['甲'], 3, {}, '', null],
  ] as const)('%s, %j at %i (%j): sends %j', async (locale, names, index, options, sent, label) => {
    await setLocale(locale, false)
    expect(teamNameSent(names, index, options)).toBe(sent)
    if (label !== null) expect(teamLabel(names[index]!)).toBe(label)
    await setLocale('zh_CN', false)
  })
})

describe('the team names', () => {
  it.each([
    ['absent', null, false],
    ['an empty list', [], false],
    ['not a list of texts', [1, 2], false],
    ['names', ['甲'], true],
  ])('a stored "groupList" that is %s counts as cached: %s', async (_name, stored, cached) => {
    if (stored !== null) await prefs.setJson(PrefKeys.groupList, stored)
    expect(await hasCachedTeamNames()).toBe(cached)
  })

  it('cached names are used without a request', async () => {
    await prefs.setJson(PrefKeys.groupList, ['早', '中'])
    const requests = recordRequests()
    const { controller } = await openController(TeamListController)
    await controller.loaded
    expect(controller.state.teamNames).toEqual(['早', '中'])
    expect(requests.all).toEqual([])
  })

  it('without a cache the names are fetched without the loading indicator and stored', async () => {
    logInDemo()
    await prefs.setJson(PrefKeys.groupList, [])
    const requests = recordRequests()
    const { controller } = await openController(TeamListController)
    await controller.loaded
    expect(requests.lines()).toEqual([`POST ${TEAM_NAMES}`])
    expect(controller.groupList).toEqual(['甲', '乙', '丙'])
    expect(await prefs.getJson(PrefKeys.groupList, null)).toEqual(['甲', '乙', '丙'])
  })

  it('a failed fetch stores nothing, so the next build asks again', async () => {
    logInDemo()
    const toasts = captureToasts()
    server.use(scenarios.failWith('post', TEAM_NAMES, { code: 500, msg: '服务器异常', once: true }))
    const first = await openController(TeamListController)
    await first.controller.loaded
    expect(first.controller.state.teamNames).toEqual([])
    expect(await prefs.getJson(PrefKeys.groupList, null)).toBeNull()
    expect(toasts).toEqual(['服务器异常'])
    allowRepeats()
    const second = await openController(TeamListController)
    await second.controller.loaded
    expect(second.controller.state.teamNames).toEqual(['甲', '乙', '丙'])
  })

  it('an answer that is not a list is unreadable and stores nothing', async () => {
    logInDemo()
    const toasts = captureToasts()
    server.use(http.post(api(TEAM_NAMES), () => HttpResponse.json({ code: 200, data: { 甲: 1 } })))
    const { controller } = await openController(TeamListController)
    await controller.loaded
    expect(controller.state.teamNames).toEqual([])
    expect(toasts).toEqual(['解析响应数据异常'])
    expect(await prefs.getJson(PrefKeys.groupList, null)).toBeNull()
  })

  it('the list handed to a page is a copy', async () => {
    await prefs.setJson(PrefKeys.groupList, ['甲'])
    const { controller } = await openController(TeamListController)
    await controller.loaded
    controller.groupList.push('乙')
    expect(controller.state.teamNames).toEqual(['甲'])
  })
})

async function openTeamPage() {
  logInDemo()
  const { controller } = await openController(TeamYieldController, { path: '/groupPage' })
  return controller
}

describe('TeamYieldController', () => {
  it('without "timeList" the range is this month up to today, with a tab per team', async () => {
    const controller = await openTeamPage()
    controller.readRouteArgs({ groupList: ['甲', '乙'] })
    expect(controller.range.state.dayPair).toEqual([dayjs().format('YYYY-MM-01'), dayjs().format('YYYY-MM-DD')])
    expect(controller.range.state.dateTimeRange[0]).toBe(`${dayjs().format('YYYY-MM-01')} 00:00:00`)
    expect(controller.state.teamLabels).toEqual(['甲班', '乙班'])
    expect(controller.state.teamIndex).toBe(0)
  })

  it('"timeList" sets both pairs, so the requests follow the range handed over', async () => {
    const controller = await openTeamPage()
    controller.readRouteArgs({
      groupList: ['甲', '乙'],
      groupIndex: 1,
      timeList: ['2026-02-01 00:00:00', '2026-02-28 23:59:59'],
    })
    expect(controller.range.state.dayPair).toEqual(['2026-02-01', '2026-02-28'])
    expect(controller.range.state.dateTimeRange).toEqual(['2026-02-01 00:00:00', '2026-02-28 23:59:59'])
    expect(controller.query()).toMatchObject({ startTime: '2026-02-01', endTime: '2026-02-28', groupName: '乙' })
  })

  it.each([
    ['zh_CN', '甲'],
    ['en_US', '甲'],
  ] as const)('in %s a team tab sends the team itself', async (locale, sent) => {
    await setLocale(locale, false)
    const controller = await openTeamPage()
    controller.readRouteArgs({ groupList: ['甲', '乙'] })
    const requests = recordRequests()
    await controller.reload()
    await requests.settled()
    expect(requests.to(SHIFTS)[0]!.body).toMatchObject({ groupName: sent, pageNum: 1, pageSize: 10 })
    expect(requests.to(COLLECT)[0]!.body).toMatchObject({ groupName: sent })
    expect(controller.rows.state.total).toBe(25)
    expect(controller.state.collect.list?.length).toBe(2)
    await setLocale('zh_CN', false)
  })

  it('with 25 shifts pages 1 to 3 are loaded and a fourth is never asked for', async () => {
    const controller = await openTeamPage()
    controller.readRouteArgs({ groupList: ['甲'] })
    const requests = recordRequests()
    await controller.reload()
    await controller.rows.loadMore()
    await controller.rows.loadMore()
    await controller.rows.loadMore()
    await requests.settled()
    expect(requests.to(SHIFTS).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
    expect(controller.rows.rows).toHaveLength(25)
    expect(controller.rows.state.finished).toBe(true)
  })

  it('a shift row opens its detail with its own times; the totals with the range', async () => {
    const controller = await openTeamPage()
    controller.readRouteArgs({ groupList: ['甲', '乙'], groupIndex: 1 })
    await controller.reload()
    const row = controller.rows.rows[0]!
    expect(controller.detailArgs(row)).toMatchObject({
      timeList: [row.startTimeFormat, row.endTimeFormat],
      groupName: '乙',
      collectDate: row.collectDate,
    })
    expect(controller.detailArgs(null)).toMatchObject({
      timeList: controller.range.state.dateTimeRange,
      collectDate: '',
    })
  })

  it('selecting a team reloads with its name', async () => {
    const controller = await openTeamPage()
    controller.readRouteArgs({ groupList: ['甲', '乙'] })
    const requests = recordRequests()
    controller.selectTeam(1)
    await vi.waitFor(() => expect(requests.to(SHIFTS)).toHaveLength(1))
    await requests.settled()
    expect(requests.to(SHIFTS)[0]!.body).toMatchObject({ groupName: '乙' })
  })
})

describe('TeamYieldDetailController', () => {
  it.each([
    ['date-times', ['2026-02-03 08:00:00', '2026-02-03 16:00:00'], ['2026-02-03', '2026-02-03']],
    ['dates', ['2026-02-01', '2026-02-28'], ['2026-02-01', '2026-02-28']],
  ])('sends the dates of a time list of %s', async (_name, timeList, dates) => {
    logInDemo()
    const { controller } = await openController(TeamYieldDetailController, { path: '/groupDetail' })
    controller.readRouteArgs({ timeList, areaId: '101', craftId: 'p2', groupName: '甲', collectDate: '' })
    expect(controller.query()).toEqual({
      startTime: dates[0],
      endTime: dates[1],
      groupName: '甲',
      areaId: '101',
      craftId: 'p2',
    })
    expect(controller.state.craftName).toBe('')
  })
})
