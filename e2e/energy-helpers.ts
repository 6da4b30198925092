import { expect, type Locator, type Page } from '@playwright/test'
import { expectTopPage, topPage, touchDrag } from './helpers'
import { landOnHome } from './home-helpers'

/** The bodies of the requests to an energy endpoint, as they go out. */
export function energyBodies(page: Page, endpoint: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.endsWith(`/electric-report-app/${endpoint}`)) bodies.push(request.postDataJSON())
  })
  return bodies
}

/** Lands on the home page and opens "/energy" by its menu entry. */
export async function openEnergy(page: Page): Promise<Locator> {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '能耗统计' }).click()
  await expectTopPage(page, '/energy')
  return topPage(page)
}

/** One of the page's three tabs. */
export async function openEnergyTab(energy: Locator, name: string): Promise<void> {
  await energy.locator('.kv-paged-tabs__strip').getByRole('tab', { name }).click()
  await expect(energy.locator('.kv-paged-tabs__strip').getByRole('tab', { name })).toHaveAttribute(
    'aria-selected',
    'true',
  )
}

/** The team card's tabs and the one chosen. */
export const teamTabs = (energy: Locator) => energy.getByTestId('team-card').locator('.kv-tab-bar').getByRole('tab')
export const chosenTeam = (energy: Locator) =>
  energy.getByTestId('team-card').locator('.kv-tab-bar').getByRole('tab', { selected: true })

/** A finger drawn sideways over an element, once the loading mask is gone. */
export async function swipeOver(page: Page, target: Locator, dx: number): Promise<void> {
  await expect(page.locator('.app-loading-mask')).toBeHidden()
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  await touchDrag(page, box.x + box.width / 2 - dx / 2, box.y + Math.min(box.height / 2, 40), dx)
}

/** How many records a detail page's list holds (it draws only those on screen). */
export const heldRecords = (detail: Locator) => detail.locator('.kv-virtual-list')
