/*
 * Exercises the maintenance statistics page: a strip of item tiles, and below it the tables of the
 * marked item, by time or by output. A choice of tile, mode, sort, filter, machine kind or area
 * changes what the tables hold, and the tests follow this by row totals, page numbers and recorded
 * request bodies. Exports are downloaded and read back as workbooks. Some tests swap the mocked
 * server's answers, or the browser's share function, from inside the page, so the moment at which
 * they do it matters.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopPage, recordBodies, topPage, watchErrors } from './helpers'
import { landOnHome } from './home-helpers'
import { downloadWorkbook, setLocale, settledScreen } from './maintenance-helpers'

const tables = (page: Page) => topPage(page).getByTestId('cycle-tables')
const timeTable = (page: Page) => tables(page).getByTestId('time-table')

async function openStatistics(page: Page) {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '维保统计' }).first().click()
  await expectTopPage(page, '/maineStatics')
  // Five tiles stand for the area and machine kind the page opens with; a test that brings its own
  // items can't use this helper.
  await expect(topPage(page).getByTestId('item-tile')).toHaveCount(5)
}

test('from the menu: items, their tables, show-all, a sort, the last page, the filter and the export', async ({
  page,
}) => {
  // Longer than Playwright's default of 30 seconds, and for the whole test with its many reloads
  // and two downloads.
  test.setTimeout(90_000)
  await openStatistics(page)
  const top = topPage(page)
  const tiles = top.getByTestId('item-tile')
  // Five items: four rows, filled column by column; the first is marked.
  await expect(tiles.first()).toHaveAttribute('data-marked', 'true')
  await expect(tiles.nth(0).getByTestId('lifespan-bar')).toHaveAttribute('data-fill', '0.5')
  await expect(tiles.nth(1).getByTestId('lifespan-bar')).toHaveAttribute('data-fill', '1')
  await expect(tiles.nth(4)).toContainText('约半')
  await expect(timeTable(page).getByText('共 16 条', { exact: false })).toBeVisible()
  await expect(timeTable(page).locator('thead th, [role="columnheader"]')).toHaveCount(7)
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/maintenance-statistics.png' })

  // The active sort column flips its way and reloads page 1.
  const dayHeader = timeTable(page).locator('[aria-sort]').filter({ hasText: '执行时间' })
  await expect(dayHeader).toHaveAttribute('aria-sort', 'descending')
  await dayHeader.click()
  await expect(dayHeader).toHaveAttribute('aria-sort', 'ascending')
  await expect(timeTable(page).getByText('第 1 页', { exact: false })).toBeVisible()

  // History: its own title, no show-all, nine columns sorted by what is left.
  await top.getByRole('radio', { name: '历史' }).click()
  await expect(top.getByTestId('item-overview')).toContainText('历史超期')
  await expect(tables(page).getByTestId('show-all')).toHaveCount(0)
  await expect(timeTable(page).locator('[aria-sort]').filter({ hasText: '剩余天数' })).toHaveAttribute(
    'aria-sort',
    'ascending',
  )
  // Back to the live mode, because the steps further down need show-all, which the history lacks.
  await top.getByRole('radio', { name: '实际' }).click()
  await expect(tables(page).getByTestId('show-all')).toBeVisible()

  // The fifth tile sits in the second column: scrolled to, then tapped it shows its output table.
  await tiles.nth(4).scrollIntoViewIfNeeded()
  await tiles.nth(4).click()
  await expect(tiles.nth(4)).toHaveAttribute('data-marked', 'true')
  await expect(tables(page).getByTestId('output-table')).toBeVisible()
  await expect(timeTable(page)).toHaveCount(0)
  // The output table's workbook: its own titles, every row of the item, no serial column, full date-times.
  const outputTable = tables(page).getByTestId('output-table')
  await expect(outputTable.getByText('共 23 条', { exact: false })).toBeVisible()
  // Set after the table has loaded, so the last body is the export's own request.
  const yieldBodies = await recordBodies(page, '/maintenance-statistics/statisticsTableYield')
  const output = await downloadWorkbook(page, () => outputTable.getByRole('button', { name: /导出/ }).click())
  // The export asks for the whole item at once: page 1, with the total of 23 as its page size.
  expect((await yieldBodies()).at(-1)).toMatchObject({ maintenanceId: 'mi-5', pageNum: 1, pageSize: 23 })
  expect(output.name).toMatch(/保养周期统计\.xlsx$/)
  // ExcelJS counts the cells of a row from 1, so there is nothing at index 0 and the seven titles
  // follow it.
  expect(output.sheet.getRow(1).values).toEqual([
    undefined,
    '机台',
    '保养项目',
    '最大可用产量',
    '执行时间',
    '可用产量',
    '实际产量',
    '负责人',
  ])
  expect(output.sheet.rowCount).toBe(1 + 23)
  const first = output.sheet.getRow(2)
  expect(String(first.getCell(1).value)).toMatch(/^XS-\d{3}$/)
  expect(String(first.getCell(4).value)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  // A number in the cell, not text: toBe would refuse the string 1200.
  expect(first.getCell(3).value).toBe(1200)

  await tables(page).getByTestId('show-all').click()
  await expect(tiles.locator('[data-marked="true"]')).toHaveCount(0)
  await expect(tables(page).getByText('时间项目', { exact: true })).toBeVisible()
  await expect(timeTable(page).getByText('共 47 条', { exact: false })).toBeVisible()

  const next = timeTable(page).getByRole('button', { name: /下一页/ })
  // 47 rows at ten to a page make four full pages and a fifth with 7, where the button is
  // disabled. Each page is awaited before the next tap, so no tap falls into a load still running.
  for (let pageNum = 2; pageNum <= 5; pageNum++) {
    await next.click()
    await expect(timeTable(page).getByText(`第 ${pageNum} 页`, { exact: false })).toBeVisible()
  }
  await expect(next).toBeDisabled()

  // The filter: a machine picked and cancelled stays picked; confirmed, both tables narrow to it from page 1.
  await tables(page).getByTestId('open-filter').click()
  const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('statistics-filter') })
  await dialog.getByRole('button', { name: '机台' }).click()
  const picker = page.getByRole('dialog').filter({ hasText: '选择机台' })
  await picker.getByText('XS-002').click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(dialog.getByRole('button', { name: '机台' })).toHaveText(/XS-002/)
  await dialog.getByRole('button', { name: '取消' }).click()
  // Cancelling leaves the table where it was, on page 5, although the dialog keeps the picked
  // machine for its next opening.
  await expect(timeTable(page).getByText('第 5 页', { exact: false })).toBeVisible()
  await tables(page).getByTestId('open-filter').click()
  await expect(dialog.getByRole('button', { name: '机台' })).toHaveText(/XS-002/)
  await dialog.getByRole('button', { name: '确定' }).click()
  // Confirming brings 47 rows down to 8 and the page from 5 to 1; 8 rows have no fifth page to
  // stay on.
  await expect(timeTable(page).getByText('共 8 条', { exact: false })).toBeVisible()
  await expect(timeTable(page).getByText('第 1 页', { exact: false })).toBeVisible()

  const { name, sheet } = await downloadWorkbook(page, () =>
    timeTable(page).getByRole('button', { name: /导出/ }).click(),
  )
  expect(name).toMatch(/保养周期统计\.xlsx$/)
  expect(sheet.getRow(1).values).toEqual([
    undefined,
    '机台',
    '保养项目',
    '设定寿命',
    '执行时间',
    '超期天数',
    '到期时间',
    '负责人',
  ])
  // One row of titles and the 8 filtered rows: the export follows the filter.
  expect(sheet.rowCount).toBe(9)
  expect(String(sheet.getRow(2).getCell(4).value)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

  await setLocale(page, 'en_US')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/maintenance-statistics-en.png' })
})

/** A one-level cascade sheet: the option, then its confirm. */
async function pickInSheet(page: Page, title: string, option: string) {
  const sheet = page.getByRole('dialog', { name: title })
  await expect(sheet).toBeVisible()
  // The exact text keeps out options that merely contain the wanted one.
  await sheet.locator('.kv-cascade__wheel[data-level="1"]').getByText(option, { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  // Waited for, so that the caller's next tap does not meet a sheet still closing.
  await expect(sheet).toBeHidden()
}

test('another machine kind and another area reload the items and tables; share on the web downloads the workbook', async ({
  page,
}) => {
  test.setTimeout(90_000)
  await openStatistics(page)
  const top = topPage(page)
  const tiles = top.getByTestId('item-tile')
  const kind = top.getByTestId('device-type')
  await expect(kind).toContainText('细纱机')
  // Rows marked aria-hidden are left out, so first() is a row with a machine in it.
  await expect(timeTable(page).locator('tbody tr:not([aria-hidden])').first()).toContainText('XS')

  // The roving frames have items of their own, on their own machines.
  await kind.click()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/maintenance-statistics-kind-sheet.png' })
  await pickInSheet(page, '选择机型', '粗纱机')
  await expect(kind).toContainText('粗纱机')
  await expect(tiles).toHaveCount(2)
  // Two items: one row each, in one column.
  const [upper, lower] = [(await tiles.nth(0).boundingBox())!, (await tiles.nth(1).boundingBox())!]
  // Tiles fill a column downwards, so two items share a left edge and the second lies lower.
  expect(lower.x).toBe(upper.x)
  expect(lower.y).toBeGreaterThan(upper.y)
  await expect(tiles.first()).toContainText('更换锭翼')
  await expect(tiles.first()).toHaveAttribute('data-marked', 'true')
  await expect(timeTable(page).locator('tbody tr:not([aria-hidden])').first()).toContainText('CS')

  // Share on the web: a browser that can't share files downloads the workbook; one that can gets the file.
  const share = timeTable(page).getByRole('button', { name: '分享' })
  // Has to come before navigator is changed below: until then the tap on share ends in a download.
  const { name, sheet } = await downloadWorkbook(page, () => share.click())
  expect(name).toMatch(/保养周期统计\.xlsx$/)
  expect(sheet.rowCount).toBe(1 + 47)
  expect(String(sheet.getRow(2).getCell(1).value)).toMatch(/^CS/)
  await settledScreen(page)
  await page.evaluate(() => {
    // One array under two names: the share function below fills it, and the test reads it through
    // window.
    const seen: object[] = []
    ;(window as unknown as { __shared: object[] }).__shared = seen
    // From here canShare agrees to anything, and share takes a note and resolves without opening a
    // system dialog. It keeps name, size and text, plain values that can be handed back to the
    // test, which a File cannot.
    Object.assign(navigator, {
      canShare: () => true,
      share: async ({ files, text }: { files: File[]; text: string }) =>
        void seen.push({ name: files[0]!.name, size: files[0]!.size, text }),
    })
  })
  await share.click()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: object[] }).__shared))
    .toEqual([{ name: '保养周期统计.xlsx', size: expect.any(Number), text: '保养周期统计' }])
  await settledScreen(page)

  // Another area: its kinds again, the first chosen, the spinning items back.
  await top.getByTestId('area-chip').click()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/maintenance-statistics-area-sheet.png' })
  await pickInSheet(page, '选择区域', '二车间')
  await expect(top.getByTestId('area-chip')).toContainText('二车间')
  await expect(kind).toContainText('络筒机')
  await expect(tiles).toHaveCount(5)
  await expect(timeTable(page).locator('tbody tr:not([aria-hidden])').first()).toContainText('XS')

  // An area with no machine kinds: nothing more is asked, the page says there is nothing.
  const heads = await recordBodies(page, '/maintenance-statistics/statisticsHead')
  const times = await recordBodies(page, '/maintenance-statistics/statisticsTable')
  const yields = await recordBodies(page, '/maintenance-statistics/statisticsTableYield')
  const keys = await recordBodies(page, '/maintenance-statistics/getStatisticsQueryKey')
  await top.getByTestId('area-chip').click()
  await pickInSheet(page, '选择区域', '三车间')
  await expect(top.getByTestId('area-chip')).toContainText('三车间')
  await expect(kind).toContainText('选择机型')
  await expect(tiles).toHaveCount(0)
  await expect(top.getByTestId('item-overview').locator('.kv-empty-state')).toBeVisible()
  await expect(timeTable(page)).toHaveCount(0)
  await expect(tables(page).getByTestId('output-table')).toHaveCount(0)
  await top.getByRole('radio', { name: '历史' }).click()
  await kind.click()
  await settledScreen(page)
  // count() does not wait, so the screen is settled first. With no kinds to offer, the tap opens
  // no sheet.
  expect(await page.getByRole('dialog', { name: '选择机型' }).count()).toBe(0)
  for (const bodies of [heads, times, yields, keys]) expect(await bodies()).toEqual([])
  await page.screenshot({ path: 'test-results/maintenance-statistics-no-kinds.png' })
})

/**
 * Written without the api prefix: the held scenario takes it as it is, while the handler of the
 * 10,000-row test puts the prefix in front.
 */
const TABLE = '/tenant-device/maintenance-statistics/statisticsTable'
const shownToast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })
const mask = (page: Page) => page.locator('.app-loading-mask:visible')

test('a table answer that never comes, for the export or a sort, ends at the time-out; the page stays usable', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await openStatistics(page)
  const top = topPage(page)
  await expect(timeTable(page)).toBeVisible()
  await page.evaluate(async (path) => {
    const mock = window.__kelvoraMock
    // The short time-out comes first, then the held answer, and both only once the first table is
    // on show: held earlier, there would be no table to export or sort.
    await window.__kelvora.requestTimeout(1_500)
    mock.worker.use(mock.scenarios.held('post', path).handler)
  }, TABLE)

  // Counts from here on and must still be 0 after both failures: no workbook may come out of an
  // answer that never arrived.
  let downloads = 0
  page.on('download', () => (downloads += 1))
  await timeTable(page).getByRole('button', { name: /导出/ }).click()
  await expect(shownToast(page, '请求异常')).toBeVisible()
  await expect(mask(page)).toHaveCount(0)
  // The export's message has to be gone, or it would satisfy the check for the sort's message
  // below.
  await expect(shownToast(page, '请求异常')).toHaveCount(0)

  // The table's own load: emptied and hidden at the time-out, the failure and a way to load again instead.
  await timeTable(page).locator('[aria-sort]').filter({ hasText: '执行时间' }).click()
  await expect(shownToast(page, '请求异常')).toBeVisible()
  await expect(mask(page)).toHaveCount(0)
  await expect(timeTable(page)).toHaveCount(0)
  await expect(tables(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  // A failed load is not an empty result, so the retry button stands there without the empty
  // state.
  await expect(tables(page).locator('.kv-empty-state')).toHaveCount(0)
  expect(downloads).toBe(0)

  // The server answers again: the next choice shows its table.
  await page.evaluate(() => window.__kelvoraMock.worker.resetHandlers())
  await top.getByTestId('item-tile').nth(3).click()
  await expect(timeTable(page).getByText('共 15 条', { exact: false })).toBeVisible()
  await expect(top.getByText('哎呀，出错了')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('10,000 items and rows with 100,000-character texts: a screenful drawn, within the screen, export whole', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const errors = watchErrors(page)
  await landOnHome(page)
  // The answers are put in place on the home page, so the first requests of the statistics page
  // already meet them. openStatistics would not do here, as it waits for exactly five tiles.
  await page.evaluate((path) => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    const long = '长'.repeat(100_000)
    const TOTAL = 10_000
    // The long texts sit in the first item and the first row only.
    const row = (i: number) => ({
      maintenanceId: 'big-0',
      deviceId: `d${i}`,
      deviceCode: i === 0 ? long : `XS${i}`,
      maintenanceName: i === 0 ? long : `项目${i}`,
      cycleTime: i === 0 ? long : 30,
      dayTime: i === 0 ? `2026-12-01 ${long}` : '2026-12-01 08:00:00',
      exceedDay: String(i % 13),
      expirationTime: '2026-12-31 18:00:00',
      registrant: i === 0 ? long : '王晓明',
    })
    worker.use(
      http.post('*/api/tenant-device/maintenance-statistics/statisticsHead', () =>
        HttpResponse.json({
          code: 200,
          data: Array.from({ length: TOTAL }, (_, i) => ({
            maintenanceId: `big-${i}`,
            maintenanceName: i === 0 ? long : `项目${i}`,
            useType: 0,
            percentum: i === 0 ? long : `${i % 200}%`,
            total: i === 0 ? long : i,
          })),
        }),
      ),
      http.post(`*/api${path}`, async ({ request }) => {
        const body = (await request.json()) as { pageNum: number; pageSize: number }
        // Pages count from 1: page 2 of ten starts at 10 and gives rows 10 to 19. At page 1001 the
        // start is 10,000 and nothing is left, so the count is 0; Math.max keeps it at 0 for pages
        // further on.
        const start = (body.pageNum - 1) * body.pageSize
        const count = Math.max(0, Math.min(body.pageSize, TOTAL - start))
        return HttpResponse.json({
          code: 200,
          total: TOTAL,
          rows: Array.from({ length: count }, (_, k) => row(start + k)),
        })
      }),
    )
  }, TABLE)
  await topPage(page).getByRole('button', { name: '维保统计' }).first().click()
  await expectTopPage(page, '/maineStatics')
  const top = topPage(page)
  await expect(timeTable(page).getByText('共 10000 条', { exact: false })).toBeVisible()
  // An upper bound: what matters is that a small part of the 10,000 tiles is drawn, not how many
  // exactly.
  expect(await top.getByTestId('item-tile').count()).toBeLessThan(200)
  expect(await timeTable(page).locator('tbody tr:not([aria-hidden])').count()).toBeLessThanOrEqual(10)
  const width = page.viewportSize()!.width
  // The table scrolls sideways inside its card; its long first row stays a row's height.
  const firstRow = (await timeTable(page).locator('tbody tr:not([aria-hidden])').first().boundingBox())!
  // Wrapped over many lines, 100,000 characters would make the row far higher than this.
  expect(firstRow.height).toBeLessThan(120)
  // The chosen item's long name in the tables' title keeps to one line.
  expect((await tables(page).locator('.ms-tables__name').boundingBox())!.height).toBeLessThan(40)
  for (const box of [
    top.getByTestId('item-tile').first(),
    tables(page).locator('.ms-tables__name'),
    timeTable(page).locator('.ms-tables__scroll'),
    top.getByTestId('device-type'),
  ]) {
    // Both edges get one pixel of slack: on a 375 px screen a right edge at 376 passes and one at
    // 377 fails. The box's own width is renamed, since width is the screen's here.
    const { x, width: w } = (await box.boundingBox())!
    expect(x).toBeGreaterThanOrEqual(-1)
    expect(x + w).toBeLessThanOrEqual(width + 1)
  }
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/maintenance-statistics-hostile.png' })

  // Still answering: the next page, another item, the mode.
  await timeTable(page)
    .getByRole('button', { name: /下一页/ })
    .click()
  await expect(timeTable(page).getByText('第 2 页', { exact: false })).toBeVisible()
  await top.getByTestId('item-tile').nth(1).click()
  await expect(top.getByTestId('item-tile').nth(1)).toHaveAttribute('data-marked', 'true')
  // The table stood on page 2 before the tile was tapped; another item has to start over at page
  // 1.
  await expect(timeTable(page).getByText('第 1 页', { exact: false })).toBeVisible()

  // All 10,000 rows in one workbook.
  const { sheet } = await downloadWorkbook(page, () => timeTable(page).getByRole('button', { name: /导出/ }).click())
  // The titles plus 10,000 rows. The handler gives as many rows as the page size asks for, so a
  // single request can carry them all.
  expect(sheet.rowCount).toBe(1 + 10_000)
  await expect(mask(page)).toHaveCount(0)
  await expect(top.getByText('哎呀，出错了')).toHaveCount(0)
  expect(errors).toEqual([])
})

for (const [width, height] of [
  [320, 640],
  [800, 1280],
] as const) {
  test(`at ${width} px: items, tables and the filter dialog fit`, async ({ page }) => {
    // Set before the page opens, so it is laid out at this size from the start.
    await page.setViewportSize({ width, height })
    await openStatistics(page)
    await expect(timeTable(page)).toBeVisible()
    await settledScreen(page)
    await page.screenshot({ path: `test-results/maintenance-statistics-${width}.png` })
    await tables(page).getByTestId('open-filter').click()
    await expect(page.getByTestId('statistics-filter')).toBeVisible()
    // Switched while the dialog is open: its texts have to follow without it being opened again.
    await setLocale(page, 'en_US')
    await expect(page.getByTestId('statistics-filter')).toContainText('Machine')
    await settledScreen(page)
    await page.screenshot({ path: `test-results/maintenance-statistics-${width}-filter-en.png` })
  })
}

test('the item tiles: a column fills the box, the next one is out of sight until a swipe brings it whole', async ({
  page,
}) => {
  await openStatistics(page)
  const top = topPage(page)
  // Measured while the strip is at its start; both positions of the fifth tile are compared with
  // this same box.
  const box = (await top.getByTestId('item-tiles').boundingBox())!
  const tiles = top.getByTestId('item-tile')
  const first = (await tiles.nth(0).boundingBox())!
  // The fifth item opens the second column: it peeked in at the right edge, cut to "更…".
  const next = (await tiles.nth(4).boundingBox())!
  expect(first.width).toBeCloseTo(box.width, 0)
  // At or past the right edge: a box that starts at 16 and is 343 wide ends at 359, so a tile at
  // 359 is out of sight, while one at 358 would show a strip.
  expect(next.x).toBeGreaterThanOrEqual(box.x + box.width)
  // Asks for more than there is, and the browser stops at the far end. Five items make two
  // columns, so that end is the second one.
  await top.getByTestId('item-tiles').evaluate((element) => element.scrollTo({ left: element.scrollWidth }))
  // Polled because the strip may take a moment to come to rest.
  await expect.poll(async () => (await tiles.nth(4).boundingBox())!.x).toBeCloseTo(box.x, 0)
})
