import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTopPage, topPage, touchDrag } from './helpers'
import { landOnHome } from './home-helpers'
import { bodiesTo, openFromMenu, pickInSheet } from './production-helpers'

const STATISTICS = 'getYieldStatistics'

const openOverview = (page: Page) => openFromMenu(page, '产量概览', '/overviewPage')

/** A finger drawn sideways from the middle of an element, as a phone sends it. */
async function drag(page: Page, target: Locator, dx: number): Promise<void> {
  await expect(page.locator('.app-loading-mask')).toBeHidden()
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  await touchDrag(page, box.x + box.width / 2 - dx / 2, box.y + box.height / 2, dx)
}

/** A tap on the element where it stands now, without scrolling it into view first. */
async function tapInPlace(page: Page, target: Locator): Promise<void> {
  // The loading indicator's mask takes every touch while it is up.
  await expect(page.locator('.app-loading-mask')).toBeHidden()
  const box = (await target.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

const tab = (overview: Locator, name: string) => overview.getByRole('tab', { name, exact: true })

test('"/overviewPage" from the menu: teams by tap and swipe, a chart drag that swipes nothing, the stepper and the months', async ({
  page,
}) => {
  const statistics = bodiesTo(page, STATISTICS)
  const overview = await openOverview(page)
  const panel = overview.getByRole('region', { name: '细纱' })
  await expect(panel.getByTestId('panel-sum')).not.toBeEmpty()
  await expect(panel.getByTestId('latest-day-chart').locator('canvas')).toBeVisible()
  // One request, once the area and the process are known.
  expect(statistics).toHaveLength(1)
  expect(statistics[0]).toMatchObject({ type: 1, spaceId: '101', processId: 'p2', groupName: '' })

  // A tap on a team.
  await tab(overview, '乙班').click()
  await expect(tab(overview, '乙班')).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => statistics.at(-1)?.groupName).toBe('乙')
  await expect(panel.getByTestId('team-ranking').getByTestId('ranking-row')).toHaveCount(1)

  // A drag on the latest day's chart scrolls the chart, not the tabs.
  const sent = statistics.length
  await drag(page, panel.getByTestId('latest-day-chart').locator('canvas'), -200)
  await expect(tab(overview, '乙班')).toHaveAttribute('aria-selected', 'true')
  // A swipe elsewhere moves one team on.
  await drag(page, panel.getByTestId('team-ranking'), -200)
  await expect(tab(overview, '丙班')).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => statistics.at(-1)?.groupName).toBe('丙')
  expect(statistics).toHaveLength(sent + 1)

  // Past a scroll of 5 the header holds the stepper; at "today" next sends nothing, previous sends yesterday.
  const scroll = overview.getByTestId('overview-scroll')
  await expect(overview.getByRole('radio', { name: '每日' })).toBeVisible()
  await scroll.evaluate((element) => element.scrollTo(0, 300))
  const stepper = overview.getByTestId('option-stepper')
  await expect(stepper).toContainText('今天')
  await expect(overview.getByRole('radio', { name: '每日' })).toBeHidden()
  const before = statistics.length
  // Taps where the buttons are: scrolling the sticky header "into view" would scroll the page back to its top.
  await tapInPlace(page, stepper.getByRole('button', { name: '下一个' }))
  await tapInPlace(page, stepper.getByRole('button', { name: '上一个' }))
  await expect(stepper).toContainText('昨天')
  await expect.poll(() => statistics.length).toBe(before + 1)
  expect(statistics.at(-1)!.startTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await expect(page.locator('.app-loading-mask')).toBeHidden()
  await scroll.evaluate((element) => element.scrollTo(0, 0))

  // The months: the caption runs from the first of this month to today.
  await tapInPlace(page, overview.getByRole('radio', { name: '每月' }))
  await expect(panel.getByTestId('panel-caption')).toContainText(/-01 {2}至 {2}\d{4}-/)
  await expect(panel.getByText('当月总产量')).toBeVisible()
  await expect(panel.getByText('近一月产量')).toBeVisible()
  await expect.poll(() => statistics.at(-1)?.type).toBe(2)
  expect(statistics.at(-1)!.startTime).toMatch(/^\d{4}-\d{2}$/)

  // The process pill: another process reloads with its id.
  await overview.getByRole('button', { name: '细纱' }).first().click()
  await pickInSheet(page, '选择工序', '粗纱')
  await expect.poll(() => statistics.at(-1)?.processId).toBe('p1')

  // The team link opens the team output with the home page's team names.
  await overview
    .getByRole('region')
    .first()
    .getByTestId('team-ranking')
    .getByRole('button', { name: '查看详情 >' })
    .click()
  await expectTopPage(page, '/groupPage')
  await expect(topPage(page).getByRole('tab', { name: '甲班' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectTopPage(page, '/home')
})

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } })

  test('"/overviewPage" lays its panel out over the width, and the variety link opens "/varietyPage"', async ({
    page,
  }) => {
    const overview = await openOverview(page)
    const panel = overview.getByRole('region', { name: '细纱' })
    await expect(panel.getByTestId('near-chart').locator('canvas')).toBeVisible()
    const width = (await panel.boundingBox())!.width
    expect(width).toBeGreaterThan(700)
    // More than four varieties fold under "expand".
    const varieties = panel.getByTestId('variety-ranking')
    await expect(varieties.getByTestId('ranking-row')).toHaveCount(4)
    await varieties.getByRole('button', { name: '展开' }).click()
    await expect(varieties.getByTestId('ranking-row')).toHaveCount(7)
    await varieties.getByRole('button', { name: '查看详情 >' }).click()
    await expectTopPage(page, '/varietyPage')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expectTopPage(page, '/overviewPage')
  })
})

test('"/overviewPage" with hostile answers: 10,000 processes build as the page scrolls, a long text stays in its box, an unreadable answer says so', async ({
  page,
}) => {
  await landOnHome(page)
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    const long = '长'.repeat(100_000)
    const record = (i: number) => ({
      processName: `工序${i}`,
      sumYield: i === 0 ? long : String(i),
      groupMap: { [i === 0 ? long : '甲']: '12.5' },
      productMap: { C32S: '8' },
      near: [{ reportTime: '2026-03-18', yield: '9' }],
      nearList: [{ date: '2026-03-18 08:00:00', list: [{ groupName: '甲', sumYield: '3', sort: 0 }] }],
    })
    worker.use(
      http.post('*/api/tenant-device/yield-report-app/getYieldStatistics', () =>
        HttpResponse.json({ code: 200, data: Array.from({ length: 10_000 }, (_, i) => record(i)) }),
      ),
    )
  })
  await topPage(page).getByRole('button', { name: '产量概览' }).click()
  await expectTopPage(page, '/overviewPage')
  const overview = topPage(page)
  const panels = overview.locator('.process-panel')
  await expect(panels.first()).toBeVisible()
  const built = await panels.count()
  expect(built).toBeLessThan(100)
  // The long total and team name stay inside the screen.
  const sum = (await overview.getByTestId('panel-sum').first().boundingBox())!
  expect(sum.x + sum.width).toBeLessThanOrEqual(375)
  // Scrolled to the end, the next processes are built; only those on screen are drawn.
  const held = overview.locator('.kv-virtual-list').first()
  const first = Number(await held.getAttribute('data-count'))
  await expect(async () => {
    await overview.getByTestId('overview-scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight))
    expect(Number(await held.getAttribute('data-count'))).toBeGreaterThan(first)
  }).toPass()
  expect(await panels.count()).toBeLessThan(100)

  await page.evaluate(() => {
    const { worker, scenarios } = window.__kelvoraMock
    worker.use(scenarios.malformed('post', '/tenant-device/yield-report-app/getYieldStatistics'))
  })
  await overview.getByTestId('overview-scroll').evaluate((element) => element.scrollTo(0, 0))
  await overview.getByRole('radio', { name: '每月' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '解析响应数据异常' })).toHaveCount(1)
  await expect(page.locator('.app-loading-mask')).toBeHidden()
  // The figures of the range before are not shown as this range's: the list says it failed, and the page answers.
  await expect(panels).toHaveCount(0)
  await expect(overview.getByText('加载失败，点击重试')).toBeVisible()
  await overview.getByRole('tab', { name: '甲班' }).click()
  await expect(overview.getByRole('tab', { name: '甲班' })).toHaveAttribute('aria-selected', 'true')
})
