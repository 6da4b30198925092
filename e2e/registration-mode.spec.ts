/*
 * Walks the registration entry on the home page through three taps that share one stored
 * preference, registrationMode. The first tap is dismissed and must leave the preference null, the
 * second picks a mode and stores '1', and the third must skip the dialog because that value is now
 * there.
 */
import { expect, test } from '@playwright/test'
import { expectTopPage, readPreference, topPage } from './helpers'
import { landOnHome } from './home-helpers'

test('the registration entry asks for the reading mode once, then opens straight on', async ({ page }) => {
  await landOnHome(page)
  const entry = topPage(page).getByRole('button', { name: '上机登记' })
  const dialog = page.getByRole('dialog').filter({ hasText: '选择抄表方式' })

  // A tap outside chooses nothing.
  await entry.click()
  await expect(dialog).toBeVisible()
  await expect(dialog.getByText('单台抄表：逐台登记上机并抄表')).toBeVisible()
  await page.screenshot({ path: 'test-results/registration-mode.png' })
  // A plain click aims at the centre, which the dialog may cover, so this one lands 5 px from the
  // overlay's corner.
  await page
    .locator('.van-overlay')
    .last()
    .click({ position: { x: 5, y: 5 } })
  await expect(dialog).toBeHidden()
  expect(await readPreference(page, 'registrationMode')).toBeNull()

  await entry.click()
  await dialog.getByRole('button', { name: '单台抄表' }).click()
  await expect(dialog).toBeHidden()
  expect(await readPreference(page, 'registrationMode')).toBe('1')
  await expectTopPage(page, '/registrationMachine')

  // Chosen once, the entry opens the page straight on.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectTopPage(page, '/home')
  await entry.click()
  await expectTopPage(page, '/registrationMachine')
  await expect(dialog).toBeHidden()
})
