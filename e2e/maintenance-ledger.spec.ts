/*
 * Drives the maintenance ledger and its record detail in a browser, with the server mocked inside
 * the page. The long first test is one journey: head, paging, type tabs, detail, photo viewer,
 * back, prompts, English. Its stages depend on each other, above all on the type tab left chosen,
 * so their order matters. Two shorter tests check other window sizes for sideways overflow, and
 * the last one answers a detail request with something that is no record, then lets the retry
 * through.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopPage, recordBodies, topPage, touchDrag } from './helpers'
import { ledgerList, openLedger, settledLedger } from './ledger-helpers'
import { setLocale } from './maintenance-helpers'

/**
 * By default a role's name matches as a substring, so without exact a tab whose name contains
 * another's would match too.
 */
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true })
/**
 * Taken from the visible .ledger__page alone, so first() and last() mean the type on show even if
 * another type's page is still in the DOM.
 */
const records = (page: Page) => topPage(page).locator('.ledger__page:visible [data-testid="ledger-record"]')

test('from the device tab: the header, the head in both modes, the type tabs, paging, a record and its photos', async ({
  page,
}) => {
  await openLedger(page)
  const ledger = topPage(page)
  // The recorders start once the page is open, so requests of the opening itself may or may not be
  // in the lists; the checks below therefore compare the tail with slice.
  const heads = await recordBodies(page, '/maintenance-statistics/statisticsHead')
  const pages = await recordBodies(page, '/maintenance-program/deviceMaintenanceRecordPage')
  await expect(ledger.locator('.van-nav-bar__title')).toHaveText('BT-001保养信息')
  await expect(ledger.getByTestId('ledger-picture')).toHaveAttribute('src', /^data:image\/svg|machine2/)

  // The head: five items in four rows, column by column; the fill by the lifespan share.
  const tiles = ledger.locator('.head-tile')
  await expect(tiles).toHaveCount(5)
  await expect(ledger.locator('.head-grid__cells')).toHaveAttribute('data-rows', '4')
  // With four rows to a column, index 4 is the top of the second column: level with index 0 to
  // within half a pixel, and further right.
  const [first, fifth] = [(await tiles.nth(0).boundingBox())!, (await tiles.nth(4).boundingBox())!]
  expect(fifth.y).toBeCloseTo(first.y, 0)
  expect(fifth.x).toBeGreaterThan(first.x)
  await expect(tiles.nth(0)).toHaveAttribute('data-fill', '0.500')
  await expect(tiles.nth(1)).toHaveAttribute('data-fill', '1.000')
  await expect(tiles.nth(2)).toHaveAttribute('data-fill', '1.000')
  // A machine item without a share reads as -- with a fill of 0.000, yet its bar keeps a sliver
  // wider than one pixel.
  await expect(tiles.nth(3)).toHaveAttribute('data-fill', '0.000')
  await expect(tiles.nth(3)).toContainText('-- 寿命')
  expect((await tiles.nth(3).getByTestId('head-fill').boundingBox())!.width).toBeGreaterThan(1)
  await expect(tiles.nth(0)).toContainText('3次')

  // The overdue history, and back.
  await ledger.getByTestId('head-switch').getByRole('radio', { name: '超期历史' }).click()
  await expect(tiles.nth(0)).toContainText('12次')
  await ledger.getByTestId('head-switch').getByRole('radio', { name: '实时' }).click()
  await expect(tiles.nth(0)).toContainText('3次')
  // queryType/exceedFlag of the last two head requests: 1/1 for the overdue history, 0/2 for the
  // way back to live.
  expect((await heads()).map((b) => `${b.queryType}/${b.exceedFlag}`).slice(-2)).toEqual(['1/1', '0/2'])

  // All types: ten records, pulled up to 23 and "no more".
  await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
  await expect(ledgerList(page)).toHaveAttribute('data-count', '10')
  await expect(records(page).first()).toContainText('设备保养')
  await settledLedger(page)
  await page.screenshot({ path: 'test-results/maintenance-ledger-zh.png', fullPage: true })
  const scroller = ledger.locator('.ledger__page:visible')
  await expect(async () => {
    // Scrolled again at each try, because the list grows as pages arrive: 10, then 20, then 23. A
    // single scroll would stop at the end of the height known at that moment.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(ledgerList(page)).toHaveAttribute('data-count', '23', { timeout: 1_000 })
  }).toPass({ timeout: 15_000 })
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(ledger.getByText('没有更多数据了')).toBeVisible({ timeout: 1_000 })
  }).toPass({ timeout: 15_000 })
  // The last record has no lower connector; a record without a type reads as the first type.
  await expect(records(page).last()).toBeVisible()
  await expect(ledger.locator('.ledger-record[data-last="true"] [data-testid="lower-connector"]')).toHaveCount(0)

  // A tap on a type tab, then a swipe to the next one: page 1 of that type each time.
  await tab(page, '故障维修').click()
  await expect(tab(page, '故障维修')).toHaveAttribute('aria-selected', 'true')
  await expect(ledgerList(page)).toHaveAttribute('data-count', '6')
  await expect(records(page).first()).toContainText('故障维修')
  await records(page).first().scrollIntoViewIfNeeded()
  // Read after the record is scrolled into view, or the finger would land elsewhere. The drag
  // starts at 80 % of the card's width, 20 px below its top, and goes 200 px left.
  const card = (await records(page).first().boundingBox())!
  await touchDrag(page, card.x + card.width * 0.8, card.y + 20, -200)
  await expect(tab(page, '品种更换')).toHaveAttribute('aria-selected', 'true')
  await expect(records(page).first()).toContainText('品种更换')
  // The start's page 1 may be recorded too, when it left after the recorder was set.
  await expect
    .poll(async () => (await pages()).map((b) => `${String(b.maintenanceTypeValue)}:${String(b.pageNum)}`).slice(-4))
    .toEqual(['null:2', 'null:3', '1:1', '2:1'])

  // A record into its detail: the title joins the machine and the type; the second photo opens the viewer there.
  await records(page).first().click()
  await expectTopPage(page, '/maintenanceDetail')
  const detail = topPage(page)
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('BT-001维保统计-品种更换')
  await expect(detail.getByTestId('detail-record')).toContainText('品种更换详情')
  await expect(detail.getByTestId('detail-row')).toHaveText([
    /保养时间\s*2026-12-28 08:15:00/,
    /登记人\s*王晓明/,
    /设备上机人员\s*李秀英、赵强/,
    /机台品种\s*C32S/,
  ])
  const photos = detail.getByTestId('record-photo')
  await expect(photos).toHaveCount(3)
  // Rounded tops in a set: a single value left means the three photos stand side by side in one
  // row.
  const boxes = await photos.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)))
  expect(new Set(boxes).size).toBe(1)
  await expect(detail.getByTestId('items-caption')).toHaveText(['时间项目', '产量项目'])
  const timeRows = detail.locator('.prompt-items[data-kind="time"] [role="row"]')
  await expect(timeRows.nth(0)).toContainText('提示周期（天）')
  // Row 0 holds the headings, so index 2 is the second item.
  await expect(timeRows.nth(2)).toHaveAttribute('data-disabled', 'true')
  await expect(detail.locator('.prompt-items[data-kind="output"] [role="row"]').nth(1)).toContainText('1200(km)')
  await settledLedger(page)
  await page.screenshot({ path: 'test-results/maintenance-detail-zh.png', fullPage: true })
  await photos.nth(1).click()
  const viewer = page.locator('.image-preview')
  await expect(viewer.locator('img.image-preview__image')).toHaveAttribute('src', /photo-2\.svg$/)
  await settledLedger(page)
  await page.screenshot({ path: 'test-results/maintenance-detail-photo.png' })
  await viewer.getByRole('button', { name: '关闭' }).click()
  await expect(viewer).toHaveCount(0)
  await detail.locator('.van-nav-bar__left').click()
  await expectTopPage(page, '/maintenanceAccount')
  await expect(tab(page, '品种更换')).toHaveAttribute('aria-selected', 'true')

  // The prompt segment: the machine's prompt cards; back to the records with no new request.
  const asked = (await pages()).length
  await ledger.getByTestId('ledger-segments').getByRole('radio', { name: '备件统计' }).click()
  await expect(ledger.getByTestId('ledger-prompts').locator('.prompt-card')).toHaveCount(7)
  await settledLedger(page)
  await page.screenshot({ path: 'test-results/maintenance-ledger-prompts.png', fullPage: true })
  await ledger.getByTestId('ledger-segments').getByRole('radio', { name: '维保统计' }).click()
  await expect(records(page).first()).toContainText('品种更换')
  expect((await pages()).length).toBe(asked)

  // English: the tabs and the type names follow the language.
  await setLocale(page, 'en_US')
  await expect(tab(page, 'All')).toBeVisible()
  await expect(records(page).first()).toContainText('Variety change')
  await settledLedger(page)
  await page.screenshot({ path: 'test-results/maintenance-ledger-en.png', fullPage: true })
})

for (const size of [
  { width: 320, height: 640 },
  { width: 800, height: 1280 },
]) {
  // The size is part of the title because titles must differ within a file.
  test(`the ledger and the detail at ${size.width} × ${size.height}`, async ({ page }) => {
    await page.setViewportSize(size)
    await openLedger(page)
    await expect(ledgerList(page)).toHaveAttribute('data-count', '10')
    await settledLedger(page)
    await page.screenshot({ path: `test-results/maintenance-ledger-${size.width}.png`, fullPage: true })
    // Equal figures are a fit. On a 320 px window, content that needs 340 gives 340 against 320
    // and fails.
    const [scroll, width] = await topPage(page).evaluate((el) => [el.scrollWidth, el.clientWidth])
    expect(scroll).toBeLessThanOrEqual(width)
    await records(page).first().click()
    await expectTopPage(page, '/maintenanceDetail')
    await expect(topPage(page).getByTestId('record-photo')).toHaveCount(3)
    await settledLedger(page)
    await page.screenshot({ path: `test-results/maintenance-detail-${size.width}.png`, fullPage: true })
  })
}

test('a record that cannot be read shows no empty card: it says so and a tap loads it; English titles read as one', async ({
  page,
}) => {
  await openLedger(page)
  await expect(records(page).first()).toBeVisible()
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    let garbled = true
    // A portal's page in place of the record, once.
    worker.use(
      http.post('*/api/tenant-device/maintenance-program/deviceMaintenanceRecordDetail', () => {
        // Returning undefined hands the request on to the next matching handler, so after the one
        // bad answer the usual mock serves the record.
        if (!garbled) return undefined
        garbled = false
        // No status is given, so this goes out as a 200: the page has to find the failure in the
        // body, not in the status.
        return new HttpResponse('<html><body>502</body></html>', { headers: { 'Content-Type': 'text/html' } })
      }),
    )
  })
  await records(page).first().click()
  await expectTopPage(page, '/maintenanceDetail')
  const detail = topPage(page)
  const retry = detail.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  // Checked once the retry button shows, so these zero counts are not those of a page still
  // loading.
  await expect(detail.getByTestId('detail-record')).toHaveCount(0)
  await expect(detail.getByTestId('detail-items')).toHaveCount(0)
  await retry.click()
  await expect(detail.getByTestId('detail-row')).toHaveCount(4)
  await expect(retry).toHaveCount(0)

  await setLocale(page, 'en_US')
  // Fits a title such as "Variety change details": one capital at the start, then small letters
  // and spaces.
  await expect(detail.getByTestId('detail-record').locator('.kv-section-title').first()).toHaveText(
    /^[A-Z][a-z ]+ details$/,
  )
  await expect(detail.getByText('Operators on the machine')).toBeVisible()
  await detail.locator('.van-nav-bar__left').click()
  await expectTopPage(page, '/maintenanceAccount')
  await records(page).first().click()
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText(/^BT-001 maintenance: [A-Z]/)
})
