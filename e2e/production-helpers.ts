import { expect, type Locator, type Page } from '@playwright/test'
import { expectTopPage, topPage } from './helpers'
import { landOnHome } from './home-helpers'

/** The bodies of the requests to an endpoint of the output statistics ("yield-report-app" or "yield-base"), as they go out. */
export function bodiesTo(page: Page, endpoint: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (/\/(yield-report-app|yield-base)\//.test(path) && path.endsWith(`/${endpoint}`)) {
      bodies.push(request.postDataJSON())
    }
  })
  return bodies
}

/** Lands on the home page and opens an output page by its menu entry. */
export async function openFromMenu(page: Page, entry: string, path: string): Promise<Locator> {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: entry }).click()
  await expectTopPage(page, path)
  return topPage(page)
}

/** Picks an entry of the first wheel of the sheet with this title. */
export async function pickInSheet(page: Page, title: string, entry: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: title })
  await sheet.locator('[data-level="1"]').getByText(entry, { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}
