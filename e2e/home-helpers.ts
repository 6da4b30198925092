import { expect, type Page } from '@playwright/test'
import { DEMO_PROFILE, demoMenuTree } from '../src/mock/fixtures/messages'
import { FUNCTION_CODES } from '../src/session/menu-permissions'
import { DEMO_TOKEN, expectTopPage, openApp, seedPreferences, skipSplash, topPage } from './helpers'

export const ALL_CODES = FUNCTION_CODES.map((entry) => entry.value)

export interface LandOptions {
  codes?: readonly string[]
  /** Preferences besides the session. */
  extra?: Record<string, string>
  /** Runs once the app is open, before the splash is skipped. */
  beforeHome?: () => Promise<void>
}

/** The demo user's stored session holding `codes`, so the app starts logged in. */
export async function seedDemoSession(page: Page, options: LandOptions = {}): Promise<void> {
  await seedPreferences(page, {
    token: DEMO_TOKEN,
    profile: JSON.stringify(DEMO_PROFILE),
    menuList: JSON.stringify(demoMenuTree(options.codes ?? ALL_CODES)),
    notification: 'true',
    ...options.extra,
  })
}

/**
 * The connectivity check reads the browser's online flag; this makes it report
 * no network from `goOffline()` on, while the app's own files still load.
 */
export async function emulateConnectivity(page: Page): Promise<{ goOffline: () => Promise<void> }> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => !(window as unknown as { __offline?: boolean }).__offline,
    })
  })
  return {
    goOffline: async () => {
      await page.evaluate(() => ((window as unknown as { __offline?: boolean }).__offline = true))
    },
  }
}

/** Lands on "/home" as the demo user, without the login page. */
export async function landOnHome(page: Page, options: LandOptions = {}): Promise<void> {
  await seedDemoSession(page, options)
  await openApp(page)
  await options.beforeHome?.()
  await skipSplash(page)
  await expectTopPage(page, '/home')
}

/** The bottom tab with this label. */
export function tab(page: Page, name: string) {
  return page.locator('section.page-host[data-page="/home"]').getByRole('tab', { name })
}

export async function openTab(page: Page, name: string): Promise<void> {
  await tab(page, name).click()
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true')
}

/** The label notice of the message centre, opened: its label's detail is on top. */
export async function openLabelNotice(page: Page): Promise<void> {
  await openTab(page, '消息')
  await topPage(page)
    .getByRole('button', { name: /标签通知/ })
    .click()
  await expectTopPage(page, '/notificationList')
  await topPage(page)
    .getByRole('button', { name: /新的标签待处理/ })
    .click()
  await expectTopPage(page, '/markDetail')
}
