import { expect, type Page } from '@playwright/test'
import { DEMO_TOKEN, expectTopPage, openApp, seedPreferences, skipSplash, topPage } from './helpers'

/** Opens the pickers test page as the demo user, once its processes are loaded. */
export async function openPickers(page: Page): Promise<void> {
  await seedPreferences(page, { token: DEMO_TOKEN })
  await openApp(page)
  await skipSplash(page)
  await expectTopPage(page, '/home')
  await page.evaluate(() => {
    const nav = (window as unknown as { __kelvora: { navigator: { push(p: string): Promise<unknown> } } }).__kelvora.navigator
    void nav.push('/__harness/charts/pickers')
  })
  await expectTopPage(page, '/__harness/charts/pickers')
  await expect(topPage(page).getByTestId('process')).toHaveText('细纱')
}

/** The open sheet on top. */
export const sheet = (page: Page) => page.getByRole('dialog').last()
