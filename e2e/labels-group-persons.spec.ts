/*
 * Drives the sheet that picks persons from a group, on a harness page that lists the picked names.
 * One long test carries its state along: each opening relies on the names and the mode left by the
 * one before, so the steps can't be reordered. The last step changes the group and makes its load
 * fail.
 */
import { expect, test } from '@playwright/test'
import { expectToast } from './capture-helpers'
import { openHarnessPage, topPage } from './helpers'

test('the group person sheet picks over a stand-in host, keeps its mode and searches the group', async ({ page }) => {
  await openHarnessPage(page, '/__harness/labels/groupPersons', { loggedIn: true })
  const host = topPage(page)
  const picked = host.getByTestId('picked')
  const add = host.getByRole('button', { name: '＋ 添加' })
  const sheet = page.getByRole('dialog', { name: '选择人员' })

  await add.click()
  await sheet.getByRole('button', { name: /张三/ }).click()
  await expect(sheet).toBeHidden()
  await expect(picked).toHaveText(['张三'])
  // Picked already: single selection closes without a second entry.
  await add.click()
  await sheet.getByRole('button', { name: /张三/ }).click()
  await expect(sheet).toBeHidden()
  await expect(picked).toHaveText(['张三'])

  await add.click()
  await sheet.getByRole('button', { name: '多选' }).click()
  await expect(sheet.getByRole('checkbox', { name: /张三/ })).toHaveAttribute('aria-checked', 'true')
  await sheet.getByRole('checkbox', { name: /李四/ }).click()
  // The host's list changes with the tick itself, while the sheet is still open; 确定 only closes
  // it.
  await expect(picked).toHaveText(['张三', '李四'])
  await page.screenshot({ path: 'test-results/labels-group-persons.png' })
  await sheet.getByRole('button', { name: '确定（2）' }).click()
  await expect(sheet).toBeHidden()

  // The next opening is in the mode the last one left.
  await add.click()
  await expect(sheet.getByRole('button', { name: '确定（2）' })).toBeVisible()
  await sheet.locator('input').fill('落纱')
  // The search text is in none of the picked names, yet two persons match. Ticking one of them
  // while the list is filtered keeps the two picked before, hence 3 on the button.
  await expect(sheet.getByRole('checkbox')).toHaveCount(2)
  await expect(sheet.getByRole('checkbox', { name: /王五/ })).toBeVisible()
  await sheet.getByRole('checkbox', { name: /王五/ }).click()
  await sheet.getByRole('button', { name: '确定（3）' }).click()
  await expect(picked).toHaveText(['张三', '李四', '王五'])

  // Another group's persons; a failed load opens no sheet.
  await host.getByLabel('group').selectOption({ label: '乙班' })
  // The failure has to be set before the click, because the click starts the load.
  await page.evaluate(() => window.__kelvoraMock.labels.fail('groupPersons'))
  await add.click()
  await expectToast(page, '服务器内部错误')
  await expect(sheet).toHaveCount(0)
})
