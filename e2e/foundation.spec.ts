/*
 * Checks the app's shell from the outside: the splash, the login guard, the stack of pages, the
 * error page and the language. Each test opens the app itself, and preferences are seeded before
 * that so the app finds them as it starts. Open pages are `section.page-host` elements, covered
 * ones included, so counting them shows what is on the stack, while `topPage` gives the one in
 * front.
 */
import { expect, test } from '@playwright/test'
import { DEMO_TOKEN, expectTopPage, openApp, pushPage, seedPreferences, skipSplash, topPage } from './helpers'

test('the splash counts down and then opens the login page on its own', async ({ page }) => {
  await openApp(page)
  const pill = page.getByRole('button', { name: /跳过/ })
  await expect(pill).toContainText('3s')
  // Seeing a second value shows that the pill ticks rather than holding a fixed text.
  await expect(pill).toContainText('2s', { timeout: 5_000 })
  await expectTopPage(page, '/login')
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible()
})

test('skipping the splash opens the login page at once, and the splash timer adds nothing later', async ({ page }) => {
  // The fake clock goes in before the app loads, so that the splash's timer is made on it and
  // `runFor` can drive it.
  await page.clock.install()
  await openApp(page)
  await skipSplash(page)
  await expectTopPage(page, '/login')
  // Ten seconds is well past the 3s countdown: a timer that outlived the skip would fire here and
  // add a page to the counts below.
  await page.clock.runFor(10_000)
  await expect(page.locator('section.page-host[data-page="/login"]')).toHaveCount(1)
  await expect(page.locator('section.page-host')).toHaveCount(2)
})

test('a stored token lands on the home page through the login guard', async ({ page }) => {
  await seedPreferences(page, { token: DEMO_TOKEN })
  await openApp(page)
  await skipSplash(page)
  await expectTopPage(page, '/home')
  await expect(page.locator('section.page-host[data-page="/login"]')).toHaveCount(0)
})

test('a stored profile that is not valid JSON counts as logged out', async ({ page }) => {
  // The same token without a profile reaches the home page in the test above, so the broken
  // profile alone decides the outcome here.
  await seedPreferences(page, { token: DEMO_TOKEN, profile: '{not json' })
  await openApp(page)
  await skipSplash(page)
  await expectTopPage(page, '/login')
})

test('a page below keeps its state while another is pushed over it and closed', async ({ page }) => {
  await openApp(page)
  await skipSplash(page)
  await expectTopPage(page, '/login')
  await pushPage(page, '/__harness/state')
  const first = topPage(page)
  await first.getByRole('button', { name: 'increment' }).click()
  await first.getByRole('button', { name: 'increment' }).click()
  await first.getByLabel('note').fill('纱线')
  await first.getByRole('button', { name: 'push another' }).click()
  await expect(page.locator('section.page-host[data-page="/__harness/state"]')).toHaveCount(2)
  // The second copy starts from 0, so the 2 read after closing it can only be the first copy's own
  // state.
  await expect(topPage(page).getByTestId('count')).toHaveText('0')
  await topPage(page).locator('.van-nav-bar__left').click()
  await expect(page.locator('section.page-host[data-page="/__harness/state"]')).toHaveCount(1)
  await expect(topPage(page).getByTestId('count')).toHaveText('2')
  await expect(topPage(page).getByLabel('note')).toHaveValue('纱线')
})

test('a page that throws while building shows the error page, whose button goes back', async ({ page }) => {
  await openApp(page)
  await skipSplash(page)
  await pushPage(page, '/__harness/state')
  await topPage(page).getByRole('button', { name: 'push throwing' }).click()
  await expect(topPage(page).getByText('哎呀，出错了')).toBeVisible()
  await expect(topPage(page).getByText('我们正在努力修复这个问题')).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回上一页' }).click()
  await expectTopPage(page, '/__harness/state')
})

test('switching the language re-renders the pages that are open', async ({ page }) => {
  await openApp(page)
  await skipSplash(page)
  await pushPage(page, '/__harness/state')
  await expect(topPage(page).getByTestId('language')).toHaveText('选择语言')
  await page.evaluate(() => window.__kelvora.setLocale('en_US'))
  await expect(topPage(page).getByTestId('language')).toHaveText('Choose language')
  // The login page is covered by the harness page, and a role query skips hidden elements unless
  // told otherwise.
  await expect(
    page.locator('section.page-host[data-page="/login"]').getByRole('heading', { includeHidden: true }),
  ).toHaveText('Account login')
})

test('a saved English locale starts the app in English', async ({ page }) => {
  // `en_GB` rather than the `en_US` used above: another English region has to give English texts
  // too.
  await seedPreferences(page, { locale: 'en_GB' })
  await openApp(page)
  await expect(page.getByRole('button', { name: /Skip/ })).toBeVisible()
})
