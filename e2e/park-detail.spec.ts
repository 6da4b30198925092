/*
 * Opens the stop details page from the home menu under a fixed date and checks it from two sides:
 * what the screen shows and what the recorded request bodies ask for. The long test is one
 * continuous session, so each step starts from the tab, sort and filter the previous one left, and
 * the export at the end relies on both being widened again. The loop after it declares a test per
 * screen size, each taking screenshots of the table and the open filter in both languages.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTopPage, recordBodies, topPage, touchDrag } from './helpers'
import { landOnHome } from './home-helpers'
import { downloadWorkbook, settledScreen } from './maintenance-helpers'

/**
 * Noon at +08:00 is 04:00 UTC, the same calendar day in both. The expected range, from the first
 * of the month to this day, follows from it.
 */
const MID_MONTH = new Date('2026-12-20T12:00:00+08:00')

async function openDetails(page: Page) {
  // Installed before the app loads, so the dates it works out at the start already come from this
  // clock.
  await page.clock.install({ time: MID_MONTH })
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '停车明细' }).click()
  await expectTopPage(page, '/parkDetail')
  const top = topPage(page)
  await expect(top.getByTestId('details-table')).toBeVisible()
  return top
}

/** A finger drawn sideways across the middle of an element. */
async function swipe(page: Page, target: Locator, dx: number) {
  // The drag starts half its length before the middle: with dx at -200 it begins 100 px right of
  // the centre and runs left, staying centred on the element.
  const box = (await target.boundingBox())!
  await touchDrag(page, box.x + box.width / 2 - dx / 2, box.y + box.height / 2, dx)
}

test('"/parkDetail" from the menu: tabs by tap and swipe, sorts, pager, the duration checks and the export', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const bodiesOf = async () => recordBodies(page, '/getGroupStopDeviceDetail')
  const top = await openDetails(page)
  // Recording begins once the page is open. Each call of bodies() reads what has been sent so far,
  // and at(-1) is the latest request.
  const bodies = await bodiesOf()
  const tabs = top.locator('.kv-paged-tabs [role="tab"], .kv-tab-bar [role="tab"]')
  await expect(tabs).toHaveText(['全部', '断纱', '换品种', '保养', '待料'])
  await expect(top.getByTestId('details-range')).toHaveText('2026-12-01 ~ 2026-12-20')
  const body = top.locator('.kv-paged-table tbody')
  await expect(body).toHaveAttribute('data-count', '10')
  // Two job columns after the eight of the table.
  await expect(top.locator('.kv-paged-table thead th')).toHaveCount(10)
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/park-detail.png', fullPage: true })

  // The pager, then a sort back to page 1.
  await top.getByRole('button', { name: '下一页' }).click()
  await expect(top.locator('.kv-paged-table__summary')).toContainText('第 2 页')
  await top.getByRole('button', { name: '停车时长' }).click()
  // The table was on page 2, so pageNum 1 shows that sorting starts over from the first page. The
  // first tap sends sort 2, the second sort 1. Polling is needed because the request follows the
  // tap with a delay.
  await expect.poll(async () => (await bodies()).at(-1)).toMatchObject({ pageNum: 1, stopTimeSort: true, sort: 2 })
  await top.getByRole('button', { name: '停车时长' }).click()
  await expect.poll(async () => (await bodies()).at(-1)).toMatchObject({ stopTimeSort: true, sort: 1 })

  // A tab by tap sends its kind's code; a swipe over the table leaves the tab, beside it moves one tab.
  await tabs.nth(1).click()
  await expect.poll(async () => (await bodies()).at(-1)?.spinnFrameStatus).toBe('2')
  // The same leftward swipe is made twice: over the table it must leave tab 1 selected, over the
  // date range it must move on to tab 2.
  await swipe(page, top.getByTestId('details-table'), -200)
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await swipe(page, top.getByTestId('details-range'), -200)
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true')
  await expect.poll(async () => (await bodies()).at(-1)?.spinnFrameStatus).toBe('3')
  await tabs.nth(0).click()
  await expect.poll(async () => (await bodies()).at(-1)?.spinnFrameStatus).toBe('')

  // The filter: the shortest is checked first; a tap outside does not close the sheet.
  await top.getByTestId('details-filter').click()
  const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('stop-details-filter') })
  // 30 as the shortest against 20 as the longest breaks the order rule, so confirming must keep
  // the sheet open with a message.
  await sheet.getByTestId('shortest-time').locator('input').fill('30')
  await sheet.getByTestId('longest-time').locator('input').fill('20')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet.getByText('最短时长不能大于最长时长')).toBeVisible()
  // A point in the top left corner of the screen, outside the sheet.
  await page.mouse.click(5, 5)
  await expect(sheet).toBeVisible()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/park-detail-filter.png' })
  // 2.5 is below the longest of 20, so the order rule holds and only the whole-number check can
  // refuse it.
  await sheet.getByTestId('shortest-time').locator('input').fill('2.5')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet.getByText('请输入整数')).toBeVisible()
  // Equal bounds are allowed: 20 and 20 pass both checks, and both go out as numbers.
  await sheet.getByTestId('shortest-time').locator('input').fill('20')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toHaveCount(0)
  await expect.poll(async () => (await bodies()).at(-1)).toMatchObject({ minStopTime: 20, maxStopTime: 20 })
  await sheet.waitFor({ state: 'detached' })

  // Back to every duration; the export holds every row of the filters in one workbook.
  await top.getByTestId('details-filter').click()
  // Both bounds are emptied, since the export follows the filters and would otherwise hold only
  // stops of 20.
  await sheet.getByTestId('shortest-time').locator('input').fill('')
  await sheet.getByTestId('longest-time').locator('input').fill('')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toHaveCount(0)
  // The tap is handed over as a function, so the helper can be listening for the download before
  // it happens.
  const { name, sheet: workbook } = await downloadWorkbook(page, () =>
    top.getByRole('button', { name: /导出/ }).click(),
  )
  expect(name).toBe('停车明细.xlsx')
  // Row values count from 1 in the workbook library, which leaves index 0 undefined before the ten
  // headings.
  expect(workbook.getRow(1).values).toEqual([
    undefined,
    '机台',
    '品种',
    '停车时间',
    '开车时间',
    '停车时长',
    '班组',
    '停车类型',
    '登记人',
    '挡车工',
    '保全工',
  ])
  // One heading row and 47 stops, far more than the 10 rows of a table page, so the export is not
  // limited to the page shown.
  expect(workbook.rowCount).toBe(48)
})

// The name keeps the test titles apart and the width keeps the screenshot files apart, so both
// must stay unique in this list.
for (const [name, width, height] of [
  ['phone', 375, 780],
  ['small phone', 320, 640],
  ['tablet', 800, 1280],
] as const) {
  test(`"/parkDetail" on a ${name}, in Chinese and English, with the filter open`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    const top = await openDetails(page)
    for (const locale of ['zh_CN', 'en_US'] as const) {
      // The locale is passed as an argument because the callback runs in the page and can't see
      // the loop variable. The page is not reloaded between the languages.
      await page.evaluate((l) => window.__kelvora.setLocale(l), locale)
      await expect(top.getByTestId('details-table')).toBeVisible()
      await settledScreen(page)
      await page.screenshot({ path: `test-results/park-detail-${width}-${locale}.png`, fullPage: true })
      await top.getByTestId('details-filter').click()
      await expect(page.getByTestId('stop-details-filter')).toBeVisible()
      await settledScreen(page)
      await page.screenshot({ path: `test-results/park-detail-${width}-${locale}-filter.png` })
      // The button's label follows the current language, so the pattern accepts either.
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /取消|Cancel/ })
        .click()
      // The sheet must be gone before the next language, or it would cover the table in that
      // screenshot.
      await expect(page.getByRole('dialog')).toHaveCount(0)
    }
  })
}
