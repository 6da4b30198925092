import { expect, type Locator, type Page } from '@playwright/test'
import { expectTopPage, topPage } from './helpers'
import { landOnHome } from './home-helpers'

/** The bodies of the requests whose path ends so, as they go out. */
export function bodiesTo(page: Page, pathEnd: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(pathEnd)) bodies.push(request.postDataJSON())
  })
  return bodies
}

/** Lands on "/home" and opens a page from the menu as a user would. */
export async function openFromMenu(page: Page, entry: string, path: string): Promise<Locator> {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: entry }).click()
  await expectTopPage(page, path)
  return topPage(page)
}

/** The 15 days of the strip. */
export function stripDays(top: Locator): Locator {
  return top.getByRole('radiogroup', { name: '选择时间' }).getByRole('radio')
}

/** Picks the first day of last month in the calendar sheet and confirms it. */
export async function pickFirstOfLastMonth(page: Page, top: Locator): Promise<void> {
  await top.getByRole('button', { name: '日历' }).click()
  const sheet = page.getByRole('dialog', { name: '选择时间' })
  await sheet.locator('.van-calendar__header-action').first().click()
  await sheet.locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: /^1$/ }).first().click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

/** Picks an entry of the first wheel of the sheet with this title. */
export async function pickInSheet(page: Page, title: string, entry: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: title })
  await sheet.locator('[data-level="1"]').getByText(entry, { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}
