/*
 * Drives the "我的" tab in a browser: each test lands on home, opens the tab, then acts on it. What
 * the user sees is checked on the top page. The unit and the login token are also read back from
 * the stored preferences, and two tests check that no extra page is left mounted or stacked.
 */
import { expect, test } from '@playwright/test'
import { chooseFiles, expectToast, pngBytes } from './capture-helpers'
import { expectTopPage, readPreference, skipSplash, topPage, stackPaths } from './helpers'
import { landOnHome, openTab } from './home-helpers'

test('the product unit chosen on the "my" page survives a reload', async ({ page }) => {
  await landOnHome(page)
  await openTab(page, '我的')
  const my = topPage(page)
  await expect(my.getByText('王晓明')).toBeVisible()
  await expect(my.getByText('江苏省南通市纺织路 88 号')).toBeVisible()
  await my.getByRole('radio', { name: 'km' }).click()
  await expect(my.getByRole('radio', { name: 'km' })).toHaveAttribute('aria-checked', 'true')
  // The radio can turn before the value is stored, so this waits for the write; reloading earlier
  // could lose it. The choice is kept as a string: "km" gives '3'.
  await expect.poll(() => readPreference(page, 'productUnitIndex')).toBe('3')
  await page.reload()
  await skipSplash(page)
  await expectTopPage(page, '/home')
  await openTab(page, '我的')
  await expect(topPage(page).getByRole('radio', { name: 'km' })).toHaveAttribute('aria-checked', 'true')
})

test('a new avatar is uploaded and shown', async ({ page }) => {
  await landOnHome(page)
  await openTab(page, '我的')
  await topPage(page).getByRole('button', { name: '更换头像' }).click()
  const png = await pngBytes(page, '#1E7AFF')
  await chooseFiles(page, '从相册选择', [{ name: 'face.png', mimeType: 'image/png', buffer: png }])
  await expectToast(page, '头像修改成功')
  // A `blob:` address means the picture comes from bytes held in the browser, not from a server
  // path.
  await expect(topPage(page).getByRole('button', { name: '更换头像' }).locator('img')).toHaveAttribute('src', /^blob:/)
})

test('logging out asks first, then returns to the login page with an empty stack', async ({ page }) => {
  await landOnHome(page)
  await openTab(page, '我的')
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  // Cancelling must leave the user on home, with the button ready for the second, confirmed try.
  await page.getByRole('button', { name: '取消' }).click()
  await expectTopPage(page, '/home')
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expectTopPage(page, '/login')
  // One host left means home was removed, not just covered by the login page.
  await expect(page.locator('section.page-host')).toHaveCount(1)
  await expect.poll(() => readPreference(page, 'token')).toBeNull()
})

test('a double tap on "修改密码" opens one change page', async ({ page }) => {
  await landOnHome(page)
  await openTab(page, '我的')
  await topPage(page).getByRole('button', { name: '修改密码' }).dblclick()
  await expectTopPage(page, 'changePassword')
  // The top page alone would look the same with two copies open; comparing the whole stack catches
  // a second 'changePassword'.
  expect(await stackPaths(page, { settled: true })).toEqual(['/', '/home', 'changePassword'])
})
