import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTopPage, stackPaths, topPage } from './helpers'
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

/** "/shiftRecord" opened from the home page with its list's answer held: the loading mask stays up over it. */
async function openWithHangingList(page: Page): Promise<Locator> {
  await landOnHome(page)
  await page.evaluate((path) => {
    const mock = window.__kelvoraMock
    // Never released, and no short time-out: the answer would take the client's 50 s.
    mock.worker.use(mock.scenarios.held('post', path).handler)
  }, LIST)
  await topPage(page).getByRole('button', { name: '交接班记录' }).click()
  await expectTopPage(page, '/shiftRecord')
  const mask = page.locator('.app-loading-mask:visible')
  await expect(mask).toBeVisible()
  return mask
}

/** A finger's tap on the middle of the target, wherever the mask lies. */
async function tapAt(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

test('while the first request hangs, the app bar’s back arrow leaves the page at once and the mask goes with it', async ({
  page,
}) => {
  const mask = await openWithHangingList(page)
  await tapAt(page, topPage(page).getByRole('button', { name: '返回' }))
  await expectTopPage(page, '/home')
  await expect(mask).toHaveCount(0, { timeout: 1_000 })
  expect(await stackPaths(page)).toEqual(['/', '/home'])
  // The home page takes taps again.
  await topPage(page).getByRole('tab', { name: '消息' }).click()
  await expect(topPage(page).getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true')
})

test('a tap on the mask away from the app bar reaches nothing below it', async ({ page }) => {
  const mask = await openWithHangingList(page)
  // The month under the bar: a tap there would open the month picker.
  await tapAt(page, topPage(page).locator('.kv-month-selector'))
  await expect(mask).toBeVisible()
  await expect(page.locator('.kv-overlay-host')).toHaveCount(0)
  expect(await stackPaths(page, { settled: true })).toEqual(['/', '/home', '/shiftRecord'])
})
