import { expect, type Locator, type Page } from '@playwright/test'
import { expectTopPage, openApp, seedPreferences, skipSplash, topPage } from './helpers'

/** Opens the app on the login page with the first-start consent already given. */
export async function openLoginPage(page: Page, prefs: Record<string, string> = {}): Promise<void> {
  await seedPreferences(page, { privacyAgreement: 'true', ...prefs })
  await openApp(page)
  await skipSplash(page)
  await expectTopPage(page, '/login')
}

/** Calls one of the mock's account switches (publishVersion, forceUpdate, clearVersion). */
export async function mockAuth(page: Page, control: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(([name, rest]) => window.__kelvoraMock.auth[name]!(...rest), [control, args] as const)
}

export function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

export async function tickConsent(page: Page): Promise<void> {
  await topPage(page).getByRole('checkbox').click()
  await expect(topPage(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
}

/** Fills the login form on top, ticks the consent row when asked, and taps "登录". */
export async function submitLogin(page: Page, username: string, password: string, consent = true): Promise<void> {
  const login = topPage(page)
  await login.getByPlaceholder('请输入用户名').fill(username)
  await login.getByPlaceholder('请输入密码').fill(password)
  if (consent) await tickConsent(page)
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * Taps until the page on top is `path`: the account pages share the "login"
 * tag, so a tap within 2 s of the one before is ignored.
 */
export async function tapUntilTop(page: Page, button: Locator, path: string): Promise<void> {
  await expect(async () => {
    // An earlier tap may already have opened the page; the button is gone then.
    if ((await topPage(page).getAttribute('data-page')) !== path) await button.click({ timeout: 1_000 })
    await expect(topPage(page)).toHaveAttribute('data-page', path, { timeout: 500 })
  }).toPass()
}
