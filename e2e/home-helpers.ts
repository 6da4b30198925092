import type { Page } from '@playwright/test'
import { DEMO_PROFILE, demoMenuTree } from '../src/mock/fixtures/messages'
import { FUNCTION_CODES } from '../src/session/menu-permissions'
import { DEMO_TOKEN, openApp, seedPreferences, skipSplash, expectTopPage } from './helpers'

export const ALL_CODES = FUNCTION_CODES.map((entry) => entry.value)

/** Lands on "/home" as the demo user holding `codes`, without the login page. */
export async function landOnHome(
  page: Page,
  options: { codes?: readonly string[]; extra?: Record<string, string> } = {},
): Promise<void> {
  await seedPreferences(page, {
    token: DEMO_TOKEN,
    profile: JSON.stringify(DEMO_PROFILE),
    menuList: JSON.stringify(demoMenuTree(options.codes ?? ALL_CODES)),
    notification: 'true',
    ...options.extra,
  })
  await openApp(page)
  await skipSplash(page)
  await expectTopPage(page, '/home')
}

export async function pushRoute(page: Page, path: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([p, a]) => {
      const kelvora = (window as unknown as { __kelvora: { navigator: { push(p: string, a: unknown): Promise<unknown> } } })
        .__kelvora
      void kelvora.navigator.push(p as string, a)
    },
    [path, args] as const,
  )
}
