import { expect, type Page } from '@playwright/test'
import { openHarnessPage, topPage } from './helpers'

/** Opens the pickers test page as the demo user, once its processes are loaded. */
export async function openPickers(page: Page): Promise<void> {
  await openHarnessPage(page, '/__harness/charts/pickers', { loggedIn: true })
  await expect(topPage(page).getByTestId('process')).toHaveText('细纱')
}

/** The open sheet on top. */
export const sheet = (page: Page) => page.getByRole('dialog').last()
