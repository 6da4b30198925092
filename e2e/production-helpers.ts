import { expect, type Page } from '@playwright/test'

/** The bodies of the requests to an endpoint of the output statistics, as they go out. */
export function bodiesTo(page: Page, endpoint: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/yield-report-app/${endpoint}`)) bodies.push(request.postDataJSON())
  })
  return bodies
}

/** Picks an entry of the first wheel of the sheet with this title. */
export async function pickInSheet(page: Page, title: string, entry: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: title })
  await sheet.locator('[data-level="1"]').getByText(entry, { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}
