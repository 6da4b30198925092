/*
 * Checks the settings page and the account actions for a user who is already logged in, from
 * language and version checks to logout, account deletion and password change. The tests start
 * from openLoggedIn, which stores the consent and a token before the app opens, so no login form
 * is filled in at the start. New versions are published through mockAuth, which needs the app's
 * page to be open because it calls an object on its window. The account actions are reached
 * through a harness page with plain English buttons.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  DEMO_TOKEN,
  expectTopPage,
  openApp,
  readPreference,
  seedPreferences,
  skipSplash,
  topPage,
  pushPage,
  stackPaths,
} from './helpers'
import { DEMO_PROFILE } from '../src/mock/fixtures/messages'
import { mockAuth, tapUntilTop, toast } from './account-helpers'

/** The splash ends on "/login", which a held token sends on to "/home". */
async function openLoggedIn(page: Page, prefs: Record<string, string> = {}) {
  // Seeded before the app opens, so the start already finds the token. The test's own preferences
  // are spread last and can override the token or the consent.
  await seedPreferences(page, { privacyAgreement: 'true', token: DEMO_TOKEN, ...prefs })
  await openApp(page)
  await skipSplash(page)
  await expectTopPage(page, '/home')
}

test('the language row of the settings page switches the whole app to English and back', async ({ page }) => {
  await openLoggedIn(page)
  await expectTopPage(page, '/home')
  await pushPage(page, '/appSetting')
  await expectTopPage(page, '/appSetting')
  const settings = topPage(page)
  await expect(settings.getByText('应用设置')).toBeVisible()
  // The row's name carries the current language, so it changes with the choice: full-width
  // brackets around "简体中文" here, half-width ones around "English" below.
  await settings.getByRole('button', { name: '多语言（简体中文）' }).click()
  await expectTopPage(page, 'languagePicker')
  await expect(topPage(page).getByRole('option', { name: '简体中文' })).toHaveAttribute('aria-selected', 'true')
  await topPage(page).getByRole('option', { name: 'English' }).click()
  // Choosing an option closes the picker by itself and uncovers the settings page.
  await expectTopPage(page, '/appSetting')
  await expect(topPage(page).getByRole('button', { name: 'Language (English)' })).toBeVisible()
  await expect(topPage(page).getByText('App settings')).toBeVisible()
  // English punctuation on an English page ("Language（English）" before).
  expect(await topPage(page).innerText()).not.toMatch(/[（）？：，]/)
  expect(await readPreference(page, 'locale')).toBe('en_US')
})

test('the version row shows the installed version and toasts when it is current', async ({ page }) => {
  await openLoggedIn(page)
  await pushPage(page, '/appSetting')
  const settings = topPage(page)
  const row = settings.getByRole('button', { name: /版本号/ })
  await expect(row).toContainText('1.0.0')
  await expect(settings.getByTestId('update-dot')).toHaveCount(0)
  await row.click()
  await expect(toast(page, '当前已经是最新版本')).toBeVisible()
})

test('a newer version found from the settings row shows the update dialog with its notes', async ({ page }) => {
  await openLoggedIn(page)
  await pushPage(page, '/appSetting')
  // Published after the settings page has opened, so it is the tap on the version row that brings
  // up the dialog. 1.2.0 is newer than the installed 1.0.0.
  await mockAuth(page, 'publishVersion', { version: '1.2.0', introduce: '新增交接班签名' })
  await topPage(page)
    .getByRole('button', { name: /版本号/ })
    .click()
  const dialog = page.locator('.van-dialog').filter({ hasText: 'V1.2.0' })
  await expect(dialog).toContainText('发现新版本')
  await expect(dialog).toContainText('新增交接班签名')
  await dialog.getByRole('button', { name: '取消' }).click()
  // Cancelling closes the dialog only; the pending update stays recorded.
  expect(await readPreference(page, 'needUpdate')).toBe('true')
})

test('with a forced update every feature page gives way to "/home"', async ({ page }) => {
  await openLoggedIn(page)
  await expectTopPage(page, '/home')
  await mockAuth(page, 'forceUpdate')
  await pushPage(page, '/appSetting')
  await topPage(page)
    .getByRole('button', { name: /版本号/ })
    .click()
  await expect(page.locator('.van-dialog').filter({ hasText: 'V9.9.9' })).toBeVisible()
  // Cancelling does not lift the forced update: the page pushed next still gives way to "/home".
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  await pushPage(page, '/energy')
  await expectTopPage(page, '/home')
  // Neither "/energy" nor the settings page opened earlier may remain. A redirect that merely put
  // "/home" on top would pass the check above but leave them underneath.
  expect(await stackPaths(page)).toEqual(['/', '/home'])
})

test('logout returns to the login page over an empty stack, in switch-account mode', async ({ page }) => {
  await openLoggedIn(page)
  await expectTopPage(page, '/home')
  await pushPage(page, '/__harness/account/actions')
  await topPage(page).getByRole('button', { name: 'logout' }).click()
  await expectTopPage(page, '/login')
  // The login page is the only entry, without the "/" that lies below it after a normal start, so
  // there is no earlier page to go back to.
  expect(await stackPaths(page)).toEqual(['/login'])
  expect(await readPreference(page, 'token')).toBeNull()
  await expect(topPage(page).getByPlaceholder('请输入用户名')).toHaveValue('')
})

test('switching account asks first; confirming logs out', async ({ page }) => {
  await openLoggedIn(page)
  await pushPage(page, '/__harness/account/actions')
  await topPage(page).getByRole('button', { name: 'switch account' }).click()
  const prompt = page.locator('.van-dialog').filter({ hasText: '确定要切换账号吗' })
  await prompt.getByRole('button', { name: '确定' }).click()
  await expectTopPage(page, '/login')
  expect(await stackPaths(page)).toEqual(['/login'])
})

// The login page still offered the deleted account.
test('deleting the account toasts, and the login page opens empty, no longer offering it', async ({ page }) => {
  // Two accounts are remembered, so that removing the deleted one can be told from clearing the
  // whole list.
  await openLoggedIn(page, {
    profile: JSON.stringify(DEMO_PROFILE),
    recentAccount: JSON.stringify(['{"username":"demo"}', '{"username":"li"}']),
  })
  await pushPage(page, '/__harness/account/actions')
  await topPage(page).getByRole('button', { name: 'delete account' }).click()
  const confirm = page.locator('.van-dialog').filter({ hasText: '注销账号' })
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '账号已注销')).toBeVisible()
  await expectTopPage(page, '/login')
  // The other account keeps its place in the list.
  expect(await readPreference(page, 'recentAccount')).toBe(JSON.stringify(['{"username":"li"}']))
  await expect(topPage(page).getByPlaceholder('请输入用户名')).not.toHaveValue('demo')
})

test('changing the password logs out a second later; the new password logs in', async ({ page }) => {
  await openLoggedIn(page)
  await pushPage(page, '/__harness/account/actions')
  await topPage(page).getByRole('button', { name: 'change password' }).click()
  await expectTopPage(page, 'changePassword')
  const form = topPage(page)
  // Submits the empty form first, which must be refused with a message in the form. Taking the
  // last match keeps the locator to one element should the text appear more than once.
  await form.getByRole('button', { name: '确定' }).click()
  await expect(form.getByText('请输入旧密码').last()).toBeVisible()
  await form.getByPlaceholder('请输入旧密码').fill('kelvora2026')
  await form.getByPlaceholder('请输入新密码').fill('loom-2027')
  await form.getByPlaceholder('请确认新密码').fill('loom-2027')
  await form.getByRole('button', { name: '确定' }).click()
  // The toast has to be caught before the delayed logout; the wait for "/login" after it then
  // spans that second.
  await expect(toast(page, '密码修改成功，请重新登录')).toBeVisible()
  await expectTopPage(page, '/login')
  const login = topPage(page)
  await login.getByPlaceholder('请输入用户名').fill('demo')
  await login.getByPlaceholder('请输入密码').fill('loom-2027')
  await login.getByRole('checkbox').click()
  // Repeats the tap if the first is ignored for following another one too closely.
  await tapUntilTop(page, login.getByRole('button', { name: '登录', exact: true }), '/home')
})
