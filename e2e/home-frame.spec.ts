/*
 * Checks the home frame end to end in the running app: landing from a stored session or a password
 * login, the tabs a user is granted, an offline start, and pages opened above home and closed
 * again. Most tests start with `landOnHome`, which seeds storage before the app opens and returns
 * once "/home" is on top. Whatever must catch the start-up, such as a request listener or the
 * offline switch, therefore has to be set up before that. Later checks go through `topPage`, which
 * is looked up afresh at each use.
 */
import { expect, test } from '@playwright/test'
import { expectTopPage, pushPage, topPage } from './helpers'
import { openLoginPage, submitLogin } from './account-helpers'
import { emulateConnectivity, landOnHome, openTab, tab } from './home-helpers'

test('a stored session lands on the workbench with figures, banner and menu', async ({ page }) => {
  await landOnHome(page)
  const home = topPage(page)
  await expect(home.getByRole('heading', { name: '凯沃拉纺织一厂' })).toBeVisible()
  await expect(home.getByTestId('parkingNum')).toContainText('12')
  await expect(home.getByTestId('normalOperation')).toContainText('86')
  await expect(home.getByRole('button', { name: '12号细纱机：罗拉缠花，请尽快查看。' })).toBeVisible()
  await expect(home.getByTestId('banner-dot')).toBeVisible()
  await expect(home.getByRole('region', { name: '常用功能' })).toBeVisible()
  await expect(home.getByRole('region', { name: '停车统计' })).toBeVisible()
  await expect(home.getByTestId('unread-badge')).toHaveText('7')
  // Searches all page hosts, covered ones too, so a login page left underneath home would fail
  // this.
  await expect(page.locator('section.page-host[data-page="/login"]')).toHaveCount(0)
})

test('a password login lands on the workbench of the logged-in user', async ({ page }) => {
  const deviceInfo: string[] = []
  // Attached before the login page opens, so a request sent during or right after login is not
  // missed.
  page.on('request', (request) => {
    if (request.url().includes('saveUserDeviceInfo')) deviceInfo.push(request.url())
  })
  await openLoginPage(page)
  await submitLogin(page, 'demo', 'kelvora2026')
  await expectTopPage(page, '/home')
  const home = topPage(page)
  await expect(home.getByTestId('averageSpeed')).toContainText('11250')
  await expect(home.getByRole('region', { name: '常用功能' })).toBeVisible()
  await expect(home.getByTestId('unread-badge')).toHaveText('7')
  // The web has no push service: no registration id is sent.
  expect(deviceInfo).toEqual([])
})

test('the tabs follow the device grant and switch the page', async ({ page }) => {
  await landOnHome(page, { codes: ['appCommonFunctions', 'appSendBroadcast'] })
  // A string must match the tab's whole text. The message tab also holds the unread badge, so its
  // pattern fixes only the ending.
  await expect(page.getByRole('tab')).toHaveText(['首页', /消息$/, '我的'])
  await openTab(page, '消息')
  await expect(topPage(page).getByRole('button', { name: /广播消息/ })).toBeVisible()
  await openTab(page, '我的')
  await expect(topPage(page).getByText('王晓明')).toBeVisible()
  await openTab(page, '首页')
  await expect(topPage(page).getByRole('region', { name: '常用功能' })).toBeVisible()
  await expect(topPage(page).getByRole('region', { name: '标签管理' })).toHaveCount(0)
})

test('the device tab shows for a user granted it', async ({ page }) => {
  await landOnHome(page)
  await expect(page.getByRole('tab')).toHaveText(['首页', '设备', /消息$/, '我的'])
  await openTab(page, '设备')
  await expect(topPage(page).getByText('凯沃拉纺织一厂')).toBeVisible()
})

test('without a network the frame says so once and loads nothing', async ({ page }) => {
  // The patched online flag is an init script, so it has to be registered before the app loads.
  // `goOffline` then runs between opening the app and skipping the splash, so home first appears
  // already offline.
  const network = await emulateConnectivity(page)
  await landOnHome(page, { beforeHome: network.goOffline })
  await expect(page.getByText('当前无网络，部分功能可能受限')).toBeVisible()
  await expect(topPage(page).getByText('暂无通知')).toBeVisible()
  await expect(topPage(page).getByTestId('unread-badge')).toHaveCount(0)
  // Leaving the home tab and coming back gives the frame a second chance to repeat the notice.
  await openTab(page, '消息')
  await openTab(page, '首页')
  // The notice is a toast: on a slow machine it may have faded by now, but it never shows twice.
  expect(await page.getByText('当前无网络，部分功能可能受限').count()).toBeLessThanOrEqual(1)
})

test('a menu entry opens its page, and back returns to the workbench as it was', async ({ page }) => {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '人机绑定' }).click()
  await expectTopPage(page, '/userMachine')
  await expect(topPage(page).getByText('选择人员')).toBeVisible()
  await page.evaluate(() => window.__kelvora.pressBack())
  await expectTopPage(page, '/home')
  await expect(topPage(page).getByRole('region', { name: '常用功能' })).toBeVisible()
})

test('an output page opened from the menu keeps the screen secure until it closes', async ({ page }) => {
  await landOnHome(page)
  // A guarded route, opened as its menu entry does.
  await pushPage(page, '/overviewPage', { groupList: [] })
  await expectTopPage(page, '/overviewPage')
  // Reads the running log anew on each call. The log only grows, so the later check lists both
  // entries, and a doubled call would fail the exact match.
  const calls = () => page.evaluate(() => window.__kelvora.screenSecure.calls)
  expect(await calls()).toEqual(['enableSecure'])
  await topPage(page).locator('.van-nav-bar__left').click()
  await expectTopPage(page, '/home')
  expect(await calls()).toEqual(['enableSecure', 'disableSecure'])
  await expect(tab(page, '首页')).toBeVisible()
})
