/*
 * Drives the app's requests in a real browser and checks what the user sees of them. Most tests
 * open the harness page, give the mock worker a one-off answer inside the page, send a path, and
 * then read three places: the loading indicator, the toast and the results list. Handlers have to
 * be registered before the send, or the request would miss them. The 401 test starts from a seeded
 * session instead and follows the page stack and the stored preferences, and the last test checks
 * that a double tap pushes a page once.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  expectTopPage,
  openApp,
  openHarnessPage,
  pushPage,
  readPreference,
  skipSplash,
  stackPaths,
  topPage,
} from './helpers'
import { landOnHome, seedDemoSession } from './home-helpers'

/**
 * Resolvers of the held requests, keyed by the number in their path. They sit on window because
 * each evaluate callback runs in the page and shares no variables with the test or with another
 * callback.
 */
type MockWindow = Window & { __gates: Record<string, () => void> }

const openRequestsPage = (page: Page) => openHarnessPage(page, '/__harness/net/requests')

/** Fills the path and presses "send" (dispatched, since the loading mask swallows taps). */
async function send(page: Page, path: string) {
  const top = topPage(page)
  await top.getByLabel('path').fill(path)
  await top.getByRole('button', { name: 'send' }).dispatchEvent('click')
}

/**
 * An entry starts with "ok" or "error", then the path, then the envelope's code or the failure
 * message.
 */
const results = (page: Page) => topPage(page).getByRole('list', { name: 'results' })
/**
 * Error toasts carry the van-toast class too, so the loading modifier and the text together keep
 * them out of this locator.
 */
const loading = (page: Page) => page.locator('.van-toast--loading').filter({ hasText: 'loading...' })

test('the loading indicator stays over two overlapping requests until the second ends', async ({ page }) => {
  await openRequestsPage(page)
  await page.evaluate(() => {
    const w = window as unknown as MockWindow
    const { worker, http, HttpResponse } = w.__kelvoraMock
    // Set before the handler is registered, since the handler writes into it as soon as a request
    // arrives.
    w.__gates = {}
    worker.use(
      http.get('*/api/harness/wait/:n', async ({ params }) => {
        // Stores the promise's resolver instead of calling it, so the request stays pending until
        // the test calls the gate of that number.
        await new Promise<void>((resolve) => (w.__gates[String(params.n)] = resolve))
        return HttpResponse.json({ code: 200 })
      }),
    )
  })
  await send(page, '/harness/wait/1')
  await send(page, '/harness/wait/2')
  await expect(loading(page)).toBeVisible()
  // Both requests must have reached the handler before one is released. Otherwise they might not
  // overlap, and the gate called next might not exist yet.
  await page.waitForFunction(() => Object.keys((window as unknown as MockWindow).__gates).length === 2)
  await page.screenshot({ path: 'test-results/net-loading.png' })

  await page.evaluate(() => (window as unknown as MockWindow).__gates['1']!())
  // Waiting for the first result places the next check after the first request has ended, so a
  // visible indicator there can only be due to the second.
  await expect(results(page)).toContainText('ok /harness/wait/1 200')
  await expect(loading(page)).toBeVisible()

  await page.evaluate(() => (window as unknown as MockWindow).__gates['2']!())
  await expect(results(page)).toContainText('ok /harness/wait/2 200')
  await expect(loading(page)).toBeHidden()
})

test('an error envelope shows its message in a toast and fails the request', async ({ page }) => {
  await openRequestsPage(page)
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    // The HTTP status stays 200; only the code in the body marks the failure.
    worker.use(http.get('*/api/harness/stock', () => HttpResponse.json({ code: 500, msg: '库存不足，无法领用' })))
  })
  await send(page, '/harness/stock')
  await expect(page.locator('.van-toast').filter({ hasText: '库存不足，无法领用' })).toBeVisible()
  await expect(results(page)).toContainText('error /harness/stock 库存不足，无法领用')
  await expect(loading(page)).toBeHidden()
  await page.screenshot({ path: 'test-results/net-error-toast.png' })
})

test('with the network switched off a request fails with the offline toast', async ({ page, context }) => {
  await openRequestsPage(page)
  // Switched off only after the harness page has loaded, because the page itself needs the
  // network.
  await context.setOffline(true)
  await send(page, '/harness/offline')
  await expect(page.locator('.van-toast').filter({ hasText: /^网络异常$/ })).toBeVisible()
  await expect(results(page)).toContainText('error /harness/offline')
  await expect(loading(page)).toBeHidden()
  await context.setOffline(false)
})

test('a 401 from the mock ends the session and leaves only "/login" on the stack', async ({ page }) => {
  // The stored locale is there to be compared at the end: losing the session must remove the token
  // but keep the language.
  await seedDemoSession(page, { extra: { locale: 'zh_CN' } })
  await openApp(page)
  await skipSplash(page)
  await expectTopPage(page, '/home')
  await pushPage(page, '/__harness/net/requests')
  await expectTopPage(page, '/__harness/net/requests')
  // The start-up check of the offline reference lists has stored every version, so no request of its own meets the 401.
  await expect
    .poll(async () => Promise.all(['0', '1', '2', '3'].map((type) => readPreference(page, `version_${type}`))))
    .not.toContain(null)
  // The server no longer knows the token.
  await page.evaluate(() => (window.__kelvora.session.token = 'fake-token-revoked-0000'))
  await send(page, '/tenant-system/tenant-info')
  await expectTopPage(page, '/login')
  await expect(page.locator('.van-toast').filter({ hasText: '认证失败，无法访问系统资源' })).toBeVisible()
  // The whole stack is compared, so a home or harness page left under the login page would fail
  // here.
  expect(await stackPaths(page)).toEqual(['/login'])
  expect(await readPreference(page, 'token')).toBeNull()
  expect(await readPreference(page, 'locale')).toBe('zh_CN')
})

test("a portal's HTML page answered with status 200 says the parse text once and fails the request", async ({
  page,
}) => {
  await openRequestsPage(page)
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    worker.use(
      http.get(
        '*/api/harness/portal',
        () => new HttpResponse('<html><body>Wi-Fi 登录</body></html>', { headers: { 'Content-Type': 'text/html' } }),
      ),
    )
  })
  await send(page, '/harness/portal')
  // A count of exactly one also fails when the same text is toasted twice, which a visibility
  // check would not state.
  await expect(page.locator('.van-toast').filter({ hasText: '解析响应数据异常' })).toHaveCount(1)
  await expect(results(page)).toContainText('error /harness/portal 解析响应数据异常')
  await expect(loading(page)).toBeHidden()
})

test('a server message of 100,000 characters is a toast of a few lines', async ({ page }) => {
  await openRequestsPage(page)
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    // Four characters repeated 25,000 times make the 100,000.
    worker.use(http.get('*/api/harness/long', () => HttpResponse.json({ code: 500, msg: '库存不足'.repeat(25_000) })))
  })
  await send(page, '/harness/long')
  const toast = page.locator('.van-toast').filter({ hasText: '库存不足' })
  await expect(toast).toBeVisible()
  // boundingBox gives null for an element that isn't visible, so the visibility check above has to
  // come first.
  const box = (await toast.boundingBox())!
  // Four lines of text and the toast's padding, well inside a 375 × 780 screen.
  expect(box.height).toBeLessThan(150)
  expect(box.width).toBeLessThan(375)
  await page.screenshot({ path: 'test-results/net-long-toast.png' })
})

test('a double tap on a variety card opens its detail once', async ({ page }) => {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '品种产量' }).click()
  await expectTopPage(page, '/varietyPage')
  await topPage(page).getByRole('button', { name: 'C32S', exact: true }).dblclick()
  await expectTopPage(page, '/varietyDetail')
  // A second push would leave "/varietyDetail" twice at the end, and the last three entries would
  // then no longer start with "/home".
  expect((await stackPaths(page, { settled: true })).slice(-3)).toEqual(['/home', '/varietyPage', '/varietyDetail'])
})
