import { expect, test, type Page } from '@playwright/test'
import { expectTopPage, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { downloadWorkbook, setLocale, settledScreen } from './maintenance-helpers'

const tables = (page: Page) => topPage(page).getByTestId('cycle-tables')
const timeTable = (page: Page) => tables(page).getByTestId('time-table')

async function openStatistics(page: Page) {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '维保统计' }).first().click()
  await expectTopPage(page, '/maineStatics')
  await expect(topPage(page).getByTestId('item-tile')).toHaveCount(5)
}

test('from the menu: items, their tables, show-all, a sort, the last page, the filter and the export', async ({
  page,
}) => {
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
  await top.getByRole('radio', { name: '实际' }).click()
  await expect(tables(page).getByTestId('show-all')).toBeVisible()

  // The fifth tile sits in the second column: scrolled to, then tapped it shows its output table.
  await tiles.nth(4).scrollIntoViewIfNeeded()
  await tiles.nth(4).click()
  await expect(tiles.nth(4)).toHaveAttribute('data-marked', 'true')
  await expect(tables(page).getByTestId('output-table')).toBeVisible()
  await expect(timeTable(page)).toHaveCount(0)

  await tables(page).getByTestId('show-all').click()
  await expect(tiles.locator('[data-marked="true"]')).toHaveCount(0)
  await expect(tables(page).getByText('时间项目', { exact: true })).toBeVisible()
  await expect(timeTable(page).getByText('共 47 条', { exact: false })).toBeVisible()

  const next = timeTable(page).getByRole('button', { name: /下一页/ })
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
  await picker.getByText('DEV-2').click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(dialog.getByRole('button', { name: '机台' })).toHaveText(/DEV-2/)
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(timeTable(page).getByText('第 5 页', { exact: false })).toBeVisible()
  await tables(page).getByTestId('open-filter').click()
  await expect(dialog.getByRole('button', { name: '机台' })).toHaveText(/DEV-2/)
  await dialog.getByRole('button', { name: '确定' }).click()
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
  expect(sheet.rowCount).toBe(9)
  expect(String(sheet.getRow(2).getCell(4).value)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

  await setLocale(page, 'en_US')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/maintenance-statistics-en.png' })
})

for (const [width, height] of [
  [320, 640],
  [800, 1280],
] as const) {
  test(`at ${width} px: items, tables and the filter dialog fit`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await openStatistics(page)
    await expect(timeTable(page)).toBeVisible()
    await settledScreen(page)
    await page.screenshot({ path: `test-results/maintenance-statistics-${width}.png` })
    await tables(page).getByTestId('open-filter').click()
    await expect(page.getByTestId('statistics-filter')).toBeVisible()
    await setLocale(page, 'en_US')
    await expect(page.getByTestId('statistics-filter')).toContainText('Machine')
    await settledScreen(page)
    await page.screenshot({ path: `test-results/maintenance-statistics-${width}-filter-en.png` })
  })
}
