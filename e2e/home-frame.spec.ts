import { expect, test } from '@playwright/test'
import { topPage } from './helpers'
import { landOnHome } from './home-helpers'

test('look', async ({ page }) => {
  await landOnHome(page)
  await expect(topPage(page).getByText('凯沃拉纺织一厂')).toBeVisible()
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/shots/home.png' })
  await topPage(page).getByRole('tab', { name: '消息' }).click()
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/shots/messages.png' })
  await topPage(page).getByRole('tab', { name: '我的' }).click()
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/shots/my.png' })
})
