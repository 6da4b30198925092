/*
 * Follows one alarm from the device board to its history page and checks the title, the paging,
 * the exported workbook and the English texts. Besides the pages of ten, the test expects a
 * request for all 25 records and waits for it before exporting.
 */
import { expect, test } from '@playwright/test'
import { expectTopPage, topPage } from './helpers'
import { landOnHome, openTab } from './home-helpers'
import { downloadWorkbook, setLocale, settledScreen } from './maintenance-helpers'

test('"/warnHistory" from the board\'s alarm card: the title, paging and the export of every record', async ({
  page,
}) => {
  // One long run with paging, a download and two screenshots needs more than Playwright's default
  // of 30 seconds.
  test.setTimeout(90_000)
  await landOnHome(page)
  await openTab(page, '设备')
  const board = topPage(page).getByTestId('device-board')
  await expect(board.locator('.live-chip').first()).toBeVisible()
  await topPage(page).getByRole('radio', { name: '报警信息', exact: true }).click()
  // The first row of the first card: "断头超限", 25 records.
  const whole = page.waitForRequest(
    (r) =>
      r.url().includes('/tenantDeviceWarnInfo/selectPage') &&
      (r.postDataJSON() as { pageSize: number }).pageSize === 25,
  )
  // The wait for the 25-record request is already set up, so a request sent right after this tap
  // is not missed.
  await board.locator('.warn-model').first().getByTestId('warn-history').first().click()
  await expectTopPage(page, '/warnHistory')
  const top = topPage(page)
  await expect(top.getByText('-断头超限历史记录', { exact: false }).first()).toBeVisible()
  await expect(top.getByText(/^统计时间段：.+ 至 .+$/)).toBeVisible()
  const card = top.getByTestId('alarm-card')
  await expect(card.getByText('共 25 条', { exact: false })).toBeVisible()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/alarm-history.png' })

  const next = card.getByRole('button', { name: /下一页/ })
  await next.click()
  await expect(card.getByText('第 2 页', { exact: false })).toBeVisible()
  await next.click()
  await expect(card.getByText('第 3 页', { exact: false })).toBeVisible()
  // 3 × 10 ≥ 25: no further page.
  await expect(next).toBeDisabled()

  await whole
  const { name, sheet } = await downloadWorkbook(page, () => card.getByRole('button', { name: /导出/ }).click())
  expect(name).toMatch(/-断头超限历史记录\.xlsx$/)
  // Row values are indexed by column from 1, so index 0 is empty.
  expect(sheet.getRow(1).values).toEqual([undefined, '报警名称', '提示词', '开始时间', '结束时间', '告警值'])
  // One header row and 25 records, although the card shows only ten at a time.
  expect(sheet.rowCount).toBe(26)

  // In English the page's own texts follow, with half-width punctuation; the alarm's name stays as the server sent it.
  await setLocale(page, 'en_US')
  await expect(top.getByText('-断头超限 history', { exact: false }).first()).toBeVisible()
  await expect(top.getByText(/^Period: .+ to .+$/)).toBeVisible()
  await expect(card.getByText('Alarm value', { exact: true })).toBeVisible()
  await settledScreen(page)
  await page.setViewportSize({ width: 320, height: 640 })
  await page.screenshot({ path: 'test-results/alarm-history-320-en.png' })
})
