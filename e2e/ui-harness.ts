import type { Page } from '@playwright/test'
import { openHarnessPage } from './helpers'

/** Opens one of the UI kit's test-only pages on top of the login page. */
export async function openUiHarness(page: Page, name: string): Promise<void> {
  await openHarnessPage(page, `/__harness/ui/${name}`)
}
