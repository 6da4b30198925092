import { expect, type Page } from '@playwright/test'
import { openApp, skipSplash, topPage } from './helpers'

/** Opens one of the UI kit's test-only pages on top of the login page. */
export async function openUiHarness(page: Page, name: string): Promise<void> {
  const path = `/__harness/ui/${name}`
  await openApp(page)
  await skipSplash(page)
  await page.evaluate((p) => {
    const w = window as unknown as { __kelvora: { navigator: { push(p: string): Promise<unknown> } } }
    void w.__kelvora.navigator.push(p)
  }, path)
  await expect(topPage(page)).toHaveAttribute('data-page', path)
}
