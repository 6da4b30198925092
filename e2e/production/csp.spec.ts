/*
 * Runs the production build against hosts answered inside the test and checks its
 * Content-Security-Policy from both sides. Before each test the mock's data is reset and its
 * routes are set up; each test then installs the violation recorder before opening the page. The
 * first test goes through login, home and an avatar upload and expects an empty record. The second
 * provokes three refusals and expects to find them in the record.
 */
import { expect, test, type Page } from '@playwright/test'
import { chooseFiles, expectToast, pngBytes } from '../capture-helpers'
import { expectTopPage, seedPreferences, skipSplash, topPage } from '../helpers'
import { serveMockApi } from './mock-api'

/** What the page's policy refused, from the start of the page on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so refusals during start-up are caught too.
  // It must be added before `goto`, and a newly loaded document begins with an empty list.
  await page.addInitScript(() => {
    const refused: string[] = []
    Object.assign(window, { __refused: refused })
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
    )
  })
  return () => page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)
}

test.beforeEach(async ({ page }) => {
  await serveMockApi(page)
  await seedPreferences(page, { privacyAgreement: 'true' })
})

test('the production build logs in and works on "/home" under its policy, with nothing refused', async ({ page }) => {
  const refused = await recordViolations(page)
  await page.goto('/')
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /connect-src 'self' https:\/\/api\.kelvora\.test https:\/\/storage\.kelvora\.test;/,
  )
  await skipSplash(page)
  await expectTopPage(page, '/login')
  const login = topPage(page)
  await login.getByPlaceholder('请输入用户名').fill('demo')
  await login.getByPlaceholder('请输入密码').fill('kelvora2026')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expectTopPage(page, '/home')
  const home = topPage(page)
  await expect(home.getByRole('heading', { name: '恒纺纺织（萧山厂）' })).toBeVisible()
  await expect(home.getByTestId('averageSpeed')).toContainText('11250')
  await expect(home.getByTestId('unread-badge')).toHaveText('7')
  // An avatar goes to the storage host of the build settings.
  await home.getByRole('tab', { name: '我的' }).click()
  await topPage(page).getByRole('button', { name: '更换头像' }).click()
  const png = await pngBytes(page, '#1E7AFF')
  await chooseFiles(page, '从相册选择', [{ name: 'face.png', mimeType: 'image/png', buffer: png }])
  await expectToast(page, '头像修改成功')
  // Read last, so the list covers the login, the home page and the upload together.
  expect(await refused()).toEqual([])
})

test('the policy refuses inline script, eval and hosts outside the build settings', async ({ page }) => {
  const refused = await recordViolations(page)
  await page.goto('/')
  await skipSplash(page)
  await expectTopPage(page, '/login')
  const outcome = await page.evaluate(async () => {
    // An inline script that is allowed runs as soon as it is appended, so its flag is already
    // settled when the result is built.
    const script = document.createElement('script')
    script.textContent = 'window.__inlineRan = true'
    document.head.append(script)
    // A text handed to the page's timer is compiled by the page itself (code run from the test is not).
    let evaluated = 'refused'
    try {
      // The string form, the very thing the policy forbids.
      setTimeout('window.__evalRan = true')
    } catch (error) {
      evaluated = (error as Error).name
    }
    // Timers with the same delay run in the order they were set, so this one fires after the
    // string timer would have. Without the wait, the flag would be checked too early and 'refused'
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve))
    if ('__evalRan' in window) evaluated = 'ran'
    // `fetch` also rejects when a host cannot be reached, so the word 'refused' alone does not
    // point to the policy. The recorded connect-src entry does.
    const elsewhere = await fetch('https://elsewhere.example/api/').then(
      () => 'reached',
      () => 'refused',
    )
    return { inline: '__inlineRan' in window, evaluated, elsewhere }
  })
  expect(outcome).toEqual({ inline: false, evaluated: 'refused', elsewhere: 'refused' })
  // Violation events arrive on their own time, hence the poll. Their order and any further entries
  // are ignored.
  await expect
    .poll(refused)
    .toEqual(
      expect.arrayContaining([
        'script-src-elem inline',
        'script-src eval',
        'connect-src https://elsewhere.example/api/',
      ]),
    )
})
