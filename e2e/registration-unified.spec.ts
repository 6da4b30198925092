import { expect, test, type Page } from '@playwright/test'
import { expectTopPage, readPreference, topPage } from './helpers'
import { landOnHome } from './home-helpers'

async function openUnified(page: Page) {
  await landOnHome(page, { extra: { registrationMode: '2' } })
  // The machines by craft come from the offline space tree the main frame stores.
  await expect.poll(() => readPreference(page, 'spaceTreePermissionOffLine')).not.toBeNull()
  await topPage(page).getByRole('button', { name: '上机登记' }).click()
  await expectTopPage(page, '/registrationUnification')
  return topPage(page)
}

test('look', async ({ page }) => {
  const p = await openUnified(page)
  await expect(p.getByTestId('person-tile').first()).toBeVisible()
  await page.screenshot({ path: '/tmp/b72/a.png' })
})
