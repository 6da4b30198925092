/*
 * Drives the login, SMS, registration, password-reset and consent pages in a browser, and judges
 * them by the page on top of the stack, the toasts shown and the preferences left in storage. Most
 * tests start with openLoginPage, which seeds the consent so that the policy dialog does not cover
 * the form; the two consent tests open the app directly because they need that preference absent.
 * After a navigation a test waits for the expected page on top before it works with that page's
 * fields.
 */
import { expect, test } from '@playwright/test'
import { expectTopPage, openApp, readPreference, skipSplash, topPage, pushPage, stackPaths } from './helpers'
import { openLoginPage, submitLogin, tapUntilTop, tickConsent, toast } from './account-helpers'

test.describe('first-start consent', () => {
  // The preference is read before the reload to show that accepting stored it. The reload keeps
  // the browser context's storage, so the second start meets the stored consent.
  test('shows the privacy policy over the login page; accepting keeps it away on later starts', async ({ page }) => {
    await openApp(page)
    await skipSplash(page)
    const dialog = page.getByRole('dialog', { name: '隐私政策' })
    await expect(dialog).toBeVisible()
    await expect(dialog.getByText('一、我们需要的信息')).toBeVisible()
    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    await expect(dialog).toBeHidden()
    expect(await readPreference(page, 'privacyAgreement')).toBe('true')
    await page.reload()
    // A finished reload does not mean that the app has started, so the splash is skipped only once
    // the app's global exists.
    await page.waitForFunction(() => '__kelvora' in window)
    await skipSplash(page)
    await expectTopPage(page, '/login')
    await expect(topPage(page).getByRole('heading', { name: '登录' })).toBeVisible()
    // Checked after the login heading is visible: on a page still starting up the dialog would be
    // absent as well, and the check would prove nothing.
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeHidden()
  })

  test('declining in the browser says the page must be closed, and offers the policy again', async ({ page }) => {
    await openApp(page)
    await skipSplash(page)
    await page.getByRole('button', { name: '不同意' }).click()
    const notice = page.getByRole('alertdialog', { name: '您未同意隐私政策' })
    await expect(notice).toContainText('请直接关闭此页面')
    // The card sits in the middle of the screen, not stuck to a corner.
    const box = (await notice.boundingBox())!
    const view = page.viewportSize()!
    // Compares the centre of the card with the centre of the viewport, with less than 2 px of
    // tolerance. On a 360 px wide screen a 300 px card at x = 30 has its centre at 30 + 150 = 180,
    // a difference of 0; stuck to the left edge it would be off by 30.
    expect(Math.abs(box.x + box.width / 2 - view.width / 2)).toBeLessThan(2)
    expect(Math.abs(box.y + box.height / 2 - view.height / 2)).toBeLessThan(2)
    // Declining must leave the preference unset, not store a refusal.
    expect(await readPreference(page, 'privacyAgreement')).toBeNull()
    await notice.getByRole('button', { name: '重新阅读隐私政策' }).click()
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeVisible()
  })
})

test('a password login with the demo account reaches "/home" and remembers only the user name', async ({ page }) => {
  await openLoginPage(page)
  await submitLogin(page, 'demo', 'kelvora2026')
  await expectTopPage(page, '/home')
  // The preference is a JSON list whose entries are JSON texts themselves, hence the quoted object
  // inside the list. The exact comparison also fails if an entry gains a further field.
  expect(await readPreference(page, 'recentAccount')).toBe(JSON.stringify(['{"username":"demo"}']))
  // Spreading localStorage copies its keys and values into a plain object, so one string can be
  // searched for text stored under any key.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(stored).not.toContain('kelvora2026')
  expect(stored).not.toContain('fd054d73aaea0d5f5c123a2c89338f6f')
})

test('an unticked consent row is refused with a toast', async ({ page }) => {
  await openLoginPage(page)
  // The last argument leaves the consent row unticked. The password is not the demo account's
  // either, so the toast expected below also shows that the consent is checked before the server's
  // answer is shown.
  await submitLogin(page, 'demo', 'x', false)
  await expect(toast(page, '请阅读并勾选用户协议和隐私政策')).toBeVisible()
})

test('a wrong password shows the server message and stays on the login page', async ({ page }) => {
  await openLoginPage(page)
  await submitLogin(page, 'demo', 'not-the-password')
  await expect(toast(page, '用户不存在/密码错误')).toBeVisible()
  await expectTopPage(page, '/login')
  // Nothing was remembered before this attempt, so a refused login must leave the preference
  // absent.
  expect(await readPreference(page, 'recentAccount')).toBeNull()
})

test('a remembered account is filled in without its password, and the chooser offers it', async ({ page }) => {
  await openLoginPage(page, { recentAccount: JSON.stringify(['{"username":"demo"}', '{"username":"li"}']) })
  const login = topPage(page)
  await expect(login.getByPlaceholder('请输入用户名')).toHaveValue('demo')
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('')
  // The other tests tick this row by hand under the same stored consent, so here the tick comes
  // with the remembered account.
  await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await login.getByPlaceholder('请输入用户名').press('End')
  // Four Backspaces remove the four letters of "demo", and the emptied field brings up the
  // chooser. The caret is moved to the end first, since Backspace at the start would delete
  // nothing.
  for (let i = 0; i < 4; i++) await login.getByPlaceholder('请输入用户名').press('Backspace')
  const chooser = page.getByRole('dialog', { name: '选择账号' })
  await expect(chooser).toBeVisible()
  await expect(chooser.getByText('li')).toBeVisible()
})

test('an SMS login with the mock code reaches "/home"', async ({ page }) => {
  await openLoginPage(page)
  await topPage(page).getByRole('button', { name: '手机号登录' }).click()
  await expectTopPage(page, '/verify')
  const sms = topPage(page)
  await sms.getByPlaceholder('请输入手机号').fill('13800138000')
  await sms.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '短信验证码发送成功')).toBeVisible()
  // A pattern, because the number counts down. The name has a space after the number here, while
  // the registration page has none.
  await expect(sms.getByRole('button', { name: /\d+ 秒后重试/ })).toBeVisible()
  await sms.getByPlaceholder('请输入验证码').fill('123456')
  await tickConsent(page)
  await sms.getByRole('button', { name: '登录', exact: true }).click()
  await expectTopPage(page, '/home')
})

test('the log-in link of the SMS page returns to the login page below instead of stacking another', async ({
  page,
}) => {
  await openLoginPage(page)
  await topPage(page).getByRole('button', { name: '手机号登录' }).click()
  await expectTopPage(page, '/verify')
  await topPage(page).getByRole('button', { name: '账号登录', exact: true }).click()
  await expectTopPage(page, '/login')
  // A login page pushed anew would also be on top, so only the stack tells the two cases apart: it
  // would then read "/", "/login", "/verify", "/login".
  expect(await stackPaths(page)).toEqual(['/', '/login'])
})

// Makes one test per row. The const assertion keeps each role a literal type, as getByRole
// expects, and names match by substring, so "忘记密码" finds the button "忘记密码？".
for (const { role, control, opens } of [
  { role: 'button', control: '忘记密码', opens: '/forget' },
  { role: 'button', control: '手机号登录', opens: '/verify' },
  { role: 'link', control: '《用户协议》', opens: '/agreement' },
  { role: 'button', control: '简体中文', opens: 'languagePicker' },
] as const) {
  test(`a double tap on "${control}" opens one page`, async ({ page }) => {
    await openLoginPage(page)
    await topPage(page).getByRole(role, { name: control }).dblclick()
    await expectTopPage(page, opens)
    // The top page alone would look right even if both taps got through; a second copy shows only
    // as a fourth entry in the stack.
    expect(await stackPaths(page, { settled: true })).toEqual(['/', '/login', opens])
  })
}

test('registration of a new phone number logs the new account in', async ({ page }) => {
  await openLoginPage(page)
  await pushPage(page, '/register')
  await expectTopPage(page, '/register')
  const form = topPage(page)
  await expect(form.getByRole('heading', { name: '注册Kelvora' })).toBeVisible()
  await form.getByPlaceholder('请输入您的手机号').fill('13900001111')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(form.getByRole('button', { name: /\d+秒后重试/ })).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.getByPlaceholder('请输入您的密码').fill('spin-2027')
  // Differs from the password above in its last digit, so the first submission is refused and the
  // form stays open for the correction.
  await form.getByPlaceholder('请确认您的密码').fill('spin-2028')
  await tickConsent(page)
  await form.getByRole('button', { name: '立即注册' }).click()
  await expect(toast(page, '两次输入密码不一样')).toBeVisible()
  await form.getByPlaceholder('请确认您的密码').fill('spin-2027')
  // The refused tap just before can cause this one to be ignored as a repeat, so it is tapped
  // until "/home" is on top.
  await tapUntilTop(page, form.getByRole('button', { name: '立即注册' }), '/home')
})

test('a password reset logs in, and the new password works on the next login', async ({ page }) => {
  await openLoginPage(page)
  await topPage(page).getByRole('button', { name: '忘记密码？' }).click()
  await expectTopPage(page, '/forget')
  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号').fill('13800138000')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.getByPlaceholder('请输入密码').fill('fresh-pass')
  await form.getByPlaceholder('请确认新密码').fill('fresh-pass')
  await tickConsent(page)
  await form.getByRole('button', { name: '确定' }).click()
  await expectTopPage(page, '/home')
  // Logs out inside the running page, without a reload, so the login below follows the reset in
  // the same session of the mock.
  await page.evaluate(() => window.__kelvora.session.clearAndGoToLogin(true))
  await expectTopPage(page, '/login')
  await submitLogin(page, 'demo', 'fresh-pass')
  // The tap inside submitLogin may come too soon after the reset's own button and be ignored; this
  // repeats it if "/home" has not opened.
  await tapUntilTop(page, topPage(page).getByRole('button', { name: '登录', exact: true }), '/home')
})

test('the quiet version check runs once per showing of the login page, not on each keystroke', async ({ page }) => {
  const checks: string[] = []
  // Listens before the app opens, so that the check sent at the first showing is counted.
  page.on('request', (request) => {
    if (request.url().includes('/platform-system/app-version')) checks.push(request.url())
  })
  await openLoginPage(page)
  await topPage(page).getByPlaceholder('请输入用户名').pressSequentially('operator')
  // Eight letters have been typed by now, yet only the check from the page's showing may be
  // counted.
  await expect.poll(() => checks.length).toBe(1)
  await topPage(page).getByRole('button', { name: '手机号登录' }).click()
  await expectTopPage(page, '/verify')
  // Past the request layer's one-second repeat guard, which would drop an identical request.
  await page.clock.install()
  // Moves the page's clock on by 1,500 ms without a real wait, so the second check is not taken
  // for a repeat of the first.
  await page.clock.fastForward(1500)
  await topPage(page).getByRole('button', { name: '账号登录', exact: true }).click()
  await expectTopPage(page, '/login')
  // Returning from the SMS page counts as a new showing, which adds exactly one check.
  await expect.poll(() => checks.length).toBe(2)
})

test('the language pill of the login page switches its texts and shows the new language', async ({ page }) => {
  await openLoginPage(page)
  await topPage(page).getByRole('button', { name: '简体中文' }).click()
  await expectTopPage(page, 'languagePicker')
  await topPage(page).getByRole('option', { name: 'English' }).click()
  await expectTopPage(page, '/login')
  await expect(topPage(page).getByRole('heading', { name: 'Account login' })).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: 'English' })).toBeVisible()
  await expect(topPage(page).getByText('Privacy Policy')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: 'Forgot password?', exact: true })).toBeVisible()
  // English punctuation on an English page ("Forgot password？" before).
  expect(await topPage(page).innerText()).not.toMatch(/[（）？：，]/)

  // The sign-up page speaks the language shown too.
  await pushPage(page, '/register')
  await expectTopPage(page, '/register')
  await expect(topPage(page).getByPlaceholder('Your mobile number')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: 'Get code' })).toBeVisible()
})
