/*
 * Exercises the statistics tab of a machine's page: its date ranges, the team tabs of the
 * production and stop blocks, the daily chart, the stop chips and the retry after a failed load.
 * Most tests enter through one shared opener and then work inside the tab it returns; one comes in
 * from a board tile instead. Changes to the mock are made in the page just before the range tap
 * whose answer they should shape, so that order matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTopPage, pushPage, topPage, touchDrag } from './helpers'
import { landOnHome, openTab } from './home-helpers'

const MACHINE = { code: 'XS-001', areaText: '一号线', id: 'sd1' }

/**
 * Resolves once the production block is visible, so callers can read figures straight away. The
 * language is switched before the machine's page is pushed, so that page is built in it from the
 * start.
 */
async function openStatistics(page: Page, english = false): Promise<Locator> {
  await landOnHome(page)
  if (english) await page.evaluate(() => window.__kelvora.setLocale('en_US'))
  await pushPage(page, '/equipmentDetail', MACHINE)
  await expectTopPage(page, '/equipmentDetail')
  // Picked by position, counting from zero, because the tab's name differs between the two
  // languages.
  await topPage(page).getByRole('tab').nth(2).click()
  const tab = topPage(page).getByTestId('situation-tab')
  await expect(tab.getByTestId('production-teams')).toBeVisible()
  return tab
}

/**
 * Centres the drag on the target: over a box 375 wide at x 0, a dx of -200 starts at 287.5 and
 * ends at 87.5. The finger goes down at half the height but at most 60 below the top, so a tall
 * block is touched near its upper edge.
 */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  await expect(page.locator('.app-loading-mask')).toBeHidden()
  await target.scrollIntoViewIfNeeded()
  // Measured after the scroll, since the box is relative to the viewport and scrolling shifts it.
  const box = (await target.boundingBox())!
  await touchDrag(page, box.x + box.width / 2 - dx / 2, box.y + Math.min(box.height / 2, 60), dx)
}

const teamTabs = (block: Locator) => block.locator('.kv-tab-bar, [role="tablist"]').first().getByRole('tab')
const selectedTeam = (block: Locator) => block.getByRole('tab', { selected: true })

test('the statistics tab: range pills, a custom range, the chart with its legend and the progress', async ({
  page,
}) => {
  const tab = await openStatistics(page)
  const pills = tab.locator('.kv-quick-range')
  await expect(pills.getByRole('radio', { name: '本月' })).toHaveAttribute('aria-checked', 'true')
  const caption = tab.getByTestId('situation-caption')
  // The start is pinned to the first of the month; the end stays open because it depends on the
  // day the test runs.
  await expect(caption).toHaveText(/^\d{4}-\d{2}-01 至 \d{4}-\d{2}-\d{2}$/)
  await expect(tab.getByTestId('situation-chart').getByText('纺纱时间')).toBeVisible()
  await expect(tab.getByTestId('situation-chart').getByText('停车时间')).toBeVisible()
  await expect(tab.getByTestId('spin-time')).toHaveText('612.5 kg')
  await expect(tab.getByTestId('meter-readings')).toContainText('开始     1200m')
  await page.screenshot({ path: 'test-results/situation-top.png' })

  await pills.getByRole('radio', { name: '上月' }).click()
  // A full month can end on the 28th to the 31st, so the pattern holds whichever month came
  // before.
  await expect(caption).toHaveText(/^\d{4}-\d{2}-01 至 \d{4}-\d{2}-(28|29|30|31)$/)
  await pills.getByRole('radio', { name: '自定义' }).click()
  const sheet = page.getByRole('dialog')
  // Days that can't be chosen are left out, so the first and third matches can both be tapped as
  // the two ends of the range.
  const days = sheet.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
  await days.first().click()
  await days.nth(2).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(pills.getByRole('radio', { name: '自定义' })).toHaveAttribute('aria-checked', 'true')
  await expect(tab.getByTestId('situation-chart')).toBeVisible()
})

test('team tabs change by tap and by swipe; a range with two teams keeps tabs and pages together', async ({ page }) => {
  const tab = await openStatistics(page)
  const production = tab.getByTestId('production-teams')
  const stops = tab.getByTestId('stop-teams')
  await expect(teamTabs(production)).toHaveText(['甲', '乙', '丙'])
  // 甲 lists its varieties; 乙 has none, so its page shows the three cells only.
  await expect(production.getByTestId('situation-row')).toHaveCount(3)
  await production.scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/situation-team-rows.png', animations: 'disabled' })
  await production.getByRole('tab', { name: '乙' }).click()
  await expect(selectedTeam(production)).toHaveText('乙')
  await expect(production.getByTestId('situation-row')).toHaveCount(0)
  await expect(production.getByTestId('figure-value').first()).toHaveText('86.3%')
  // The stop block keeps its own team.
  await expect(selectedTeam(stops)).toHaveText('甲')
  // A negative dx draws the finger to the left, which brings in the next team.
  await swipe(page, stops.locator('.kv-paged-tabs__pages'), -200)
  await expect(selectedTeam(stops)).toHaveText('乙')
  await swipe(page, stops.locator('.kv-paged-tabs__pages'), -200)
  await expect(selectedTeam(stops)).toHaveText('丙')
  await expect(stops.getByTestId('situation-row')).toHaveCount(0)
  await expect(stops.getByTestId('figure-value').first()).toHaveText('12')
  await page.screenshot({ path: 'test-results/situation-teams.png', fullPage: true, animations: 'disabled' })

  // Must be set before the range tap, as it shapes the answer to that tap. The stop block stands
  // on the third team and the production block on the second, so with two teams left only the stop
  // block has to move.
  await page.evaluate(() => window.__kelvoraMock.devices.setTeamsAfterRangeChange(2))
  await tab.locator('.kv-quick-range').getByRole('radio', { name: '近三月' }).click()
  await expect(teamTabs(stops)).toHaveText(['甲', '乙'])
  await expect(teamTabs(production)).toHaveText(['甲', '乙'])
  await expect(selectedTeam(stops)).toHaveText('乙')
  // The figure is checked besides the tab: 12 belonged to the third team, so 15 shows that the
  // page moved along with the selection.
  await expect(stops.getByTestId('figure-value').first()).toHaveText('15')
  await expect(selectedTeam(production)).toHaveText('乙')
})

test('from a board tile: a month with another team count gives both blocks one tab per team, the chosen team kept', async ({
  page,
}) => {
  await landOnHome(page)
  await openTab(page, '设备')
  await topPage(page).getByRole('radio', { name: '设备状态' }).click()
  await topPage(page).locator('.device-tile[data-code="XS-002"]').click()
  await expectTopPage(page, '/equipmentDetail')
  await topPage(page).locator('.kv-paged-tabs__strip').first().getByRole('tab', { name: '统计' }).click()
  const tab = topPage(page).getByTestId('situation-tab')
  const production = tab.getByTestId('production-teams')
  const stops = tab.getByTestId('stop-teams')
  await expect(teamTabs(production)).toHaveText(['甲', '乙', '丙'])
  await production.getByRole('tab', { name: '丙' }).click()
  await expect(selectedTeam(production)).toHaveText('丙')
  await expect(production.getByTestId('figure-value').first()).toHaveText('84%')

  // Last month the machine ran with four teams.
  await page.evaluate(() => window.__kelvoraMock.devices.setTeamsAfterRangeChange(4))
  // The third team still exists among four, so the production block should keep both its selection
  // and its 84%, with the new tab merely added after it.
  await tab.locator('.kv-quick-range').getByRole('radio', { name: '上月' }).click()
  await expect(teamTabs(production)).toHaveText(['甲', '乙', '丙', '丁'])
  await expect(teamTabs(stops)).toHaveText(['甲', '乙', '丙', '丁'])
  await expect(selectedTeam(production)).toHaveText('丙')
  await expect(production.getByTestId('figure-value').first()).toHaveText('84%')
  await stops.getByRole('tab', { name: '丁' }).click()
  await expect(selectedTeam(stops)).toHaveText('丁')
  await expect(stops.getByTestId('situation-row')).toHaveCount(2)
  await stops.scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/situation-four-teams.png', animations: 'disabled' })

  // Back to this month and its three teams: 丁 is gone, its block stays within the teams and shows the one it selects.
  await tab.locator('.kv-quick-range').getByRole('radio', { name: '本月' }).click()
  await expect(teamTabs(stops)).toHaveText(['甲', '乙', '丙'])
  // The fourth team was selected here; with three left the selection falls back to the last one,
  // and 12 is that team's figure.
  await expect(selectedTeam(stops)).toHaveText('丙')
  await expect(stops.getByTestId('figure-value').first()).toHaveText('12')
  await expect(selectedTeam(production)).toHaveText('丙')
})

test('a finger drawn over the daily chart scrolls its days; drawn beside it, it turns the tab', async ({ page }) => {
  const tab = await openStatistics(page)
  // Three months of days, more than the chart shows at once.
  await tab.locator('.kv-quick-range').getByRole('radio', { name: '近三月' }).click()
  const chart = tab.getByTestId('situation-chart').locator('.echart')
  await expect(chart).toHaveAttribute('data-sideways-drag', '')
  // The mask has to be gone before the first picture, or its disappearance alone would make the
  // later one differ.
  await expect(page.locator('.app-loading-mask')).toBeHidden()
  const detailTab = topPage(page).locator('.kv-paged-tabs__strip').first().getByRole('tab', { selected: true })
  await expect(detailTab).toHaveText('统计')
  const before = await chart.screenshot()
  await swipe(page, chart, -200)
  // The tooltip the finger raised goes with a tap beside the chart.
  await tab.getByTestId('situation-caption').click()
  await expect(detailTab).toHaveText('统计')
  // The pictures are compared byte by byte, and polling takes new ones until the chart has
  // redrawn. Any difference counts, which is why the tooltip is dismissed first.
  await expect.poll(async () => (await chart.screenshot()).equals(before)).toBe(false)
  await page.screenshot({ path: 'test-results/situation-chart-dragged.png' })

  // The same 200 to the left, begun on the caption instead of the chart, now has to reach the main
  // tabs.
  await swipe(page, tab.getByTestId('situation-caption'), -200)
  await expect(detailTab).not.toHaveText('统计')
})

// Registers one test per screen size. The const assertion keeps each entry a tuple, so width and
// height are typed as numbers rather than as a mix with the name.
for (const [name, width, height] of [
  ['phone', 375, 780],
  ['tablet', 800, 1280],
] as const) {
  test(`the machine's stop chips wrap and a cut time shows whole on a long press (${name})`, async ({ page }) => {
    // Set before the page opens, so the chips are laid out at this width from the beginning.
    await page.setViewportSize({ width, height })
    const tab = await openStatistics(page)
    const chips = tab.getByTestId('stop-group-chip')
    await expect(chips).toHaveCount(7)
    // Chips in one row share a top edge, so the set holds one value per row: tops of 300, 300 and
    // 340 give a size of 2, which means they wrapped.
    const tops = new Set(await chips.evaluateAll((all) => all.map((chip) => chip.getBoundingClientRect().top)))
    expect(tops.size).toBeGreaterThan(1)
    const long = chips.nth(2).locator('.kv-ellipsis-text__target')
    // Raw mouse moves don't scroll by themselves, unlike a locator's click, so the chip must be on
    // screen before its box is read.
    await long.scrollIntoViewIfNeeded()
    const box = (await long.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // The button stays down while this assertion retries, which gives the press time to count as
    // long; it is released only after the screenshot.
    await expect(page.getByRole('tooltip')).toHaveText('1天2小时45分钟30秒')
    await page.screenshot({ path: `test-results/situation-chips-${name}.png` })
    await page.mouse.up()
  })
}

test('the statistics tab in English', async ({ page }) => {
  const tab = await openStatistics(page, true)
  await expect(tab.getByText('Equipment overview')).toBeVisible()
  await page.screenshot({ path: 'test-results/situation-en.png', fullPage: true, animations: 'disabled' })
})

test('a range whose figures fail says so, showing none of the range before; a tap loads them again', async ({
  page,
}) => {
  const tab = await openStatistics(page)
  await expect(tab.getByTestId('spin-time')).toHaveText('612.5 kg')
  // Registered after the first load has shown its figure, so the failure hits the range change.
  // With once set, only one request fails and the tap on the message can succeed.
  await page.evaluate(() => {
    const { worker, scenarios } = window.__kelvoraMock
    worker.use(scenarios.failWith('post', '/tenant-device/situation-app/statistics', { code: 500, once: true }))
  })
  await tab.locator('.kv-quick-range').getByRole('radio', { name: '上月' }).click()
  const again = tab.getByText('加载失败，点击重试', { exact: true })
  await expect(again).toBeVisible()
  // The earlier 612.5 kg must be removed, not left standing under a range it doesn't belong to.
  await expect(tab.getByTestId('spin-time')).toHaveCount(0)
  await again.click()
  await expect(tab.getByTestId('spin-time')).toBeVisible()
  await expect(again).toHaveCount(0)
})
