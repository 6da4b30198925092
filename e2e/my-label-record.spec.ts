/*
 * Covers '/myLabel', opened through the navigator straight on top of home. The first test follows
 * one query from the filter sheet to the request body, the table and the exported workbook,
 * comparing the file's rows with the recorded export request. The second opens the screen at two
 * window sizes and compares computed font sizes. No query is sent on opening, which both tests
 * use: one counts requests from zero, the other measures the empty state.
 */
import { expect, test, type Page } from '@playwright/test'
import ExcelJS from 'exceljs'
import { readFile } from 'node:fs/promises'
import { expectTopPage, recordBodies, topPage } from './helpers'
import { landOnHome } from './home-helpers'

/**
 * Resolves once no CSS transition or animation is running in the document. An endless animation,
 * such as a spinner, would hold it until the timeout.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0)

test('"/myLabel" pushed directly: the filter refusing 7 and 3, a query, the order arrow, the export', async ({
  page,
}) => {
  test.setTimeout(60_000)
  await landOnHome(page)
  const records = await recordBodies(page, '/statisticsMyLabel2')
  // No screen opens it: reached through the route table.
  await page.evaluate(() => void window.__kelvora.navigator.openPath('/myLabel'))
  // `void` drops the result of `openPath`, so the call above does not wait for the push; this
  // check does.
  await expectTopPage(page, '/myLabel')
  const top = topPage(page)
  await expect(top.getByTestId('record-table')).toContainText('暂无数据')
  // Read after the empty table is on screen, so the zero speaks for an opened page.
  expect(await records()).toHaveLength(0)

  // The filter sheet: both messages at once, the sheet stays.
  await top.getByTestId('filter-button').click()
  const dialog = page.getByRole('dialog').last()
  const filter = dialog.getByTestId('problem-filter')
  await expect(filter.getByRole('button', { name: '标签类型' })).toContainText('全部')
  await filter.getByTestId('min-score').locator('input').fill('7')
  await filter.getByTestId('max-score').locator('input').fill('3')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(filter.getByTestId('min-score-error')).toHaveText('最低分不能大于最高分')
  await expect(filter.getByTestId('max-score-error')).toHaveText('最高分不能小于最低分')
  await settled(page)
  await page.screenshot({ path: 'test-results/my-label-record-filter.png' })
  // The refused pair, 7 above 3, must not reach the server, so the next query is still the first
  // one recorded.
  expect(await records()).toHaveLength(0)

  // 3 to 7 and a label type: one query, page 1.
  await filter.getByTestId('min-score').locator('input').fill('3')
  await filter.getByTestId('max-score').locator('input').fill('7')
  await filter.getByRole('button', { name: '标签类型' }).click()
  const picker = page.getByRole('dialog', { name: '选择标签类型' })
  await picker.locator('[data-level="1"]').getByText('设备故障', { exact: true }).click()
  await settled(page)
  await picker.getByRole('button', { name: '确定' }).click()
  // `dialog` is looked up afresh at each use as the last visible dialog, and the picker has a 确定
  // button too. Waiting for it to go makes the next tap land on the filter sheet.
  await expect(picker).toBeHidden()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(filter).toBeHidden()
  await expect.poll(async () => (await records()).length).toBe(1)
  // The scores typed as text must arrive as numbers: '3' in the field, 3 in the body.
  expect((await records())[0]).toMatchObject({
    pageNum: 1,
    pageSize: 10,
    typeId: 'lt-1',
    labelScoreMin: 3,
    labelScoreMax: 7,
  })
  const table = top.getByTestId('record-table')
  await expect(table.locator('tbody')).toHaveAttribute('data-count', '9')
  await expect(table).toContainText('李强, 赵敏')
  await page.screenshot({ path: 'test-results/my-label-record-zh.png', fullPage: true })

  // The order arrow: from page 1 again, the oldest first.
  await table.getByRole('button', { name: '标签创建时间' }).click()
  await expect.poll(async () => (await records()).at(-1)?.timeOrder).toBe(true)

  // The export, once its rows have come (2 s after the query): the workbook holds every row of it.
  await expect.poll(async () => (await records()).filter((body) => body.pageSize !== 10).length).toBeGreaterThan(0)
  // The table asks for pages of 10, so another page size marks the export's own request. The poll
  // above has seen one, which makes the `!` hold.
  const whole = (await records()).find((body) => body.pageSize !== 10)!
  // Listening starts before the tap; otherwise the download could begin before anyone waits for
  // it.
  const download = page.waitForEvent('download')
  await top.getByRole('button', { name: '导出EXCEL' }).click()
  const file = await download
  expect(file.suggestedFilename()).toBe('标签统计.xlsx')
  const workbook = new ExcelJS.Workbook()
  await workbook.xlsx.load((await readFile(await file.path())) as unknown as ArrayBuffer)
  const sheet = workbook.worksheets[0]!
  // ExcelJS numbers columns from 1, so `values` has nothing at index 0, hence the leading
  // undefined.
  expect(sheet.getRow(1).values).toEqual([
    undefined,
    '机台',
    '标签类型',
    '标签等级',
    '标签创建时间',
    '摘签时间',
    '时长(min)',
    '标签分数',
    '贴签人',
    '相关人员',
    '描述',
  ])
  // The header takes one row: had the export asked for 9 rows, the sheet would have 10. This ties
  // the file to the page size requested.
  expect(sheet.rowCount - 1).toBe(whole.pageSize)
  // Data starts at row 2, so `i` 0 reads row 2; column 9 is 相关人员.
  const persons = Array.from({ length: sheet.rowCount - 1 }, (_, i) => sheet.getRow(i + 2).getCell(9).value)
  expect(persons).toContain('李强, 赵敏')
  // An empty cell reads as null. Names must be joined into one string, so an object in a cell
  // fails.
  expect(persons.every((value) => value === null || typeof value === 'string')).toBe(true)
  expect(String(sheet.getRow(2).getCell(4).value)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
})

test('"/myLabel" has its app bar, and its figures and buttons scale up on a tablet', async ({ page }) => {
  // The size is set before landing on home, so the screen is opened afresh at that width. The
  // three results are plain pixel numbers: `parseFloat` turns '16px' into 16.
  const sizesAt = async (width: number, height: number) => {
    await page.setViewportSize({ width, height })
    await landOnHome(page)
    await page.evaluate(() => void window.__kelvora.navigator.openPath('/myLabel'))
    await expectTopPage(page, '/myLabel')
    const top = topPage(page)
    await expect(top.getByText('我的标签记录')).toBeVisible()
    const size = (locator: ReturnType<typeof top.locator>) =>
      locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    return {
      total: await size(top.getByTestId('total-count')),
      button: await size(top.locator('.kv-export-bar__export')),
      empty: await size(top.locator('.kv-empty-state')),
    }
  }
  const phone = await sizesAt(375, 780)
  // Runs second on the same page, so the screenshot and the back arrow below work on the tablet
  // layout.
  const tablet = await sizesAt(800, 1280)
  // Only growth is required, not a ratio; an equal size fails.
  for (const key of ['total', 'button', 'empty'] as const) expect(tablet[key]).toBeGreaterThan(phone[key])
  await page.screenshot({ path: 'test-results/my-label-record-tablet.png' })
  // The back arrow closes it.
  await topPage(page).locator('.page-app-bar').getByRole('button').first().click()
  // One tap is enough, because the screen was pushed directly onto home.
  await expectTopPage(page, '/home')
})
