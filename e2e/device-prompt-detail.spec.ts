/*
 * Walks through the history page of a single maintenance item, `/deviceCountDetail`, against the
 * mock server running in the page. `openDetail` is the usual way in: it opens a machine's prompts,
 * runs an optional hook and taps a card, so a test can record requests or change answers before
 * the page sends its first one. The assertions then compare what the page shows with the request
 * bodies behind it. One test comes in from the machine label page instead, and the closing loop
 * repeats the page at two window sizes.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopPage, pushPage, recordBodies, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import {
  downloadWorkbook,
  expectNoSidewaysOverflow,
  openDevicePrompts,
  pickPerson,
  setLocale,
  settledScreen,
} from './maintenance-helpers'

const table = (page: Page) => topPage(page).locator('.history-table')

/** From the device tips and the machine's prompts, the history of one of its cards. */
async function openDetail(page: Page, card: number, beforeTap: () => Promise<unknown> = async () => {}) {
  // The order matters: the hook needs a loaded page to install its recorder or mock handler in,
  // and it must finish before the tap, because the tap triggers the detail's first request.
  await openDevicePrompts(page)
  await beforeTap()
  // `card` counts from zero among the cards of the visible tab panel, so cards in a hidden panel
  // can't shift the index.
  await topPage(page).getByRole('tabpanel').filter({ visible: true }).locator('.prompt-card').nth(card).click()
  await expectTopPage(page, '/deviceCountDetail')
}

test('an item by time: summary, chart, sort, pages, the person filter and the export', async ({ page }) => {
  // An empty reader until the hook replaces it with the real recorder, which happens inside
  // `openDetail` and so before the first `bodies()` call below.
  let bodies = async (): Promise<Array<Record<string, unknown>>> => []
  await openDetail(page, 0, async () => (bodies = await recordBodies(page, '/maintenance-statistics/deviceHistory')))
  const detail = topPage(page)
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('XS-001历史详情')
  const cells = detail.getByTestId('figure-cell')
  await expect(cells).toHaveCount(6)
  await expect(cells.nth(0)).toHaveText(/执行总次数\s*15\s*次/)
  await expect(cells.nth(3)).toHaveText(/最长\/最短寿命\s*34\s*天\s*24\s*天/)
  await expect(cells.nth(4)).toHaveText(/99\.5\s*km\s*80\.5\s*km/)
  await expect(detail.getByTestId('history-chart').locator('canvas')).toBeVisible()
  // Eleven rows are the header and ten entries. With 15 entries in total, page 2 is left with
  // five, hence the six rows expected there.
  await expect(table(page).getByRole('row')).toHaveCount(11)
  await expect(table(page).getByText('共 15 条   当前第 1 页')).toBeVisible()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/device-prompt-detail-zh.png' })

  // Sorting by the expiry column, then the pages.
  const byExpiry = table(page).getByRole('button', { name: '到期时间' })
  await byExpiry.click()
  await expect(byExpiry).toHaveAttribute('aria-sort', 'descending')
  await expect(table(page).getByRole('button', { name: '操作时间' })).toHaveAttribute('aria-sort', 'none')
  // Page 2 is the last one for 15 entries, so the next button must end up disabled.
  await table(page).getByRole('button', { name: '下一页' }).click()
  await expect(table(page).getByText('共 15 条   当前第 2 页')).toBeVisible()
  await expect(table(page).getByRole('row')).toHaveCount(6)
  await expect(table(page).getByRole('button', { name: '下一页' })).toBeDisabled()
  // The filter keeps the requests for this item, as the prompts page asks the same address for the
  // whole machine. Three remain: the opening load, the new sort starting at page 1, and page 2
  // still carrying that sort.
  await expect
    .poll(async () =>
      (await bodies()).filter((b) => b.maintenanceId === 'mp1').map((b) => `${b.sort} ${b.way} ${b.pageNum}`),
    )
    .toEqual(['dayTime desc 1', 'expiration desc 1', 'expiration desc 2'])

  // The person filter: a tap outside keeps the dialog, a confirm shows page 1 of that person's changes.
  await detail.getByRole('button', { name: '条件筛选' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '条件筛选' })
  await expect(dialog.getByRole('button', { name: '负责人' })).toBeVisible()
  // The point lies in the window's top left corner, outside the dialog.
  await page.mouse.click(5, 5)
  await expect(dialog).toBeVisible()
  await pickPerson(page, dialog, '张建国')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/device-prompt-detail-filter.png' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(table(page).getByText('共 5 条   当前第 1 页')).toBeVisible()
  // Page 2 was open before the confirm, so `pageNum: 1` shows that a new filter starts over.
  // Reading the last body is sound here because the filtered table is already on screen.
  expect((await bodies()).at(-1)).toMatchObject({ personName: '张建国', personJobNumber: 'KV1001', pageNum: 1 })

  const { name, sheet } = await downloadWorkbook(page, () =>
    table(page).getByRole('button', { name: '导出EXCEL' }).click(),
  )
  expect(name).toBe('更换历史明细.xlsx')
  // Row values are indexed from 1 with an unused slot 0, so a length of 9 means eight columns.
  expect(sheet.getRow(1).values).toHaveLength(9)
  expect(sheet.getCell('E1').value).toBe('到期时间')
  // The header and the five entries of the chosen person: the export follows the filter.
  expect(sheet.rowCount).toBe(6)
  expect(sheet.getCell('H2').value).toBe('张建国')

  // The language changes while the page stays open, so the title has to redraw without a new
  // navigation.
  await setLocale(page, 'en_US')
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('XS-001 history')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/device-prompt-detail-en.png' })
})

test('an item by output, and one without a summary', async ({ page }) => {
  await openDetail(page, 1)
  const detail = topPage(page)
  // The fourth figure depends on the kind of item: a lifespan in days for the item by time above,
  // a largest output in tons here.
  await expect(detail.getByTestId('figure-cell').nth(3)).toHaveText(/最大使用产量\s*995\s*吨/)
  await expect(detail.getByTestId('history-chart')).toBeVisible()
  await expect(table(page).getByRole('row').first()).toContainText('可用产量')
  await expect(table(page).getByRole('button', { name: '操作时间' })).toHaveAttribute('aria-sort', 'descending')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/device-prompt-detail-output.png' })
  // An item the server has no summary of: shown as by time, "--" and no chart.
  await page.evaluate(() => void window.__kelvora.navigator.back())
  await topPage(page).getByRole('tabpanel').filter({ visible: true }).locator('.prompt-card').nth(2).click()
  await expectTopPage(page, '/deviceCountDetail')
  await expect(topPage(page).getByTestId('figure-cell').nth(0)).toHaveText(/--\s*次/)
  await expect(topPage(page).getByTestId('history-chart')).toHaveCount(0)
  // With no entries the table itself is absent, rather than present with just a header.
  await expect(table(page)).toHaveCount(0)
  // An empty change history says so under its caption (it was a blank card).
  await expect(topPage(page).getByText('暂无数据')).toBeVisible()
})

test('a failed change history says so instead of "no data", and a tap loads it', async ({ page }) => {
  // Installed through the hook, so the handler is in place when the detail asks for its history.
  await openDetail(page, 0, () =>
    page.evaluate(() => {
      const { worker, http, HttpResponse } = window.__kelvoraMock
      // Lives in the page with the handler and makes the failure happen once: the first matching
      // request clears it, and the retry gets the regular answer.
      let fails = true
      worker.use(
        // Only the detail's table (the prompts page below asks for the machine's whole history).
        http.post('*/api/tenant-device/maintenance-statistics/deviceHistory', async ({ request }) => {
          // A request body can be read just once, so the handler reads a clone and leaves the
          // original for whichever handler answers after it.
          const body = (await request.clone().json()) as { maintenanceId?: string }
          // Returning `undefined` passes the request on to the next matching handler, here the
          // regular mock.
          if (!fails || body.maintenanceId !== 'mp1') return undefined
          fails = false
          // The HTTP status stays 200; the failure is carried by `code` in the body, and the page
          // must recognise it there.
          return HttpResponse.json({ code: 500, msg: '服务器内部错误' })
        }),
      )
    }),
  )
  const detail = topPage(page)
  const retry = detail.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await expect(detail.getByText('暂无数据')).toHaveCount(0)
  // The summary came: only the table failed.
  await expect(detail.getByTestId('figure-cell').nth(0)).toHaveText(/执行总次数\s*15\s*次/)
  // The same tap has to bring the rows and remove the retry button.
  await retry.click()
  await expect(table(page).getByRole('row')).toHaveCount(11)
  await expect(retry).toHaveCount(0)
})

test('from a prompt item of the machine label page', async ({ page }) => {
  await landOnHome(page)
  await pushPage(page, '/machineLabel', {
    id: 'live-XS-001',
    name: 'XS-001',
    status: '0',
    statusName: '运行',
    hasIot: true,
  })
  await expectTopPage(page, '/machineLabel')
  await topPage(page).getByRole('radio', { name: '专件信息' }).click()
  // The sixth card, counted over the whole page, as this page is searched without the visible
  // panel filter.
  await topPage(page).locator('.prompt-card').nth(5).click()
  await expectTopPage(page, '/deviceCountDetail')
  const detail = topPage(page)
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('XS-001历史详情')
  await expect(detail.locator('.kv-section-title').first()).toHaveText('钢丝圈更换')
  // Ten entries fill exactly one page.
  await expect(table(page).getByText('共 10 条   当前第 1 页')).toBeVisible()
})

for (const [width, height] of [
  [320, 640],
  [800, 1280],
] as const) {
  // The window is sized before anything opens, so the first layout already happens at this size.
  // The overflow check is repeated after the language switch because the longer or shorter texts
  // lay out anew.
  test(`at ${width}×${height}, in Chinese and English`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await openDetail(page, 0)
    await expect(table(page).getByRole('row')).toHaveCount(11)
    await settledScreen(page)
    await expectNoSidewaysOverflow(page)
    await page.screenshot({ path: `test-results/device-prompt-detail-${width}-zh.png` })
    await setLocale(page, 'en_US')
    await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('XS-001 history')
    await settledScreen(page)
    await expectNoSidewaysOverflow(page)
    await page.screenshot({ path: `test-results/device-prompt-detail-${width}-en.png` })
  })
}
