import { expect, test } from '@playwright/test'
import { topPage } from './helpers'
import { openPickers, sheet } from './pickers-helpers'

test('one machine is picked after a search and taken over on confirm', async ({ page }) => {
  await openPickers(page)
  const top = topPage(page)
  await top.getByRole('button', { name: 'device', exact: true }).click()
  await expect(sheet(page)).toContainText('选择设备')
  // Grouped by process with a side index; the 30 spinning frames show 18 of them in three columns.
  await expect(sheet(page).locator('nav')).toContainText('细纱')
  await expect(sheet(page).locator('section').first().locator('.kv-device-grid__cell')).toHaveCount(18)
  await page.screenshot({ path: 'test-results/device-sheet-groups.png' })
  await sheet(page).getByRole('textbox').fill('XS2')
  // One flat grid of the matching machines once the search has settled.
  await expect(sheet(page).locator('.kv-device-sheet__flat .kv-device-grid__cell')).toHaveCount(10)
  await expect(top.getByTestId('search-calls')).toHaveText('[XS2]')
  await sheet(page).getByRole('button', { name: 'XS21' }).click()
  await expect(sheet(page).getByRole('button', { name: 'XS21' })).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: 'test-results/device-sheet-search.png' })
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(top.getByTestId('single')).toHaveText('XS21')
})

test('several machines: a whole group and one more, cancelling keeps the last confirmed choice', async ({ page }) => {
  await openPickers(page)
  const top = topPage(page)
  await top.getByRole('button', { name: 'devices', exact: true }).click()
  const groups = sheet(page).locator('section')
  await expect(groups).toHaveCount(3)
  await groups.nth(2).getByRole('button', { name: '全选' }).click()
  await expect(groups.nth(2).getByRole('button', { name: '取消全选' })).toBeVisible()
  await groups.nth(1).getByRole('button', { name: 'CS03' }).click()
  await expect(groups.nth(2).locator('[aria-pressed="true"]')).toHaveCount(5)
  // The 30 frames fold to 18; expanding shows all of them.
  await expect(groups.nth(0).locator('.kv-device-grid__cell')).toHaveCount(18)
  await groups.nth(0).locator('.kv-craft-groups__toggle--below').click()
  await expect(groups.nth(0).locator('.kv-device-grid__cell')).toHaveCount(30)
  await page.screenshot({ path: 'test-results/device-sheet-multi.png' })
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(top.getByTestId('multi')).toHaveText('LT01,LT02,LT03,LT04,LT05,CS03')
  await top.getByRole('button', { name: 'devices', exact: true }).click()
  await sheet(page).locator('section').nth(1).getByRole('button', { name: 'CS04' }).click()
  await sheet(page).getByRole('button', { name: '取消' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(top.getByTestId('multi')).toHaveText('LT01,LT02,LT03,LT04,LT05,CS03')
})
