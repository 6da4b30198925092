/*
 * Follows one problem from the statistics list into its detail page and down through it: charts,
 * records, filter dialog and spreadsheet export. It is a single walk whose later steps lean on
 * earlier ones: the maximum score typed for the rejected filter is still there when the corrected
 * one is confirmed, and the export is checked against that filter. What the screen shows is
 * compared with the recorded getProblemDetail request bodies, and the downloaded workbook is read
 * back from disk.
 */
import { expect, test, type Page } from '@playwright/test'
import ExcelJS from 'exceljs'
import { readFile } from 'node:fs/promises'
import { expectTopPage, recordBodies, topPage } from './helpers'
import { landOnHome } from './home-helpers'

const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0)

test('"/questionDetail" from the problem list: bar chart, heat map across a year, filters and a filtered export', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '问题统计' }).click()
  await expectTopPage(page, '/markQuestion')
  const records = await recordBodies(page, 'getProblemDetail')
  await topPage(page)
    .getByRole('button', { name: /#断头频繁/ })
    .click()
  await expectTopPage(page, '/questionDetail')
  const detail = topPage(page)
  await expect(detail.getByRole('heading', { name: '断头频繁' }).or(detail.getByText('断头频繁').first())).toBeVisible()
  await expect(detail.getByTestId('range-caption')).toContainText('时间范围')

  // The bar chart and the heat map: December 2024 and January 2025, the repeated day counts its later entry.
  await expect(detail.getByTestId('bar-card').locator('canvas')).toBeVisible()
  const heat = detail.getByTestId('heat-map')
  await expect(heat.locator('[data-month]')).toHaveCount(2)
  await expect(heat.locator('[data-month="2024-12"] .heat-map__cell--empty')).toHaveCount(0)
  // 1 January 2025 is a Wednesday, so a week starting on Sunday leaves three blanks before it; 1
  // December 2024 is a Sunday and needs none.
  await expect(heat.locator('[data-month="2025-1"] .heat-map__cell--empty')).toHaveCount(3)
  // nth counts from 0, so index 30 among the filled cells is the 31st day.
  const dec31 = heat.locator('[data-month="2024-12"] .heat-map__cell:not(.heat-map__cell--empty)').nth(30)
  await expect(dec31).toHaveAttribute('data-count', '8')
  await expect(dec31).toHaveAttribute('data-band', 'medium')
  await heat.scrollIntoViewIfNeeded()
  await settled(page)
  await page.screenshot({ path: 'test-results/problem-detail-heat.png' })

  // The records: 37, ten a page.
  const section = detail.getByTestId('problem-records')
  await section.scrollIntoViewIfNeeded()
  await expect(section.getByText('共 37 条', { exact: false })).toBeVisible()
  await page.screenshot({ path: 'test-results/problem-detail-records.png' })

  // The filter dialog: errors under each field; then a machine and valid scores.
  await section.getByTestId('filter-button').click()
  const dialog = page.getByRole('dialog').last()
  const filter = dialog.getByTestId('problem-filter')
  await filter.getByTestId('min-score').locator('input').fill('80')
  await filter.getByTestId('max-score').locator('input').fill('60')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(filter.getByTestId('min-score-error')).toHaveText('最低分不能大于最高分')
  await expect(filter.getByTestId('max-score-error')).toHaveText('最高分不能小于最低分')
  await settled(page)
  await page.screenshot({ path: 'test-results/problem-detail-filter.png' })
  const before = (await records()).length
  await filter.getByTestId('min-score').locator('input').fill('50')
  await filter.getByRole('button', { name: '机台' }).click()
  const picker = page.getByRole('dialog', { name: '选择机台' })
  await picker.locator('.kv-cascade__wheel[data-level="1"]').getByText('XS-002', { exact: true }).click()
  await settled(page)
  await picker.getByRole('button', { name: '确定' }).click()
  // "dialog" is looked up anew at each use as the last dialog on the page, so the picker has to be
  // gone before the next click on 确定 can reach the filter.
  await expect(picker).toBeHidden()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(filter).toBeHidden()
  expect((await records()).length).toBe(before + 1)
  // The 60 was typed before the rejected attempt and kept; the minimum alone went from 80 to 50.
  expect((await records()).at(-1)).toMatchObject({ deviceId: 'sd2', labelScoreMin: 50, labelScoreMax: 60, pageNum: 1 })

  // The export holds every filtered record, the user numbers and the responsible names.
  const download = page.waitForEvent('download')
  await section.getByRole('button', { name: /导出/ }).click()
  const file = await (await download).path()
  const book = new ExcelJS.Workbook()
  await book.xlsx.load((await readFile(file)) as unknown as ArrayBuffer)
  // ExcelJS counts rows and columns from 1, which leaves index 0 empty. The filter drops that hole
  // among the rows, but within a row it stays: hence slice(1) below, row[2] for 设备 and row[7] for
  // 创建人.
  const sheetRows = book.worksheets[0]!.getSheetValues().filter(Boolean) as unknown[][]
  expect(sheetRows[0]!.slice(1)).toEqual([
    '序号',
    '设备',
    '标签类型',
    '标签内容',
    '贴标时间',
    '处理时间',
    '创建人',
    '负责人',
    '标签评分',
  ])
  const exported = (await records()).at(-1)!
  expect(exported).toMatchObject({ deviceId: 'sd2', pageNum: 1 })
  expect(sheetRows.length - 1).toBe(exported.pageSize)
  // "every" also holds for an empty list; the next line is what fails if the sheet has headings
  // and no records.
  expect(sheetRows.slice(1).every((row) => row[2] === 'XS-002')).toBe(true)
  expect(String(sheetRows[1]![7])).toMatch(/^U\d+$/)
})
