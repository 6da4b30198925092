import { expect, test } from '@playwright/test'
import { topPage } from './helpers'
import { landOnHome, openTab } from './home-helpers'

test('scratch', async ({ page }) => {
  await landOnHome(page)
  await openTab(page, '设备')
  const top = topPage(page)
  await expect(top.getByTestId('board-area')).toContainText('一车间')
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/i15/seg0.png' })
  console.log(await top.locator('.kv-segmented').evaluate((e) => [e.clientWidth, (e.firstElementChild as HTMLElement).style.cssText]))
})
