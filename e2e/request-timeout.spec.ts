import { expect, test } from '@playwright/test'
import { expectTopPage, topPage } from './helpers'
import { landOnHome } from './home-helpers'

// An answer that never comes: the page's load ends at the client's time-out with its toast (a transport failure
// with the network up says "请求异常"), the loading mask goes, and the list offers a retry that loads it once the
// server answers again.

const LIST = '/tenant-device/handover-record/getRecordPageList'

test('a list whose answer never comes ends at the time-out with its message and no mask left up', async ({ page }) => {
  await landOnHome(page)
  await page.evaluate(async (path) => {
    const mock = window.__kelvoraMock
    // Never released: the answer does not come.
    mock.worker.use(mock.scenarios.held('post', path).handler)
    await window.__kelvora.requestTimeout(1_500)
  }, LIST)

  await topPage(page).getByRole('button', { name: '交接班记录' }).click()
  await expectTopPage(page, '/shiftRecord')
  const list = topPage(page)
  const mask = page.locator('.van-toast--loading:visible')
  await expect(mask.first()).toBeVisible()

  await expect(page.locator('.van-toast').filter({ hasText: '请求异常' })).toBeVisible()
  await expect(mask).toHaveCount(0)
  const retry = list.getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  await expect(list.locator('.error-page')).toHaveCount(0)

  await page.evaluate(() => window.__kelvoraMock.worker.resetHandlers())
  await retry.click()
  await expect(list.locator('.handover-card').first()).toBeVisible()
  await expect(mask).toHaveCount(0)
})
