import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTopPage, pushPage, readPreference, stackPaths, topPage, watchErrors } from './helpers'
import { landOnHome, openTab } from './home-helpers'
import { ROUTE_ARGS } from './route-args'

// The stop, label and maintenance pages under answers a server should never give: one that never comes ends at
// the client's time-out with its message, one that can't be read says so once; the page stays, with no mask left
// up and never the error page. Each page is pushed with the arguments its opener gives.

const argsOf = (path: string) => ROUTE_ARGS[path]!

type Endpoint = ['get' | 'post', string]

/** What the user does on the page before the answer is awaited (the reply page sends a reply). */
type Act = (page: Page) => Promise<void>

async function sendReply(page: Page): Promise<void> {
  const reply = topPage(page)
  await reply.locator('textarea').fill('已更换钢丝圈')
  await reply.locator('.label-reply__action').first().click()
}

/** Each page, what its opener hands it, and the answer its first screen (or its user's action) waits for. */
const PAGES: Array<{ path: string; args: object; endpoint: Endpoint; act?: Act }> = [
  {
    path: '/updatePark',
    args: argsOf('/updatePark'),
    endpoint: ['post', '/tenant-device/situation-app/getStopInfoById'],
  },
  { path: '/planToPark', args: {}, endpoint: ['post', '/tenant-device/deviceInfo/selectCraftDeviceGroup'] },
  { path: '/devicePage', args: {}, endpoint: ['post', '/tenant-device/yield-report-app/getMachineStatisticsHead'] },
  { path: '/changeSpinPage', args: {}, endpoint: ['get', '/tenant-system/spaceTree/getSpaceTreePermission'] },
  {
    path: '/groupParking',
    args: argsOf('/groupParking'),
    endpoint: ['post', '/tenant-device/stop/getGroupStopDeviceInfo'],
  },
  {
    path: '/groupParingDetail',
    args: argsOf('/groupParingDetail'),
    endpoint: ['post', '/tenant-device/stop/deviceStopInfoList'],
  },
  {
    path: '/parkDetail',
    args: argsOf('/parkDetail'),
    endpoint: ['post', '/tenant-device/stop/getGroupStopDeviceDetail'],
  },
  {
    path: '/markDetail',
    args: argsOf('/markDetail'),
    endpoint: ['get', '/tenant-device/label/getById-v2'],
  },
  {
    path: '/markReply',
    args: argsOf('/markReply'),
    endpoint: ['post', '/tenant-device/label/reply-v2'],
    act: sendReply,
  },
  {
    path: '/maintenanceAccount',
    args: argsOf('/maintenanceAccount'),
    endpoint: ['post', '/tenant-device/maintenance-statistics/statisticsHead'],
  },
  {
    path: '/maintenanceDetail',
    args: { id: 'd1-lr-2', title: 'XS-001维保统计-故障维修' },
    endpoint: ['post', '/tenant-device/maintenance-program/deviceMaintenanceRecordDetail'],
  },
  { path: '/markView', args: { showAll: true }, endpoint: ['post', '/tenant-device/label/labelLive'] },
  { path: '/myLabelNewPage', args: {}, endpoint: ['post', '/tenant-device/label/getMyLabelHead'] },
  {
    path: '/securityCalendar',
    args: {},
    endpoint: ['post', '/tenant-device/labelSubscribe/preservationDutyCalendar'],
  },
  {
    path: '/registrationUnification',
    args: {},
    endpoint: ['get', '/tenant-device/user-machine-bindings/getLastBindingGroupName'],
  },
  { path: '/maineStatics', args: {}, endpoint: ['post', '/tenant-device/maintenance-statistics/statisticsHead'] },
  { path: '/myMarkCount', args: {}, endpoint: ['post', '/tenant-device/label/getMyLabelCount1'] },
  { path: '/myLabel', args: {}, endpoint: ['get', '/tenant-device/label-type/list'] },
  {
    path: '/registrationMachine',
    args: {},
    endpoint: ['get', '/tenant-device/user-machine-bindings/machineBindingView'],
  },
  {
    path: '/sparePartsStatistics',
    args: {},
    endpoint: ['post', '/tenant-device/maintenance-program/appSpareStatistics'],
  },
  {
    path: '/sparePartsStatisticsDetails',
    args: argsOf('/sparePartsStatisticsDetails'),
    endpoint: ['post', '/tenant-device/maintenance-program/appSpareStatisticsFootDetail1'],
  },
  { path: '/tagSubscribe', args: {}, endpoint: ['get', '/tenant-device/label-type/list'] },
  { path: '/markQuestion', args: {}, endpoint: ['post', '/tenant-device/ProblemSheet/getDeviceProblemSheet'] },
  {
    path: '/questionDetail',
    args: argsOf('/questionDetail'),
    endpoint: ['post', '/tenant-device/ProblemSheet/getProblemBarChart'],
  },
  { path: '/markStatistics', args: {}, endpoint: ['post', '/tenant-device/label-statistics-v2/tvLabelViewPage'] },
  { path: '/warnHistory', args: {}, endpoint: ['post', '/tenant-device/tenantDeviceWarnInfo/selectPage'] },
  { path: '/breakTime', args: {}, endpoint: ['post', '/tenant-device/dingStatusDetailApp/breakdownListApp'] },
  {
    path: '/breakDetail',
    args: argsOf('/breakDetail'),
    endpoint: ['post', '/tenant-device/dingStatusDetailApp/breakdownPersonListApp'],
  },
  { path: '/spindleStatus', args: {}, endpoint: ['post', '/tenant-device/dingPreview/dingStatusApp'] },
  { path: '/distribution', args: argsOf('/distribution'), endpoint: ['post', '/tenant-device/dingPreview/heatMap'] },
]

const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })

/** The page is on top, whole, with no mask over it, and the back button still leaves it. */
async function expectUsable(page: Page, path: string, errors: string[]): Promise<void> {
  await expect(page.locator('.app-loading-mask:visible')).toHaveCount(0)
  await expectTopPage(page, path)
  await expect(page.getByText('哎呀，出错了')).toHaveCount(0)
  expect(errors).toEqual([])
  await page.evaluate(() => window.__kelvora.pressBack())
  await expect.poll(async () => (await stackPaths(page, { settled: true })).at(-1)).toBe('/home')
}

for (const { path, args, endpoint, act } of PAGES) {
  test(`${path}: an answer that never comes ends at the time-out; one that can't be read says so`, async ({ page }) => {
    const errors = watchErrors(page)
    await landOnHome(page)
    await page.evaluate(async ([method, url]) => {
      const mock = window.__kelvoraMock
      await window.__kelvora.requestTimeout(1_500)
      mock.worker.use(mock.scenarios.held(method, url).handler)
    }, endpoint)
    await pushPage(page, path, args)
    await act?.(page)
    await expect(toast(page, '请求异常').first()).toBeVisible()
    await expectUsable(page, path, errors)

    await page.evaluate(([method, url]) => {
      const mock = window.__kelvoraMock
      mock.worker.resetHandlers()
      mock.worker.use(mock.scenarios.malformed(method, url))
    }, endpoint)
    await pushPage(page, path, args)
    await act?.(page)
    await expect(toast(page, '解析响应数据异常')).toHaveCount(1)
    await expect(topPage(page)).toBeVisible()
    await expectUsable(page, path, errors)
  })
}

test('the ledger and a record with 10,000 rows and 100,000-character texts draw a screenful and stay in their boxes', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await landOnHome(page)
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    const long = '长'.repeat(100_000)
    // The long texts sit in the first record and its first item only: 10,000 copies would be gigabytes.
    const item = (first: boolean, i: number) =>
      first
        ? { useType: 0, maintenanceName: long, spareName: long, spareNum: long, cycleTime: long }
        : { useType: i % 2, maintenanceName: `项目${i}`, spareName: '钢领', spareNum: '1', maxYield: 3, yieldUnit: 2 }
    const record = (i: number) => ({
      id: `big-${i}`,
      maintenanceTypeValue: i % 4,
      maintenanceStartTime: i === 0 ? `2026-12-01 ${long}` : '2026-12-01 08:00:00',
      registrant: i === 0 ? long : '王晓明',
      deviceMaintenances: Array.from({ length: i === 0 ? 10_000 : 2 }, (_, k) => item(i === 0 && k === 0, k)),
    })
    worker.use(
      http.post('*/api/tenant-device/maintenance-program/deviceMaintenanceRecordPage', () =>
        HttpResponse.json({
          code: 200,
          data: { rows: Array.from({ length: 10_000 }, (_, i) => record(i)), total: 10_000 },
        }),
      ),
      http.post('*/api/tenant-device/maintenance-statistics/statisticsHead', () =>
        HttpResponse.json({
          code: 200,
          data: Array.from({ length: 10_000 }, (_, i) => ({
            maintenanceName: i === 0 ? long : `项目${i}`,
            percentum: i === 0 ? long : `${i}%`,
            total: i === 0 ? long : i,
          })),
        }),
      ),
      http.post('*/api/tenant-device/maintenance-program/deviceMaintenanceRecordDetail', () =>
        HttpResponse.json({
          code: 200,
          data: { ...record(0), names: long, productName: long, registrant: long, maintenanceStartTime: long },
        }),
      ),
    )
  })
  await pushPage(page, '/maintenanceAccount', {
    spaceId: '101',
    id: 'd1',
    name: '长'.repeat(100_000),
    status: '1',
    statusName: '长'.repeat(100_000),
    picUrl: '',
  })
  const ledger = topPage(page)
  await expect(ledger.locator('.ledger__page:visible .kv-virtual-list')).toHaveAttribute('data-count', '10000')
  expect(await ledger.locator('.head-tile').count()).toBeLessThan(100)
  expect(await ledger.locator('[data-testid="ledger-record"]').count()).toBeLessThan(40)
  expect(await ledger.locator('[data-testid="executed-item"]').count()).toBeLessThan(200)
  const width = page.viewportSize()!.width
  for (const box of [
    ledger.locator('.van-nav-bar__title'),
    ledger.getByTestId('status-chip'),
    ledger.locator('[data-testid="ledger-record"]').first(),
  ]) {
    const { x, width: w } = (await box.boundingBox())!
    expect(x + w).toBeLessThanOrEqual(width + 1)
  }
  // Still answering: a tab is chosen, a record opens.
  await ledger.getByRole('tab', { name: '故障维修', exact: true }).click()
  await expect(ledger.getByRole('tab', { name: '故障维修', exact: true })).toHaveAttribute('aria-selected', 'true')
  await ledger.locator('[data-testid="ledger-record"]').first().click()
  await expectTopPage(page, '/maintenanceDetail')
  const detail = topPage(page)
  await expect(detail.getByTestId('detail-row')).toHaveCount(4)
  expect(await detail.locator('.prompt-items [role="row"]').count()).toBeLessThan(100)
  for (const row of await detail.getByTestId('detail-row').all()) {
    const { x, width: w } = (await row.boundingBox())!
    expect(x + w).toBeLessThanOrEqual(width + 1)
  }
  await page.screenshot({ path: 'test-results/hostile-maintenance-detail.png' })
  await page.evaluate(() => window.__kelvora.pressBack())
  await expectTopPage(page, '/maintenanceAccount')
  await page.screenshot({ path: 'test-results/hostile-maintenance-ledger.png' })
  expect(errors).toEqual([])
})

test('a machine’s team stops with 10,000 rows and 100,000-character texts draw a screenful within the screen', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await landOnHome(page)
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    const long = '长'.repeat(100_000)
    const stop = (i: number) => ({
      id: `big-${i}`,
      stopDate: '2026-12-01',
      spinnFrameStatus: 1,
      spinnFrameStatusName: '断纱停车',
      stopTime: '2026-12-01 08:00:00',
      startTime: '2026-12-01 08:00:00',
      endTime: '2026-12-01 08:20:00',
      remark: i === 0 ? long : '断纱',
      groupName: '甲',
      userNickName: i === 0 ? long : '王晓明',
      personInfoList: [{ personName: i === 0 ? long : '王晓明', jobName: i === 0 ? long : '挡车工' }],
      minutes: 20,
    })
    worker.use(
      http.post('*/api/tenant-device/stop/deviceStopInfoList', () =>
        HttpResponse.json({ code: 200, rows: Array.from({ length: 10_000 }, (_, i) => stop(i)), total: 10_000 }),
      ),
    )
  })
  await pushPage(page, '/groupParingDetail', argsOf('/groupParingDetail'))
  const details = topPage(page)
  await expect(details.locator('.kv-virtual-list').first()).toHaveAttribute('data-count', '10000')
  const cards = details.getByTestId('park-line-card')
  expect(await cards.count()).toBeLessThan(60)
  const { x, width } = (await cards.first().boundingBox())!
  expect(x + width).toBeLessThanOrEqual(page.viewportSize()!.width + 1)
  await page.screenshot({ path: 'test-results/hostile-team-stop-details.png' })
  await page.evaluate(() => window.__kelvora.pressBack())
  await expect.poll(async () => (await stackPaths(page, { settled: true })).at(-1)).toBe('/home')
  expect(errors).toEqual([])
})

test('a label with 10,000 replies and 100,000-character texts draws a screenful within the screen', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await landOnHome(page)
  await page.evaluate(async () => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    const long = '长'.repeat(100_000)
    const headers = { Authorization: `Bearer ${window.__kelvora.session.token}` }
    const read = async (path: string) =>
      ((await (await fetch(`/api${path}`, { headers })).json()) as { data: never }).data
    // The mock's own label and first reply, made hostile.
    const label = (await read('/tenant-device/label/getById-v2?id=lb1')) as Record<string, unknown>
    const [first] = (await read('/tenant-device/label/getLabelChild?labelId=lb1')) as Array<Record<string, unknown>>
    const replies = Array.from({ length: 10_000 }, (_, i) => ({
      ...first,
      voice: '',
      photo: '',
      content: i === 0 ? long : `回复${i}`,
      createUserName: i === 0 ? long : '王晓明',
    }))
    worker.use(
      http.get('*/api/tenant-device/label/getById-v2', () =>
        HttpResponse.json({ code: 200, data: { ...label, content: long, deviceCode: long } }),
      ),
      http.get('*/api/tenant-device/label/getLabelChild', () => HttpResponse.json({ code: 200, data: replies })),
    )
  })
  await pushPage(page, '/markDetail', { id: 'lb1', name: 'BQ20261201' })
  const detail = topPage(page)
  await expect(detail.getByTestId('label-reply').first()).toBeVisible()
  expect(await detail.getByTestId('label-reply').count()).toBeLessThan(100)
  const width = page.viewportSize()!.width
  const [scroll, client] = await detail.evaluate((el) => [el.scrollWidth, el.clientWidth])
  expect(scroll).toBeLessThanOrEqual(client)
  const { x, width: w } = (await detail.getByTestId('label-reply').first().boundingBox())!
  expect(x + w).toBeLessThanOrEqual(width + 1)
  await page.screenshot({ path: 'test-results/hostile-label-detail.png' })
  await page.evaluate(() => window.__kelvora.pressBack())
  await expect.poll(async () => (await stackPaths(page, { settled: true })).at(-1)).toBe('/home')
  expect(errors).toEqual([])
})

/**
 * The lists the frame and the pickers share (the space trees, label types, score options, data versions, message
 * counts) stay as the mock gives them: grown, a tree repeats its whole subtree 10,000 times, which is no answer a
 * server gives.
 */
const SHARED_LISTS = ['/spaceTree/', '/label-type/', '/labelScoreConfig/', '/DataVersionController/', '/Message/']

/**
 * Pages whose every other answer comes with 10,000 rows in its first list and 100,000-character texts in its first
 * row and head (`hostile.hugeAnswers`).
 */
/** `chart`: a chart the page must draw from the grown answer; `inScreen`: boxes whose right edge stays on screen. */
type HugePage = { path: string; args?: object; drawn?: number; fixme?: string; chart?: string; inScreen?: string }
const HUGE: HugePage[] = [
  { path: '/updatePark', args: argsOf('/updatePark') },
  // A list sized to its longest group name pushed the select-all pills off the screen.
  { path: '/planToPark', inScreen: '.kv-craft-groups__all' },
  { path: '/changeSpinPage' },
  { path: '/groupParking', args: argsOf('/groupParking'), inScreen: '.stop-status__ratio' },
  { path: '/parkDetail', args: argsOf('/parkDetail') },
  { path: '/markReply', args: argsOf('/markReply') },
  { path: '/markView', args: { showAll: true } },
  { path: '/myLabel' },
  // The posted labels: the subscribed ones, shown first, are none in the mock, and an empty list does not grow.
  { path: '/myLabelNewPage', args: { queryType: 3 } },
  { path: '/myMarkCount' },
  { path: '/registrationMachine' },
  { path: '/registrationUnification' },
  { path: '/sparePartsStatistics' },
  { path: '/sparePartsStatisticsDetails', args: argsOf('/sparePartsStatisticsDetails') },
  { path: '/maineStatics' },
  { path: '/securityCalendar' },
  { path: '/markQuestion' },
  { path: '/tagSubscribe' },
  { path: '/questionDetail', args: argsOf('/questionDetail') },
  { path: '/markStatistics' },
  { path: '/warnHistory' },
  { path: '/breakTime' },
  { path: '/breakDetail', args: argsOf('/breakDetail') },
  { path: '/spindleStatus' },
  { path: '/distribution', args: argsOf('/distribution') },
  { path: '/varietyDetail', args: argsOf('/varietyDetail'), chart: '[data-testid=output-chart] canvas' },
  // Every material type and variety was built at once: the page stayed busy for over ten seconds.
  { path: '/varietyPage' },
  { path: '/deviceTips' },
  // A chart per team and variety card, all 10,000 built at once: the page froze for minutes.
  { path: '/devicePage' },
]

/** On "/home", every answer but the shared lists' grown from here on. */
async function landWithHugeAnswers(page: Page): Promise<void> {
  await landOnHome(page)
  await page.evaluate((except) => window.__kelvoraMock.hostile.hugeAnswers({ except }), SHARED_LISTS)
}

/** How many elements a page may draw: a screenful of rows, never all 10,000. */
const DRAWN_AT_MOST = 4_000

/** Scrolls every scroller of the top page to its end, a screen at a time, as a finger would. */
async function scrollThrough(page: Page): Promise<void> {
  const top = topPage(page)
  for (let step = 0; step < 6; step++) {
    await top.evaluate(async (root) => {
      for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
        if (el.scrollHeight > el.clientHeight + 4 && /auto|scroll/.test(getComputedStyle(el).overflowY)) {
          el.scrollTop += Math.max(el.clientHeight, 200) * 4
        }
      }
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    })
  }
}

/** Texts laid out whole, a wall screens high, where a long text should be cut to its lines. */
function textWalls(root: Locator): Promise<string[]> {
  return root.evaluate((top) =>
    Array.from(top.querySelectorAll('*'))
      .filter((el) => el.children.length === 0 && el.textContent && el.getBoundingClientRect().height > 2 * innerHeight)
      .map((el) => `${el.parentElement?.className ?? ''} > ${el.tagName.toLowerCase()}.${el.className}`),
  )
}

async function expectNoMask(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading:visible, .app-loading-mask:visible')).toHaveCount(0, {
    timeout: 20_000,
  })
}

for (const { path, args = {}, drawn = DRAWN_AT_MOST, fixme, chart, inScreen } of HUGE) {
  test(`${path}: 10,000 rows and 100,000-character texts open, scroll and leave no mask`, async ({ page }) => {
    test.fixme(fixme !== undefined, fixme)
    test.setTimeout(60_000)
    const errors = watchErrors(page)
    await landWithHugeAnswers(page)
    await pushPage(page, path, args)
    await expectTopPage(page, path)
    await stackPaths(page, { settled: true })
    await expectNoMask(page)
    const top = topPage(page)
    await expect.poll(() => top.evaluate((el) => (el as HTMLElement).innerText.trim().length)).toBeGreaterThan(0)
    if (chart) await expect(top.locator(chart).first()).toBeVisible()
    await scrollThrough(page)
    await expectNoMask(page)
    expect(await top.locator('*').count(), `${path} draws every row`).toBeLessThan(drawn)
    const [scroll, client] = await top.evaluate((el) => [el.scrollWidth, el.clientWidth])
    expect(scroll, `${path} is wider than the screen`).toBeLessThanOrEqual(client + 1)
    if (inScreen) {
      const edges = await top.locator(inScreen).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right))
      expect(edges.length, `${path} shows no ${inScreen}`).toBeGreaterThan(0)
      for (const right of edges) expect(right, `${path}: ${inScreen} off the screen`).toBeLessThanOrEqual(client + 1)
    }
    expect(await textWalls(top), `${path} lays a text out whole`).toEqual([])
    await page.screenshot({ path: `test-results/hostile-huge-${path.replace(/\W+/g, '')}.png` })
    await expectUsable(page, path, errors)
  })
}

// Every list of the machine's live tab grown (parameters, monitor values, lives, overdue rows, stop kinds and stops):
// the page used to build all of them and stayed frozen for most of a minute.
test('/equipmentDetail with 10,000 rows in every list settles within seconds and answers taps at once', async ({
  page,
}) => {
  test.setTimeout(60_000)
  const errors = watchErrors(page)
  await landWithHugeAnswers(page)
  await pushPage(page, '/equipmentDetail', argsOf('/equipmentDetail'))
  await expectTopPage(page, '/equipmentDetail')
  const detail = topPage(page)
  // Settled: every answer shown, no mask left up.
  await expect(detail.getByTestId('life-entry').first()).toBeVisible({ timeout: 20_000 })
  await expect(detail.getByTestId('park-line-card').first()).toBeVisible({ timeout: 20_000 })
  await expectNoMask(page)
  expect(await detail.locator('*').count()).toBeLessThan(DRAWN_AT_MOST)
  // A tap is answered within what a user waits for a tap.
  const tap = { timeout: 2_000 }
  const grid = detail.getByTestId('parameter-grid')
  await grid.getByRole('button', { name: '展开' }).click()
  await expect(grid.getByRole('button', { name: '收起' })).toBeVisible(tap)
  expect(await grid.locator('.parameter-grid__tile').count()).toBeLessThan(100)
  const stopKinds = detail.locator('.park-line-view__bar [role="tab"]')
  expect(await stopKinds.count()).toBeLessThan(60)
  await stopKinds.nth(1).click()
  await expect(stopKinds.nth(1)).toHaveAttribute('aria-selected', 'true', tap)
  await detail.getByRole('tab', { name: '统计', exact: true }).click()
  await expect(detail.getByRole('tab', { name: '统计', exact: true })).toHaveAttribute('aria-selected', 'true', tap)
  await page.screenshot({ path: 'test-results/hostile-equipment-detail.png' })
  await expectUsable(page, '/equipmentDetail', errors)
})

// Grown as well, the space trees overrun the web storage and the versions list names each list 2,500 times: the
// frame fetched the offline tree again for every entry, with the mask up, as long as the app ran.
test('the main frame under grown trees and versions asks for each list once and leaves no mask', async ({ page }) => {
  test.setTimeout(60_000)
  const errors = watchErrors(page)
  await landOnHome(page, {
    beforeHome: () =>
      page.evaluate(() => {
        const mock = window.__kelvoraMock
        ;(window as unknown as { __treeAsks: number }).__treeAsks = 0
        mock.worker.events.on('request:start', ({ request }) => {
          if (new URL(request.url).pathname.endsWith('/getSpaceTreePermissionOffLine')) {
            ;(window as unknown as { __treeAsks: number }).__treeAsks += 1
          }
        })
        mock.hostile.hugeAnswers()
      }),
  })
  // The versions are stored once their lists are, the refused trees counting as had (kept in memory).
  await expect.poll(() => readPreference(page, 'version_3'), { timeout: 30_000 }).not.toBeNull()
  await expect.poll(() => readPreference(page, 'version_1')).not.toBeNull()
  await expectNoMask(page)
  expect(await page.evaluate(() => (window as unknown as { __treeAsks: number }).__treeAsks)).toBe(1)
  await expect(page.getByText('哎呀，出错了')).toHaveCount(0)
  expect(errors).toEqual([])
})

// The problems by craft drew every craft: 10,000 of them kept the page from answering for 17 s.
test('/markQuestion with 10,000 crafts opens at once, builds a screenful and answers taps', async ({ page }) => {
  test.setTimeout(60_000)
  const errors = watchErrors(page)
  await landOnHome(page)
  await page.evaluate(() =>
    window.__kelvoraMock.hostile.hugeAnswers({ rows: 10_000, textLength: 8, paths: ['getDeviceProblemSheet'] }),
  )
  await pushPage(page, '/markQuestion', {})
  await expectTopPage(page, '/markQuestion')
  const list = topPage(page)
  await expect(list.locator('.kv-craft-groups__side .kv-virtual-list')).toHaveAttribute('data-count', '10000')
  await expectNoMask(page)
  expect(await list.locator('.kv-craft-groups__section').count()).toBeLessThan(30)
  expect(await list.locator('*').count()).toBeLessThan(DRAWN_AT_MOST)
  const tap = { timeout: 2_000 }
  // Far down the list, its crafts are built where the user scrolled to.
  await list.locator('.kv-craft-groups__main').evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
  await expect(list.locator('.kv-craft-groups__section[data-group="5000"]')).toBeVisible(tap)
  await list.getByRole('radio', { name: '我的设备' }).click()
  await expect(list.getByRole('radio', { name: '我的设备' })).toHaveAttribute('aria-checked', 'true', tap)
  await expect(list.locator('.kv-craft-groups__section').first()).toBeVisible(tap)
  await list.locator('button.craft-problems__row').first().click()
  await expectTopPage(page, '/questionDetail')
  await page.evaluate(() => window.__kelvora.pressBack())
  await expectUsable(page, '/markQuestion', errors)
})

// The device tab's label and alarm segments built every process group and every model of the answer: the tab stayed
// frozen for seconds.
test('the device tab with 10,000 process groups and alarm models draws a screenful and answers taps at once', async ({
  page,
}) => {
  test.setTimeout(60_000)
  const errors = watchErrors(page)
  await landWithHugeAnswers(page)
  await openTab(page, '设备')
  const board = topPage(page).getByTestId('device-board')
  const tap = { timeout: 2_000 }
  await expect(board.locator('.live-chip').first()).toBeVisible({ timeout: 20_000 })
  await expectNoMask(page)
  expect(await topPage(page).locator('*').count()).toBeLessThan(DRAWN_AT_MOST)
  const [scroll, client] = await board.evaluate((el) => [el.scrollWidth, el.clientWidth])
  expect(scroll).toBeLessThanOrEqual(client + 1)
  await page.screenshot({ path: 'test-results/hostile-board-labels.png' })
  // The big cards of the same groups, then back.
  const big = board.getByRole('radio', { name: '大', exact: true })
  await big.click()
  await expect(big).toHaveAttribute('aria-checked', 'true', tap)
  await expect(board.locator('.label-groups__title').first()).toBeVisible(tap)
  expect(await topPage(page).locator('*').count()).toBeLessThan(DRAWN_AT_MOST)
  await scrollThrough(page)
  expect(await topPage(page).locator('*').count()).toBeLessThan(DRAWN_AT_MOST)
  expect(await textWalls(board)).toEqual([])

  const alarms = board.getByRole('radio', { name: '报警信息', exact: true })
  await alarms.click()
  await expect(alarms).toHaveAttribute('aria-checked', 'true', tap)
  await expect(board.locator('.warn-model').first()).toBeVisible({ timeout: 20_000 })
  await expectNoMask(page)
  expect(await topPage(page).locator('*').count()).toBeLessThan(DRAWN_AT_MOST)
  await scrollThrough(page)
  expect(await topPage(page).locator('*').count()).toBeLessThan(DRAWN_AT_MOST)
  expect(await textWalls(board)).toEqual([])
  await page.screenshot({ path: 'test-results/hostile-board-alarms.png' })
  const labels = board.getByRole('radio', { name: '标签信息', exact: true })
  await labels.click()
  await expect(labels).toHaveAttribute('aria-checked', 'true', tap)
  await expect(page.getByText('哎呀，出错了')).toHaveCount(0)
  expect(errors).toEqual([])
})

/**
 * The output pages, whose main answer comes as `data: null` (nothing to show) or fails: the first shows the empty
 * state, never a blank area; the second says so and offers to load again, and a tap loads the page.
 */
const OUTPUT = '/tenant-device/yield-report-app'
const BASE = '/tenant-device/yield-base'
type EmptyOrFailed = { path: string; args?: object; endpoint: string; shown: string; empties?: number }
const EMPTY_OR_FAILED: EmptyOrFailed[] = [
  {
    path: '/overviewPage',
    args: argsOf('/overviewPage'),
    endpoint: `${OUTPUT}/getYieldStatistics`,
    shown: '.process-panel',
  },
  { path: '/varietyPage', endpoint: `${OUTPUT}/getProductStatistics`, shown: '.yield-summary' },
  {
    path: '/varietyDetail',
    args: argsOf('/varietyDetail'),
    endpoint: `${OUTPUT}/getProductStatisticsDetail`,
    shown: '.space-card',
  },
  {
    path: '/deviceDetail',
    args: argsOf('/deviceDetail'),
    endpoint: `${OUTPUT}/getMachineStatisticsDetail`,
    shown: '.machine-detail__row',
  },
  // The machines' answer of "/devicePage" comes apart: its head fills the summary, the teams and the varieties.
  {
    path: '/devicePage',
    endpoint: `${OUTPUT}/getMachineStatisticsHead`,
    shown: '[data-testid=summary-total]',
    empties: 3,
  },
  {
    path: '/groupPage',
    args: argsOf('/groupPage'),
    endpoint: `${BASE}/appShiftGroupYieldPage`,
    shown: '[data-testid=shift-row]',
  },
  {
    path: '/groupDetail',
    args: argsOf('/groupDetail'),
    endpoint: `${BASE}/appShiftGroupYieldDetailDevices`,
    shown: '[data-testid=ranking-row]',
  },
  {
    path: '/workerPage',
    args: argsOf('/workerPage'),
    endpoint: `${OUTPUT}/getPersonStatisticsDataNew`,
    shown: '[data-testid=person-row]',
  },
  { path: '/myProductPage', endpoint: `${OUTPUT}/getPersonStatisticsDataNew`, shown: '[data-testid=person-row]' },
  {
    path: '/workerDetail',
    args: { ...argsOf('/workerDetail'), jobNumber: 'KV0371', name: '王晓明' },
    endpoint: `${OUTPUT}/getPersonStatisticsDetailNew`,
    shown: '[data-testid=detail-machine]',
  },
]

for (const { path, args = {}, endpoint, shown, empties = 1 } of EMPTY_OR_FAILED) {
  test(`${path}: "data" null shows the empty state; a failed answer says so and a tap loads again`, async ({
    page,
  }) => {
    const errors = watchErrors(page)
    await landOnHome(page)
    await page.evaluate((url) => {
      const { worker, scenarios } = window.__kelvoraMock
      worker.use(scenarios.answer('post', url, { code: 200, data: null }))
    }, endpoint)
    await pushPage(page, path, args)
    await expectTopPage(page, path)
    const top = topPage(page)
    await expect(top.getByText('暂无数据', { exact: true })).toHaveCount(empties)
    await expect(top.locator(shown)).toHaveCount(0)
    await page.evaluate(() => window.__kelvora.pressBack())
    await expect.poll(async () => (await stackPaths(page, { settled: true })).at(-1)).toBe('/home')

    await page.evaluate((url) => {
      const { worker, scenarios } = window.__kelvoraMock
      worker.resetHandlers()
      worker.use(scenarios.failWith('post', url, { code: 500, msg: '服务器异常', once: true }))
    }, endpoint)
    await pushPage(page, path, args)
    await expectTopPage(page, path)
    const again = topPage(page).getByText('加载失败，点击重试', { exact: true })
    await expect(again).toBeVisible()
    await expect(topPage(page).getByText('暂无数据', { exact: true })).toHaveCount(0)
    await expect(page.locator('.app-loading-mask:visible')).toHaveCount(0)
    await again.click()
    await expect(topPage(page).locator(shown).first()).toBeVisible()
    await expect(again).toHaveCount(0)
    expect(errors).toEqual([])
  })
}
