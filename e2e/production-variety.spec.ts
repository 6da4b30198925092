/*
 * Walks through the variety output list and the detail page behind it in a browser, checking what
 * is shown against what was requested. The tests that look at requests start `bodiesTo` before the
 * page opens and later read its array by index, so the order of the user's steps is also the order
 * of the bodies. Elements are looked up inside the page on top, since earlier pages may remain
 * beneath it. Charts are drawn on a canvas, so their bars are tapped by computed position rather
 * than by element.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTopPage, pushPage, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { bodiesTo, openFromMenu, pickInSheet } from './production-helpers'

const STATISTICS = 'getProductStatistics'
const DAYS = 'getProductDetailInfo'

const openVarietyList = (page: Page) => openFromMenu(page, '品种产量', '/varietyPage')

test('"/varietyPage" from the menu: the range, the process and the area reload the varieties', async ({ page }) => {
  // Index 0 is the list's own first load, and each of the three choices below adds one body. An
  // additional request would shift indexes 1 to 3 and break the checks that follow.
  const statistics = bodiesTo(page, STATISTICS)
  const list = await openVarietyList(page)
  await expect(list.getByRole('heading', { name: '纯棉' })).toBeVisible()
  await expect(list.getByRole('heading', { name: '混纺' })).toBeVisible()
  await expect(list.getByRole('button', { name: '选择工序' })).toContainText('细纱')
  const c32s = list.getByRole('button', { name: 'C32S', exact: true })
  const thisMonth = await c32s.getByText(/ kg$/).textContent()
  expect(statistics[0]).toMatchObject({ spaceId: '101', materialTypeId: 'p2', unitType: 1 })

  await list.getByRole('radio', { name: '上月' }).click()
  await expect(list.getByRole('radio', { name: '上月' })).toHaveAttribute('aria-checked', 'true')
  // Waiting for a figure other than this month's also waits for the reloaded answer. The body
  // checks after it do not retry, so they must come after this wait.
  await expect(c32s.getByText(/ kg$/)).not.toHaveText(thisMonth!)
  // The range covers whole days, from 00:00:00 on the first to 23:59:59. The last day is left open
  // because months differ in length.
  expect(statistics[1]!.startTime).toMatch(/-01 00:00:00$/)
  expect(statistics[1]!.endTime).toMatch(/ 23:59:59$/)

  await list.getByRole('button', { name: '选择工序' }).click()
  await pickInSheet(page, '选择工序', '粗纱')
  await expect(list.getByRole('heading', { name: '粗纱' })).toBeVisible()
  await expect(list.getByRole('heading', { name: '纯棉' })).toBeHidden()
  expect(statistics[2]).toMatchObject({ materialTypeId: 'p1' })

  await list.getByRole('button', { name: '选择区域' }).click()
  await pickInSheet(page, '选择区域', '二车间')
  // A new area brings its own process: 络筒 appears without being picked, and the request carries p3
  // instead of the p1 chosen before.
  await expect(list.getByRole('button', { name: '选择工序' })).toContainText('络筒')
  await expect(list.getByRole('heading', { name: '筒纱' })).toBeVisible()
  expect(statistics[3]).toMatchObject({ spaceId: '102', materialTypeId: 'p3' })
  // The chosen range outlives the change of area, so last month's start is sent again.
  expect(statistics[3]!.startTime).toBe(statistics[1]!.startTime)
})

test('"/varietyPage": the blue header collapses as the list scrolls up and opens again at the top', async ({
  page,
}) => {
  const list = await openVarietyList(page)
  const header = list.locator('.kv-collapsing')
  await expect(list.getByRole('button', { name: 'C32S', exact: true })).toBeVisible()
  // Progress 0.00 is the fully open header. Waiting for it first makes the measured height the
  // open one, which the end of the test compares exactly.
  await expect(header).toHaveAttribute('data-progress', '0.00')
  const open = (await header.boundingBox())!.height
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight))
  // Polled because the attribute follows the scroll with a delay. Anything above 0 is enough, so a
  // list too short to collapse the header fully passes as well.
  await expect.poll(async () => Number(await header.getAttribute('data-progress'))).toBeGreaterThan(0)
  // The toolbar stays at the top while the list moves under it.
  await expect(list.locator('.van-nav-bar__title')).toBeInViewport()
  await list.evaluate((element) => element.scrollTo(0, 0))
  await expect(header).toHaveAttribute('data-progress', '0.00')
  expect((await header.boundingBox())!.height).toBe(open)
})

/** Taps the bar group of the last month in a space's monthly chart. */
async function tapLastMonth(space: Locator): Promise<void> {
  const canvas = space.getByTestId('output-chart').locator('canvas').first()
  await expect(canvas).toBeVisible()
  // For a box 350 wide, the months share 300, or 100 each. The tap lands at 350 - 300 / 6 = 300,
  // the middle of the last month, which spans 250 to 350.
  const box = (await canvas.boundingBox())!
  // Three months after the value labels' column: the last one is the right sixth.
  await canvas.click({ position: { x: box.width - (box.width - 50) / 6, y: box.height / 2 } })
}

test('"/varietyDetail" from a variety: header card, rings, daily and monthly charts, and a month\'s days per space', async ({
  page,
}) => {
  const days = bodiesTo(page, DAYS)
  const list = await openVarietyList(page)
  await list.getByRole('button', { name: 'C32S', exact: true }).click()
  await expectTopPage(page, '/varietyDetail')
  const detail = topPage(page)
  await expect(detail.getByText('纯棉C32S')).toBeVisible()
  // The lookup is limited to the detail page, so the list's own C32S button underneath does not
  // count.
  await expect(detail.getByRole('button', { name: 'C32S' })).toHaveCount(0)
  await expect(detail.locator('.yield-summary')).toContainText('11800')

  const spaces = ['细纱一区', '细纱二区', '细纱三区', '细纱四区'].map((name) => detail.getByRole('region', { name }))
  // The order of the names gives each space its part: the first shows days, the third months, and
  // the second and fourth can be drilled. The cast is needed because `map` yields an array of
  // unknown length.
  const [byDay, drilled, byMonth, second] = spaces as [Locator, Locator, Locator, Locator]
  await expect(byDay.getByTestId('ring-centre')).toHaveText('92.8%')
  await expect(byDay.getByText('丁班')).toBeVisible()
  await expect(byDay.getByTestId('output-chart')).toHaveAttribute('data-mode', 'day')
  await expect(byDay.getByText('日产量明细')).toBeVisible()
  await expect(byMonth.getByTestId('output-chart')).toHaveAttribute('data-mode', 'month')
  await expect(byMonth.getByText('月产量明细')).toBeVisible()

  await tapLastMonth(drilled)
  await expect(drilled.getByTestId('drill-chart')).toBeVisible()
  await expect(drilled.getByTestId('drill-chart')).toHaveAttribute('data-mode', 'day')
  await expect(second.getByTestId('drill-chart')).toHaveCount(0)
  // A month of a space drilled by day or by month only opens nothing.
  await tapLastMonth(byMonth)
  await expect(byMonth.getByTestId('drill-chart')).toHaveCount(0)

  // The same month in a second space opens there too.
  await tapLastMonth(second)
  await expect(second.getByTestId('drill-chart')).toBeVisible()
  // Three taps but two bodies: the one on the month-only space sent nothing. Their being equal
  // means the request holds nothing that tells the two drilled spaces apart.
  expect(days).toHaveLength(2)
  expect(days[1]).toEqual(days[0])
})

test('"/varietyDetail" opened by the output by machine is titled by the variety alone', async ({ page }) => {
  await landOnHome(page)
  // The output by machine hands over no material.
  await pushPage(page, '/varietyDetail', {
    areaId: '101',
    timeList: ['2026-03-01 00:00:00', '2026-03-31 23:59:59'],
    productId: 'v201',
    productName: 'T/C45S',
  })
  await expectTopPage(page, '/varietyDetail')
  const detail = topPage(page)
  // A string given to `toHaveText` must match the whole text, so a material put before the
  // variety, as in 纯棉C32S, would fail here.
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('T/C45S')
  // The times of `timeList` are dropped for display; only the two dates remain.
  await expect(detail.getByRole('region', { name: '细纱一区' })).toContainText('2026-03-01 至 2026-03-31')
  await detail.getByRole('button', { name: '返回' }).click()
  await expectTopPage(page, '/home')
})
