/*
 * Drives the "/energy" page controller and its machine and variety tabs against mocked answers,
 * checking both the state they hold and the requests they send. A test opens the page, builds a
 * tab controller on the same page handle, activates it and waits until its requests have been
 * answered. It then replaces a handler, changes the range, team or page, and compares the recorded
 * bodies with the days expected. The tabs share the host's range, so several tests change it on
 * the host and look at the result in the tab. The recurring rule is that figures of one range or
 * team are not shown under another.
 */
import dayjs from 'dayjs'
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { runExcelExport } from '@/capture'
import { setLocale } from '@/kernel/i18n'
import { registry, type ControllerType } from '@/kernel/registry'
import { api, scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { loadingState } from '@/net/feedback'
import { FakeFileSaver, fileSaver } from '@/platform/file-saver'
import {
  allowRepeats,
  captureToasts,
  logInDemo,
  openController,
  openPage,
  recordRequests,
  stackPaths,
  testNavigator,
} from '@/test/kit'
import { firstSheetOf } from '@/test/workbook'
import { EnergyStatisticsController } from './energy-statistics.controller'
import { MachineEnergyController } from './machine/machine-energy.controller'
import { largestPerTon, perTonShare, type TeamEnergyTabController } from './team-energy-tab.controller'
import { VarietyEnergyController, serialNumber } from './variety/variety-energy.controller'

const REPORT = '/tenant-device/electric-report-app'
const PROPORTION = `${REPORT}/overviewProportion`
const AVERAGE = `${REPORT}/overviewAvg`
const INFO_HEAD = `${REPORT}/infoHead`
const INFO_LIST = `${REPORT}/infoList`
const PRODUCT_HEAD = `${REPORT}/productHead`
const PRODUCT_PAGE = `${REPORT}/productPage`
const PRODUCT_GROUP = `${REPORT}/productGroup`

const DAY = 'YYYY-MM-DD'
/**
 * Worked out from today's date, so the expected bodies move with the day of the run: on the 12th
 * the range goes from the 1st to the 12th.
 */
const thisMonth = { startTime: dayjs().startOf('month').format(DAY), endTime: dayjs().format(DAY) }

const TEAMS = ['甲', '乙', '丙']

function lastMonthDays() {
  // dayjs cuts a day the shorter month lacks, so 31 March less one month is still in February and
  // both ends fall in the right month.
  const lastMonth = dayjs().subtract(1, 'month')
  return { startTime: lastMonth.startOf('month').format(DAY), endTime: lastMonth.endOf('month').format(DAY) }
}

/**
 * The demo login comes before the page opens, because the controller sends its overview requests
 * as it starts. The controller is also returned as "host", the name the tabs know it by.
 */
async function openEnergy(args: Record<string, unknown> = { groupList: TEAMS }) {
  logInDemo()
  const opened = await openController(EnergyStatisticsController, { path: '/energy', args })
  return { host: opened.controller, ...opened }
}

/** A tab controller as its tab builds it on the page, activated as on arrival. */
async function openTab<T extends TeamEnergyTabController>(
  type: ControllerType<T>,
  options: { groupList?: unknown; answered?: boolean } = {},
) {
  // The recorder starts once the page is open, so it is in place before the tab sends anything.
  // Owning the tab through the page's handle is what lets it find this host. A test that holds an
  // answer back must pass "answered: false", or settle would wait for a pending count that cannot
  // reach 0.
  const opened = await openEnergy({ groupList: options.groupList ?? TEAMS })
  const log = recordRequests()
  const c = registry.own(type, opened.page.handle)
  await c.runStart()
  c.activate()
  if (options.answered ?? true) await settle(log)
  return { ...opened, c, log }
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Until every request out has been answered and applied. */
async function settle(log: { settled(): Promise<void> }) {
  // The first tick lets requests just triggered go out; without it the pending count could be read
  // as 0 before they start. The last tick lets the code waiting on the answers run before a test
  // reads the state.
  await tick()
  await expect.poll(() => loadingState.pending).toBe(0)
  await log.settled()
  await tick()
}

/**
 * Keeps the order of the log, so the first entry is the tab's arrival and at(-1) the latest
 * request to that path.
 */
const bodiesTo = (log: ReturnType<typeof recordRequests>, path: string) => log.to(path).map((r) => r.body)

/** The list of a team with these per-ton figures (the answer's other figures fixed). */
function listAnswer(path: string, perTon: string[] | null) {
  // Null leaves the "list" key out of the answer, while an empty array sends a list without items;
  // the card treats the two differently. The machine count follows the array and is 0 for null.
  // Two figures give machines M0 and M1 with the ids e0 and e1.
  return http.post(api(path), () =>
    HttpResponse.json({
      code: 200,
      data: {
        deviceTotal: perTon?.length ?? 0,
        electric: '100',
        electricAvg: '20',
        electricT: '2400',
        ...(perTon
          ? { list: perTon.map((electricT, i) => ({ deviceCode: `M${i}`, deviceId: `e${i}`, electricT })) }
          : {}),
      },
    }),
  )
}

describe('"/energy"', () => {
  // The tab for all teams comes first even without any names, so a team's tab index is its place
  // in the list plus one. An entry that is no text is dropped without leaving a gap: [1, "甲"] puts
  // "甲" at index 1.
  it.each([
    [
      ['甲', '乙'],
      ['全部', '甲班', '乙班'],
    ],
    [[], ['全部']],
    [undefined, ['全部']],
    [
      [1, '甲'],
      ['全部', '甲班'],
    ],
  ])('the team names %j give the team tabs %j', async (groupList, titles) => {
    const { host } = await openEnergy(groupList === undefined ? {} : { groupList })
    expect(host.teamTitles).toEqual(titles)
  })

  it('starts both overview loads; its start waits for the average, not for the proportion', async () => {
    logInDemo()
    // The proportion answer is held until release, so the opening below can finish only if the
    // start does not wait for it. The average is already filled in at that point, while the
    // proportion still has null figures.
    const held = scenarios.held('post', PROPORTION)
    server.use(held.handler)
    const log = recordRequests()
    const { controller: host } = await openController(EnergyStatisticsController, { path: '/energy' })
    expect(log.lines()).toEqual([`POST ${PROPORTION}`, `POST ${AVERAGE}`])
    expect(host.state.averageOverview.tb).toBe('12.5%')
    expect(host.state.proportionOverview.tb).toBeNull()
    held.release()
    await expect.poll(() => host.state.proportionOverview.list?.length).toBe(24)
    expect(log.to(PROPORTION)[0]!.body).toEqual({})
  })

  // Each overview record has its own load state, so one failure leaves the other usable. The
  // proportion is polled for because opening the page does not wait for it.
  it('a failed overview load says so for its record only, shown once; a retry loads it', async () => {
    const toasts = captureToasts()
    server.use(scenarios.failWith('post', AVERAGE, { code: 500, msg: '服务器异常' }))
    const { host } = await openEnergy()
    await expect.poll(() => host.state.proportionOverview.electric).toBe('1489690')
    expect(host.state.averageOverview.chart2).toBeNull()
    expect(toasts).toEqual(['服务器异常'])
    expect([host.averageLoad.failed, host.proportionLoad.failed]).toEqual([true, false])
    // Takes away the failing handler, so the retry meets the normal answer again.
    server.resetHandlers()
    allowRepeats()
    await host.loadAverageOverview()
    expect(host.averageLoad.failed).toBe(false)
    expect(host.state.averageOverview.tb).toBe('12.5%')
  })

  it.each([
    ['data null', { code: 200, msg: '查询成功', data: null }],
    ['no data', { code: 200 }],
  ])('an overview answered with %s holds no figure to show as a zero, and no failure', async (_name, body) => {
    // An answer without data still counts as done. Its figures have to stay null rather than
    // become empty or 0, since null is what lets the page tell "not sent" from a real zero.
    server.use(scenarios.answer('post', PROPORTION, body))
    const { host } = await openEnergy()
    await expect.poll(() => host.proportionLoad.phase).toBe('done')
    const record = host.state.proportionOverview
    expect([record.electric, record.price, record.tb, record.hb, record.list]).toEqual([null, null, null, null, null])
    expect(host.proportionLoad.failed).toBe(false)
  })

  it('opens on the overview and keeps one range for the machine and variety tabs', async () => {
    const { host, page } = await openEnergy()
    expect(host.state.tabIndex).toBe(0)
    expect(host.days).toEqual(thisMonth)
    host.selectTab(2)
    expect(host.state.tabIndex).toBe(2)
    // There is no tab 7, so the choice is ignored and tab 2 stays selected.
    host.selectTab(7)
    expect(host.state.tabIndex).toBe(2)
    // The tabs reach the page's own controller.
    const machine = registry.own(MachineEnergyController, page.handle)
    expect(machine.host).toBe(host)
  })
})

describe('the machine tab', () => {
  // The totals are asked for without a team, the list with an empty team name, which stands for
  // all teams. The chart holds one point per day from the 1st to today, hence a length equal to
  // the day of the month.
  it('loads the totals and the list of all teams for this month when it comes on screen', async () => {
    const { c, log } = await openTab(MachineEnergyController)
    expect(bodiesTo(log, INFO_HEAD)).toEqual([thisMonth])
    expect(bodiesTo(log, INFO_LIST)).toEqual([{ ...thisMonth, groupName: '' }])
    expect(c.state.headRecord.chart).toHaveLength(dayjs().date())
    expect(c.items).toHaveLength(5)
  })

  it('last month reloads the totals and the list of all teams with its first and last day', async () => {
    const { c, host, log } = await openTab(MachineEnergyController)
    // Moves off the first tab beforehand; otherwise the return to index 0 and to the empty team
    // name would prove nothing.
    await c.selectTeam(2)
    host.timeRange.selectQuickRange(2)
    await settle(log)
    const days = lastMonthDays()
    expect(bodiesTo(log, INFO_HEAD).at(-1)).toEqual(days)
    expect(bodiesTo(log, INFO_LIST).at(-1)).toEqual({ ...days, groupName: '' })
    expect(c.card.teamIndex).toBe(0)
  })

  it('coming back to the tab reloads it, with the range last chosen', async () => {
    const { c, host, log } = await openTab(MachineEnergyController)
    host.timeRange.selectQuickRange(3)
    await settle(log)
    allowRepeats()
    const variety = registry.own(VarietyEnergyController, c.page)
    variety.activate()
    c.activate()
    await settle(log)
    // The three requests are the arrival, the change of range and the return to the tab. The
    // variety tab sent one of its own, with the same days, because both read the host's range.
    expect(log.to(INFO_HEAD)).toHaveLength(3)
    expect(bodiesTo(log, PRODUCT_HEAD)).toEqual([bodiesTo(log, INFO_HEAD).at(-1)])
    // The range now reloads the machine tab, the one on screen.
    host.timeRange.selectQuickRange(1)
    await settle(log)
    // Only the tab activated last follows the range: the machine head goes from 3 requests to 4,
    // the variety head stays at 1.
    expect(log.to(INFO_HEAD)).toHaveLength(4)
    expect(log.to(PRODUCT_HEAD)).toHaveLength(1)
  })

  // Both points stay in the chart although each lacks something. Dropping one would shift the
  // bars, and passing "abc" through would give the chart NaN instead of a height.
  it('draws a bar per day: a day without "reportTime" has an empty key, a figure that is no number is 0', async () => {
    server.use(
      http.post(api(INFO_HEAD), () =>
        HttpResponse.json({
          code: 200,
          data: { electric: '12', chart: [{ electric: '5' }, { reportTime: '2026-03-02', electric: 'abc' }] },
        }),
      ),
    )
    const { c } = await openTab(MachineEnergyController)
    expect(c.chartPoints).toEqual([
      { key: '', value: 5 },
      { key: '2026-03-02', value: 0 },
    ])
  })

  it('a head answer with an empty chart has no points; a failed head of the same range keeps the totals shown', async () => {
    const { c, log } = await openTab(MachineEnergyController)
    const shown = c.state.headRecord
    server.use(scenarios.failWith('post', INFO_HEAD, { code: 500, msg: '服务器异常' }))
    allowRepeats()
    c.activate()
    await settle(log)
    // Compares the object itself, not its content: the failed reload must leave the record in
    // place, and as its totals still belong to the range shown, the load does not count as failed.
    expect(c.state.headRecord).toBe(shown)
    expect(c.headLoad.failed).toBe(false)
    server.use(http.post(api(INFO_HEAD), () => HttpResponse.json({ code: 200, data: { electric: '3', chart: [] } })))
    c.activate()
    await settle(log)
    expect(c.chartPoints).toEqual([])
    expect(c.state.headRecord.electric).toBe('3')
  })

  // Here the range has changed, so the old totals would be wrong under the new days, and the
  // failure has to show. The retry takes no arguments and asks for the range now chosen, as its
  // last body proves.
  it("a failed head of another range says so, never with the range before's totals; a retry loads it", async () => {
    const { c, host, log } = await openTab(MachineEnergyController)
    server.use(scenarios.failWith('post', INFO_HEAD, { code: 500, msg: '服务器异常' }))
    host.timeRange.selectQuickRange(2)
    await settle(log)
    expect(c.headLoad.failed).toBe(true)
    server.resetHandlers()
    allowRepeats()
    await c.loadHead()
    expect(c.headLoad.failed).toBe(false)
    expect(bodiesTo(log, INFO_HEAD).at(-1)).toEqual(lastMonthDays())
  })
})

describe('the team energy list card', () => {
  // The height is 260 plus 80 for each item the card makes room for: none gives 260, three give
  // 260 + 240 = 500. Five items start folded to three, so they also give 500, and only they get
  // the toggle.
  it.each([
    ['3 items', ['1', '2', '3'], 3, false, 500],
    ['5 items', ['1', '2', '3', '4', '5'], 3, true, 500],
    ['no item', [], 0, false, 260],
  ])('with %s: the items shown, the toggle and the height', async (_name, perTon, shown, toggle, height) => {
    server.use(listAnswer(INFO_LIST, perTon))
    const { c } = await openTab(MachineEnergyController)
    expect(c.visibleItems).toHaveLength(shown)
    expect(c.canToggle).toBe(toggle)
    expect(c.cardHeight).toBe(height)
  })

  it('expanding shows every item two steps taller; folding shows the first three again', async () => {
    const { c } = await openTab(MachineEnergyController)
    c.toggleExpanded()
    expect(c.visibleItems.map((item) => item.deviceCode)).toEqual(['XS-001', 'XS-002', 'XS-003', 'XS-004', 'XS-005'])
    // All five items count now: 260 + 5 × 80 = 660.
    expect(c.cardHeight).toBe(660)
    c.toggleExpanded()
    expect(c.visibleItems).toHaveLength(3)
    expect(c.cardHeight).toBe(500)
  })

  // The placeholder takes up room but is not listed, so the height is 260 + 80 = 340 while the
  // visible items are empty. The tab is opened without waiting, since the list answer is held.
  it('before the first answer it holds one empty item, not shown, two steps under the base', async () => {
    const held = scenarios.held('post', INFO_LIST)
    server.use(held.handler)
    const { c } = await openTab(MachineEnergyController, { answered: false })
    expect(c.card.shownItems).toHaveLength(1)
    expect(c.visibleItems).toEqual([])
    expect(c.cardHeight).toBe(340)
    held.release()
  })

  it('scales the bars by the largest per-ton figure of the whole list, also when it is folded away', async () => {
    const { c } = await openTab(MachineEnergyController)
    // The fixture's fourth machine has the most energy per ton.
    expect(c.largestPerTon).toBe(2780)
    // Each of the three visible bars stays below full length because the longest belongs to an
    // item that is folded away. Scaling by the visible items alone would make the bars jump when
    // the card is expanded.
    expect(c.visibleItems.map((item) => perTonShare(item, c.largestPerTon) < 1)).toEqual([true, true, true])
  })

  // A largest figure of 0 must give shares of 0, not the NaN of 0 / 0. Texts that are no number
  // count as 0, so "abc" and "" get no bar while 50 / 50 fills its own.
  it.each([
    ['all 0', ['0', '0'], 0, [0, 0]],
    ['a figure that is no number', ['abc', '50', ''], 50, [0, 1, 0]],
    ['none', [], 0, []],
  ])('with per-ton figures %s: the largest and the bars', (_name, perTon, largest, shares) => {
    const items = perTon.map((electricT) => ({ electricT }) as never)
    expect(largestPerTon(items)).toBe(largest)
    expect(items.map((item) => perTonShare(item, largest))).toEqual(shares)
  })

  // The first team's name itself holds the character the Chinese titles add at the end, so a name
  // won back by stripping the title could come out wrong. The request has to carry the name as the
  // route passed it, whatever the locale.
  it.each([
    ['zh_CN', 'machines', MachineEnergyController, INFO_LIST],
    ['en_US', 'machines', MachineEnergyController, INFO_LIST],
    ['zh_CN', 'varieties', VarietyEnergyController, PRODUCT_GROUP],
    ['en_US', 'varieties', VarietyEnergyController, PRODUCT_GROUP],
  ] as const)('in %s a team of the %s is sent under its own name', async (locale, _kind, type, path) => {
    await setLocale(locale, false)
    try {
      const { c, log } = await openTab(type as ControllerType<TeamEnergyTabController>, { groupList: ['早班组', '乙'] })
      expect(c.teamTitles[1]).toBe(locale === 'zh_CN' ? '早班组班' : '早班组 shift')
      await c.selectTeam(1)
      await c.selectTeam(2)
      expect(bodiesTo(log, path).map((body) => (body as { groupName: string }).groupName)).toEqual(['', '早班组', '乙'])
      expect(c.card.groupName).toBe('乙')
    } finally {
      // The locale outlives a single test, so it is put back even when an expectation above fails;
      // the other tests compare Chinese captions.
      await setLocale('zh_CN', false)
    }
  })

  it('a reload moves the team tabs back to all teams with one request', async () => {
    const { c, log } = await openTab(MachineEnergyController)
    await c.selectTeam(2)
    c.toggleExpanded()
    allowRepeats()
    await c.reload()
    expect(c.card.teamIndex).toBe(0)
    // The three requests are the arrival, the choice of "乙" and the reload. Moving the tab back to
    // index 0 must not send one more of its own.
    expect(bodiesTo(log, INFO_LIST).map((body) => (body as { groupName: string }).groupName)).toEqual(['', '乙', ''])
    expect(c.card.expanded).toBe(false)
  })

  // The third team's answer carries a summary but no "list". The items of before still decide the
  // height, 260 + 3 × 80 = 500, although none of them may be listed under the new team.
  it('an answer without "list" shows the summary, no items and no toggle, at the height of before', async () => {
    const { c } = await openTab(MachineEnergyController)
    await c.selectTeam(3)
    expect(c.card.listRecord.electric).not.toBeNull()
    expect(c.visibleItems).toEqual([])
    expect(c.canToggle).toBe(false)
    expect(c.card.shownItems).toHaveLength(3)
    expect(c.cardHeight).toBe(500)
  })

  it("a failed list says so under the team tab chosen, never with the team before's items; a retry loads it", async () => {
    const { c, log } = await openTab(MachineEnergyController)
    c.toggleExpanded()
    server.use(scenarios.failWith('post', INFO_LIST, { code: 500, msg: '服务器异常' }))
    await c.selectTeam(1)
    // The tab index moves as soon as a team is chosen, but the group name moves only when that
    // team's list arrives. Between the two the retry has to follow the index: it asks for "甲"
    // while the group name is still empty.
    expect(c.card.teamIndex).toBe(1)
    expect(c.listLoad.failed).toBe(true)
    expect(c.visibleItems).toEqual([])
    expect(c.canToggle).toBe(false)
    // The card keeps its height; the team of the detail pages is still the one whose list came.
    expect(c.cardHeight).toBe(500 + 2 * 80)
    expect(c.card.groupName).toBe('')
    server.resetHandlers()
    allowRepeats()
    await c.retryList()
    expect(bodiesTo(log, INFO_LIST).at(-1)).toMatchObject({ groupName: '甲' })
    expect(c.listLoad.done).toBe(true)
    expect(c.visibleItems.length).toBeGreaterThan(0)
    expect(c.card.groupName).toBe('甲')
  })

  it('a team chosen during a reload keeps its list when the reload answers late', async () => {
    const { c } = await openTab(MachineEnergyController)
    let releaseAll = () => {}
    // The executor runs at once, so releaseAll is the real resolver before a request can reach the
    // handler.
    const allHeld = new Promise<void>((resolve) => (releaseAll = resolve))
    server.use(
      http.post(api(INFO_LIST), async ({ request }) => {
        // Reads a clone, because a request body can be read only once and the next handler needs
        // it too. Returning undefined passes the request on to the normal handler, so only the
        // request for all teams is delayed.
        const { groupName } = (await request.clone().json()) as { groupName: string }
        if (groupName === '') await allHeld
        return undefined
      }),
    )
    allowRepeats()
    // Not awaited: its answer is held, and the team has to be chosen while it is still out. The
    // reload then answers last, and its list must not replace the newer choice.
    const reload = c.reload()
    await c.selectTeam(1)
    releaseAll()
    await reload
    expect(c.card.groupName).toBe('甲')
    expect(c.visibleItems[0]!.deviceCode).toBe('XS-001')
    expect(c.card.listRecord.deviceTotal).toBe(5)
  })

  it('a page closed while its list is out applies nothing', async () => {
    const held = scenarios.held('post', INFO_LIST)
    server.use(held.handler)
    logInDemo()
    const navigator = testNavigator()
    // Puts "/home" on the stack first, so that "/energy" has a page below it when it closes.
    await openPage(navigator, '/home')
    const { page } = await openController(EnergyStatisticsController, { path: '/energy', navigator })
    const c = registry.own(MachineEnergyController, page.handle)
    c.activate()
    await page.handle.close()
    expect(c.isClosed).toBe(true)
    held.release()
    // Gives the released answer time to arrive. The tab controller closed together with the page
    // that owns it, so the items must still be empty afterwards.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(c.items).toEqual([])
  })

  it.each([
    [
      'a machine',
      MachineEnergyController,
      '/energyDevice',
      { deviceCode: 'XS-102', deviceId: 'sd14', goupName: '甲', ...thisMonth },
    ],
    [
      'a variety',
      VarietyEnergyController,
      '/energyVariety',
      { productName: 'C21S', productId: 'v104', goupName: '甲', ...thisMonth },
    ],
  ] as const)('%s opens its detail with the days and the team', async (_name, type, path, args) => {
    const { c, navigator } = await openTab(type as ControllerType<TeamEnergyTabController>)
    await c.selectTeam(1)
    // The machine case opens the item at index 4, which is out of reach while the card shows only
    // three.
    c.toggleExpanded()
    void c.openItem(c.visibleItems[type === MachineEnergyController ? 4 : 0]!)
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/energy', path])
    // The arguments are what the detail page reads: the days chosen, and the team under the key
    // "goupName". The team is the one whose list is shown, here "甲" after its answer came.
    expect(navigator.top!.args).toEqual(args)
  })

  // The route arguments are texts, so a code the server left out travels as an empty text rather
  // than null.
  it('a machine without a code opens its detail with an empty code', async () => {
    server.use(http.post(api(INFO_LIST), () => HttpResponse.json({ code: 200, data: { list: [{ deviceId: 'e3' }] } })))
    const { c, navigator } = await openTab(MachineEnergyController)
    void c.openItem(c.visibleItems[0]!)
    await navigator.settled()
    expect(navigator.top!.args).toMatchObject({ deviceCode: '', deviceId: 'e3' })
  })

  // The machine count is a number in the record, yet it too must show "--" when it was not sent.
  // The varieties have a fourth block, the energy per ton.
  it.each([
    ['machines', MachineEnergyController, INFO_LIST, ['总能耗', '机台数', '单台均耗']],
    ['varieties', VarietyEnergyController, PRODUCT_GROUP, ['总能耗', '机台数', '单台均耗', '吨纱能耗']],
  ] as const)(
    'the summary of the %s shows "--" for every figure an answer without data did not send',
    async (_kind, type, path, captions) => {
      server.use(http.post(api(path), () => HttpResponse.json({ code: 200, data: null })))
      const { c } = await openTab(type as ControllerType<TeamEnergyTabController>)
      expect(c.summaryBlocks.map((block) => block.caption)).toEqual(captions)
      expect(c.summaryBlocks.map((block) => block.value)).toEqual(captions.map(() => '--'))
    },
  )

  // The counterpart of the test above: a 0 that was sent is a real answer and must not turn into
  // "--". The helper sends no list here, so the summary does not depend on the items.
  it('the summary shows the figures sent, a count of 0 machines as 0', async () => {
    server.use(listAnswer(INFO_LIST, null))
    const { c } = await openTab(MachineEnergyController)
    expect(c.summaryBlocks.map((block) => block.value)).toEqual(['100', '0', '20'])
  })
})

describe('the variety tab', () => {
  // A row's number is its place on the page plus ten for each page before it: the first row of
  // page 3 is 2 × 10 + 1 = 21.
  const serials = (c: VarietyEnergyController) => c.table.rows.map((_row, k) => serialNumber(c.table.state.pageNum, k))

  it('numbers the 23 rows by page and goes no further than the first and the last page', async () => {
    const { c, log } = await openTab(VarietyEnergyController)
    expect(serials(c)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // Here 1 turns forward and 2 turns back. On page 1 the way back sends nothing, so the log
    // still holds one request; later, 23 rows at 10 a page end on page 3 and a third turn forward
    // sends nothing either.
    c.turnPage(2)
    expect(log.to(PRODUCT_PAGE)).toHaveLength(1)
    c.turnPage(1)
    await settle(log)
    c.turnPage(1)
    await settle(log)
    expect(serials(c)).toEqual([21, 22, 23])
    c.turnPage(1)
    await settle(log)
    expect(bodiesTo(log, PRODUCT_PAGE).map((body) => (body as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
    expect(bodiesTo(log, PRODUCT_PAGE)[0]).toEqual({ ...thisMonth, pageNum: 1, pageSize: 10 })
  })

  it('a range chosen on page 3 shows page 1 of the new range', async () => {
    const { c, host, log } = await openTab(VarietyEnergyController)
    c.turnPage(1)
    c.turnPage(1)
    await settle(log)
    expect(c.table.state.pageNum).toBe(3)
    host.timeRange.selectQuickRange(2)
    // Checked before any answer can arrive: the rows of the old range go as soon as the range
    // changes, not when the new page comes.
    expect(c.table.rows).toEqual([])
    await settle(log)
    expect(c.state.pageNumber).toBe(1)
    expect(serials(c)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(bodiesTo(log, PRODUCT_PAGE).at(-1)).toMatchObject({ pageNum: 1 })
  })

  it('quick page turns show the page asked for last', async () => {
    const { c, log } = await openTab(VarietyEnergyController)
    const held = scenarios.held('post', PRODUCT_PAGE)
    server.use(held.handler)
    // Both turns happen while page 1 is still shown. The second has to count from the page asked
    // for, 1 → 2 → 3; counted from the page shown it would ask for page 2 again.
    c.turnPage(1)
    c.turnPage(1)
    held.release()
    await settle(log)
    expect(c.table.state.pageNum).toBe(3)
    expect(c.state.pageNumber).toBe(3)
  })

  it('a page that fails leaves the page shown, and its number', async () => {
    const { c, log } = await openTab(VarietyEnergyController)
    server.use(scenarios.failWith('post', PRODUCT_PAGE, { code: 500, msg: '服务器异常' }))
    c.turnPage(1)
    await settle(log)
    // The number shown returns to the page whose rows are still there, so the serial numbers keep
    // matching the rows.
    expect(c.state.pageNumber).toBe(1)
    expect(serials(c)).toHaveLength(10)
  })

  // The ring, the table and the list come from three separate requests, so an empty ring says
  // nothing about the other two.
  it('a head whose list is empty shows no ring; the table and the list still show', async () => {
    server.use(http.post(api(PRODUCT_HEAD), () => HttpResponse.json({ code: 200, data: { electric: '9', list: [] } })))
    const { c } = await openTab(VarietyEnergyController)
    expect(c.ringItems).toEqual([])
    expect(c.table.rows).toHaveLength(10)
    expect(c.visibleItems).toHaveLength(3)
  })

  it("a new range whose ring and table fail says so for each, never with the range before's; retries load them", async () => {
    const { c, host, log } = await openTab(VarietyEnergyController)
    server.use(
      scenarios.failWith('post', PRODUCT_HEAD, { code: 500, msg: '服务器异常' }),
      scenarios.failWith('post', PRODUCT_PAGE, { code: 500, msg: '服务器异常' }),
    )
    host.timeRange.selectQuickRange(2)
    await settle(log)
    // The ring and the table each hold their own failure and have their own retry. The table's
    // retry has to ask for page 1 of the new range, not for a page of the range before.
    expect(c.headLoad.failed).toBe(true)
    expect(c.ringItems).toEqual([])
    expect([c.table.state.status, c.table.rows.length]).toEqual(['error', 0])
    server.resetHandlers()
    allowRepeats()
    await c.loadHead()
    c.retryTable()
    await settle(log)
    expect(c.headLoad.failed).toBe(false)
    expect(c.ringItems).toHaveLength(6)
    expect(c.table.rows).toHaveLength(10)
    expect(bodiesTo(log, PRODUCT_PAGE).at(-1)).toMatchObject({ ...lastMonthDays(), pageNum: 1 })
  })

  it('a new range empties the ring while its head comes, and the answer builds a new card', async () => {
    const { c, host, log } = await openTab(VarietyEnergyController)
    expect(c.ringItems[0]).toEqual({
      key: 'C32S',
      value: '34.5%',
      firstValue: expect.any(String),
      secondValue: expect.any(String),
    })
    // Remembers how many head answers have been applied. One change of range may add exactly one,
    // which is the sign for the page to build a new card.
    const first = c.state.headAnswers
    const held = scenarios.held('post', PRODUCT_HEAD)
    server.use(held.handler)
    host.timeRange.selectQuickRange(2)
    expect(c.ringItems).toEqual([])
    expect(c.table.rows).toEqual([])
    held.release()
    await settle(log)
    expect(c.ringItems).toHaveLength(6)
    expect(c.state.headAnswers).toBe(first + 1)
  })

  it('without a network, coming back to the tab keeps the ring and the table it showed', async () => {
    const { c, log } = await openTab(VarietyEnergyController)
    // Goes to page 2 first, so that a return which falls back to page 1 would be noticed: the
    // first row must still be number (2 − 1) × 10 + 1 = 11. The range is unchanged, so what was
    // shown is still right and stays despite the three failures.
    c.turnPage(1)
    await settle(log)
    for (const path of [PRODUCT_HEAD, PRODUCT_PAGE, PRODUCT_GROUP]) server.use(scenarios.networkError('post', path))
    c.activate()
    await settle(log)
    expect(c.ringItems).toHaveLength(6)
    expect(c.table.rows).toHaveLength(10)
    expect(serialNumber(c.table.state.pageNum, 0)).toBe(11)
    expect(c.state.pageNumber).toBe(2)
    expect(c.visibleItems).toHaveLength(3)
  })

  it('the workbook holds every row of the range, fetched in one request', async () => {
    const saver = new FakeFileSaver()
    // Put in place before the export, so the finished workbook lands in the fake, where the test
    // can open it.
    fileSaver.use(saver)
    const { c, log } = await openTab(VarietyEnergyController)
    await runExcelExport(c.exportInput, 'export')
    await log.settled()
    // The page size is the total of 23 rows the table already knows, not the 10 of a screen page,
    // so one request brings everything.
    expect(bodiesTo(log, PRODUCT_PAGE).at(-1)).toEqual({ ...thisMonth, pageNum: 1, pageSize: 23 })
    expect(saver.opened.map((file) => file.name)).toEqual(['品种能耗占比.xlsx'])
    const sheet = await firstSheetOf(saver.opened[0]!)
    expect(sheet.getRow(1).values).toEqual([undefined, '序号', '品种', '产量（吨）', '吨纱能耗（kWh/吨）', '总能耗'])
    // One heading row plus 23 records make 24 rows, so row 24 carries serial number 23. Row values
    // count from 1, which is why the expected arrays begin with undefined.
    expect(sheet.rowCount).toBe(24)
    expect(sheet.getRow(24).values).toEqual([
      undefined,
      23,
      expect.stringContaining('-23'),
      expect.any(String),
      expect.any(String),
      expect.stringMatching(/%$/),
    ])
  })
})
