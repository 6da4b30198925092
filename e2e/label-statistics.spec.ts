import { expect, test, type Page } from '@playwright/test'
import { expectTopPage, longPress, recordBodies, stackPaths, topPage, touchDrag } from './helpers'
import { landOnHome } from './home-helpers'
import { downloadWorkbook, expectNoSidewaysOverflow, setLocale, settledScreen } from './maintenance-helpers'

const topPath = async (page: Page) => (await stackPaths(page, { settled: true })).at(-1)
const wallCount = (page: Page) =>
  topPage(page).getByTestId('wall').locator('.kv-virtual-list').getAttribute('data-count')
const segment = (page: Page, name: string) => topPage(page).getByTestId('tab-switch').getByText(name, { exact: true })

async function openStatistics(page: Page) {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '标签统计' }).click()
  await expectTopPage(page, '/markStatistics')
  // Lines of three labels: the first page of the first problem-feedback type (a busy machine may pull the next at once).
  await expect.poll(async () => Number(await wallCount(page))).toBeGreaterThanOrEqual(10)
  return topPage(page)
}

test('"/markStatistics" from the menu: the wall, its chips, area and range, and a label opened', async ({ page }) => {
  test.setTimeout(90_000)
  const top = await openStatistics(page)
  await expect(top.getByTestId('type-header')).toHaveText('故障')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/label-statistics-wall.png' })
  await expectNoSidewaysOverflow(page)

  // Pull-up: the second and third pages, 61 labels in 21 lines.
  const body = top.getByTestId('statistics-body')
  await expect(async () => {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    expect(await wallCount(page)).toBe('21')
  }).toPass()

  // A chip: the wall of that type, from page 1.
  const bodies = await recordBodies(page, '/tvLabelViewPage')
  await top.getByTestId('type-chips').getByRole('button', { name: '保全' }).click()
  await expect.poll(() => wallCount(page)).toBe('2')
  expect((await bodies()).at(-1)).toMatchObject({ labelTypeId: 'lt-2', pageNum: 1 })

  // Factory affairs: places from the spaces.
  await top.getByTestId('scope-switch').getByText('厂务').click()
  await expect(top.getByTestId('wall-card').first()).toBeVisible()
  await expect(top.getByTestId('wall-card').nth(1)).toContainText('前纺车间')
  await expect(top.getByTestId('wall-card').nth(2)).toContainText('前纺车间,细纱车间')

  // Work tasks (factory affairs): a type without its abbreviation shows "--", finished ones carry the stamp.
  await top.getByRole('tab', { name: '工作任务' }).click()
  await expect(top.getByTestId('type-header')).toHaveText('--')
  await expect(top.getByTestId('wall-card').first().locator('[data-stamp]')).toBeVisible()
  await page.screenshot({ path: 'test-results/label-statistics-tasks.png' })

  // The range: last month asks again with its period.
  await top.getByText('上月', { exact: true }).click()
  await expect.poll(async () => (await bodies()).at(-1)?.startTime).toMatch(/-01 00:00:00$/)
  const lastStart = (await bodies()).at(-1)!.startTime as string
  const thisMonth = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
  })
  expect(lastStart.slice(0, 7)).not.toBe(thisMonth)

  // The area sheet opens over the page.
  await top.getByTestId('area-chip').click()
  await expect(page.getByRole('dialog').last()).toBeVisible()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/label-statistics-area.png' })
  // A tap outside closes it.
  await page.mouse.click(10, 10)
  await expect(page.locator('.kv-overlay-host .van-overlay')).toHaveCount(0)
  await expectTopPage(page, '/markStatistics')

  // A label opens its detail; back keeps the wall.
  await top.getByTestId('wall-card').first().click()
  await expect.poll(() => topPath(page)).toBe('/markDetail')
  await page.evaluate(() => window.__kelvora.navigator.back())
  await expectTopPage(page, '/markStatistics')
  await expect(top.getByTestId('wall-card').first()).toBeVisible()
})

test("a long press on a card's code shows its whole text and opens no label", async ({ page }) => {
  await page.clock.install()
  const top = await openStatistics(page)
  await longPress(page, top.getByTestId('wall-card').first().locator('.wall-card__code'))
  await expect(page.getByRole('tooltip')).toHaveText('BQ10001')
  expect(await topPath(page)).toBe('/markStatistics')
})

test('tab 1: a chart dragged sideways keeps the page still, the table pages, the export holds every label', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const top = await openStatistics(page)
  await segment(page, '标签统计').click()
  const table = top.getByTestId('tag-table')
  await expect(table.getByText('BQ0001')).toBeVisible()
  await expect(top.getByTestId('period-line')).toContainText('时间范围')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/label-statistics-tab1.png' })

  // A finger over the machine chart: the page stays where it was.
  const body = top.getByTestId('statistics-body')
  const chart = top.getByTestId('machine-chart')
  await chart.scrollIntoViewIfNeeded()
  const before = await body.evaluate((el) => el.scrollTop)
  const box = (await chart.boundingBox())!
  await touchDrag(page, box.x + box.width / 2, box.y + box.height / 2, -120)
  expect(await body.evaluate((el) => el.scrollTop)).toBe(before)

  // The table: next, next, and the last page stays.
  await table.scrollIntoViewIfNeeded()
  await table.getByRole('button', { name: /下一页|next/i }).click()
  await expect(table.getByText('BQ0011')).toBeVisible()
  await table.getByRole('button', { name: /下一页|next/i }).click()
  await expect(table.getByText('BQ0025')).toBeVisible()

  const { name, sheet } = await downloadWorkbook(page, () => table.getByRole('button', { name: /导出/ }).click())
  expect(name).toBe('标签明细.xlsx')
  expect(sheet.getRow(1).getCell(2).value).toBe('标签编号')
  expect(sheet.getRow(26).getCell(2).value).toBe('BQ0025')
})

test('tab 2: focus machines expand, the machine picker, the table and its export; English', async ({ page }) => {
  test.setTimeout(90_000)
  const top = await openStatistics(page)
  // The whole table is fetched a second after the tab loaded, for the export.
  const whole = page.waitForRequest(
    (r) => r.url().includes('/deviceStatisticsTable') && (r.postDataJSON() as { pageSize: number }).pageSize === 12,
  )
  await segment(page, '设备统计').click()
  const focus = top.getByTestId('focus-devices')
  await expect(focus.getByText('XS-001')).toBeVisible()
  await expect(focus.getByText('XS-005')).toHaveCount(0)
  await focus.getByText('展开').click()
  await expect(focus.getByText('XS-005')).toBeVisible()

  const chip = top.getByTestId('machine-chip')
  await expect(chip).toHaveText('XS-001')
  await chip.click()
  const picker = page.getByRole('dialog').last()
  await expect(picker.getByText('XS-003')).toBeVisible()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/label-statistics-picker.png' })
  await picker.getByText('XS-003').click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(chip).toHaveText('XS-003')

  const table = top.getByTestId('device-table')
  await expect(table.getByText('XS-001')).toBeVisible()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/label-statistics-tab2.png' })
  await whole
  const { sheet } = await downloadWorkbook(page, () => table.getByRole('button', { name: /导出/ }).click())
  expect(sheet.rowCount).toBe(13)
  expect(sheet.getRow(1).getCell(2).value).toBe('设备')

  await setLocale(page, 'en_US')
  await expect(segment(page, 'Machine statistics')).toBeVisible()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/label-statistics-tab2-en.png' })
  await segment(page, 'History labels').click()
  // The wall again from page 1 (the body kept its scroll, so a further page may follow at once).
  await expect(top.getByTestId('type-header')).toBeVisible()
  await expect(top.getByTestId('wall-card').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/label-statistics-wall-en.png' })
})

// The focus bars started where each row's texts ended, and the English captions of the three tabs were cut.
test('English at 320: the tab captions read whole, the focus bars line up, the wall’s own texts are English', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 })
  const top = await openStatistics(page)
  await setLocale(page, 'en_US')
  const captions = top.getByTestId('tab-switch').locator('.label-statistics__segment')
  await expect(captions).toHaveText(['History labels', 'Label statistics', 'Machine statistics'])
  for (const caption of await captions.all()) {
    // A third line cut off would be a whole line more than the box shows; descenders may reach a pixel past it.
    const [scroll, client] = await caption.evaluate((el) => [el.scrollHeight, el.clientHeight])
    expect(scroll).toBeLessThanOrEqual(client + 2)
  }
  await expect(top.getByRole('tab', { name: 'Problem feedback' })).toBeVisible()
  await expect(top.getByRole('tab', { name: 'Work task' })).toBeVisible()
  await expect(top.getByTestId('scope-switch')).toHaveText(/Machine.*Premises/)
  // The second kind read "Wo" under the scope switch: where one line holds not both, the switch goes below.
  const kind = (await top.getByRole('tab', { name: 'Work task' }).boundingBox())!
  const scope = (await top.getByTestId('scope-switch').boundingBox())!
  const apart = kind.x + kind.width <= scope.x || scope.y >= kind.y + kind.height
  expect(apart, 'the second kind lies under the scope switch').toBe(true)
  const strip = (await top.locator('.history-labels__tabs').boundingBox())!
  expect(kind.x + kind.width).toBeLessThanOrEqual(strip.x + strip.width + 1)

  await segment(page, 'Machine statistics').click()
  const tracks = top.getByTestId('focus-devices').locator('.kv-ranking__track')
  await expect(tracks).toHaveCount(4)
  const starts = await tracks.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left)))
  expect(new Set(starts).size).toBe(1)
  await expect(top.getByTestId('device-day-chart')).toContainText('Unit: times')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/label-statistics-tab2-en-320.png' })
})
