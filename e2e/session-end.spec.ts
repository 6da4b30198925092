/*
 * Ends or disturbs a session in the running app and checks what is left: the page stack, the
 * toasts shown, the stored preferences and the requests sent. Mock answers are replaced inside the
 * page once it is open, so the opening itself still gets the usual ones. `recordToasts` has to be
 * called before the first page load, whereas `countRequests` counts from the moment it is called.
 * Checks that something did not happen come after a wait for the point by which it would have
 * happened.
 */
import { expect, test, type Page } from '@playwright/test'
import { openLoginPage, submitLogin, toast } from './account-helpers'
import { expectTopPage, readPreference, skipSplash, stackPaths, topPage } from './helpers'
import { landOnHome, openTab, tab } from './home-helpers'
import { oversizedPermissionTree } from '../src/mock/fixtures/session'

const COUNTS = 'Message/getMessageTypeNumList'

/** Every message toast (not the loading indicator) shown from the start of the page on, in order. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // Runs in every new document before the app's own scripts, so no early toast is missed. A reload
  // starts again with an empty list.
  await page.addInitScript(() => {
    const shown: string[] = []
    Object.assign(window, { __toasts: shown })
    new MutationObserver((changes) => {
      // Looks at the added node itself, not at its descendants, and takes the text it has on
      // insertion.
      for (const change of changes)
        change.addedNodes.forEach((node) => {
          if (node instanceof HTMLElement && node.matches('.van-toast:not(.van-toast--loading)'))
            shown.push(node.innerText.trim())
        })
    }).observe(document, { childList: true, subtree: true })
  })
  // Toasts that had no text when they were inserted are left out.
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.filter(Boolean))
}

/** Requests the page sends to a path (part) from now on. */
function countRequests(page: Page, part: string): { readonly count: number } {
  const seen = { count: 0 }
  page.on('request', (request) => {
    if (request.url().includes(part)) seen.count += 1
  })
  // Hands out the live object, not a snapshot: `count` goes on rising, so read it only when the
  // requests in question have gone out.
  return seen
}

test('a gateway answering the HTTP status 401 ends the session for good', async ({ page }) => {
  const toasts = await recordToasts(page)
  await landOnHome(page)
  // The badge shows that the first count was answered before the handler below turns that same
  // path into a 401.
  await expect(tab(page, '消息').getByTestId('unread-badge')).toHaveText('7')
  await page.evaluate(() => {
    const mock = window.__kelvoraMock
    mock.worker.use(mock.scenarios.unauthorizedStatus('post', '/platform-system/Message/getMessageTypeNumList'))
  })
  await openTab(page, '消息')
  await expectTopPage(page, '/login')
  expect(await stackPaths(page, { settled: true })).toEqual(['/login'])
  // Compares the whole list, so a second toast from another request would fail the test as well.
  expect(await toasts()).toEqual(['未授权，请登录'])
  expect(await readPreference(page, 'token')).toBeNull()
  // The token is gone from the store too: a restart stays on the login page.
  await page.reload()
  await skipSplash(page)
  await expectTopPage(page, '/login')
})

test('a 401 on sending a broadcast shows one toast, and the gone home frame asks for nothing', async ({ page }) => {
  const toasts = await recordToasts(page)
  await landOnHome(page)
  await expect(tab(page, '消息').getByTestId('unread-badge')).toHaveText('7')
  await topPage(page).getByRole('button', { name: '发送广播' }).click()
  await expectTopPage(page, '/sendBroadcast')
  await page.evaluate(() => {
    const mock = window.__kelvoraMock
    mock.worker.use(mock.scenarios.unauthorizedStatus('post', '/platform-system/Message/sendMessage'))
  })
  // Counting starts after the home page has loaded, so its own first requests do not spoil the
  // zeros expected below.
  const counts = countRequests(page, COUNTS)
  const latest = countRequests(page, 'Message/getLastMessageNew')
  const form = topPage(page)
  await form.getByPlaceholder('请输入广播标题').fill('停电通知')
  await form.getByPlaceholder('请输入广播内容').fill('今晚检修')
  await form.getByRole('button', { name: '确定' }).click()
  await expectTopPage(page, '/login')
  expect(await stackPaths(page, { settled: true })).toEqual(['/login'])
  // What the login page itself asks goes out; then everything has answered.
  await page.waitForLoadState('networkidle')
  expect([counts.count, latest.count]).toEqual([0, 0])
  expect(await toasts()).toEqual(['未授权，请登录'])
})

test('the version check of the settings page, answered after leaving it, toasts nothing on "/home"', async ({
  page,
}) => {
  const toasts = await recordToasts(page)
  await landOnHome(page)
  await openTab(page, '我的')
  await topPage(page).getByRole('button', { name: '应用设置' }).click()
  await expectTopPage(page, '/appSetting')
  await page.evaluate(() => {
    const mock = window.__kelvoraMock
    // The promise's `resolve` is put on `window`, so a later `evaluate` can let the answer through
    // at a chosen moment.
    const held = new Promise<void>((resolve) => Object.assign(window, { __answerVersion: resolve }))
    mock.worker.use(
      mock.http.get('*/api/platform-system/app-version', async () => {
        await held
        // Returning nothing passes the request on to the next matching handler, so the mock's
        // usual answer is given, only late.
        return undefined
      }),
    )
  })
  await topPage(page)
    .getByRole('button', { name: /版本号/ })
    .click()
  // The loading indicator covers the page; the system's back button still leaves it.
  await page.evaluate(() => window.__kelvora.navigator.back())
  await expectTopPage(page, '/home')
  await page.evaluate(() => (window as unknown as { __answerVersion: () => void }).__answerVersion())
  // Shows that the late answer was really handled. Without this wait an empty toast list could
  // just mean that it had not arrived yet.
  await expect.poll(() => readPreference(page, 'needUpdate')).toBe('false')
  // Leaves one more frame for a toast to be drawn.
  await page.evaluate(() => new Promise(requestAnimationFrame))
  expect(await toasts()).toEqual([])
  await expect(toast(page, '当前已经是最新版本')).toHaveCount(0)
})

test('a login whose permission tree the storage cannot hold says so and keeps no token', async ({ page }) => {
  await openLoginPage(page)
  // The tree is built in the test process and passed in as an argument, because a function run in
  // the page cannot see the test's variables.
  await page.evaluate((tree) => {
    const mock = window.__kelvoraMock
    mock.worker.use(
      mock.http.get('*/api/platform-system/permission/my-permission-tree', () =>
        mock.HttpResponse.json({ code: 200, data: tree }),
      ),
    )
  }, oversizedPermissionTree())
  await submitLogin(page, 'demo', 'kelvora2026')
  await expect(toast(page, '本机存储空间不足，无法保存登录信息，请联系管理员')).toBeVisible()
  await expectTopPage(page, '/login')
  // Both places are checked, the session in memory and the storage, and the menu list along with
  // the token, so a half-saved login fails.
  expect(await page.evaluate(() => window.__kelvora.session.token)).toBe('')
  expect([await readPreference(page, 'token'), await readPreference(page, 'menuList')]).toEqual([null, null])
})

test('the mock keeps its tokens and records across a reload, until a test resets it', async ({ page }) => {
  await openLoginPage(page)
  await submitLogin(page, 'demo', 'kelvora2026')
  await expectTopPage(page, '/home')
  await openTab(page, '消息')
  await topPage(page).getByRole('button', { name: '清除未读' }).click()
  // The badge has to go before the reload; otherwise the same check afterwards could not show that
  // the read state was kept.
  await expect(tab(page, '消息').getByTestId('unread-badge')).toHaveCount(0)
  // The token the login was given, and the messages marked read, are still the mock's after a reload.
  await page.reload()
  // A reload starts the app at its splash again, so this step follows each one.
  await skipSplash(page)
  await expectTopPage(page, '/home')
  await expect(topPage(page).getByTestId('averageSpeed')).toContainText('11250')
  await expect(tab(page, '消息').getByTestId('unread-badge')).toHaveCount(0)
  await page.evaluate(() => window.__kelvoraMock.resetDb())
  await page.reload()
  await skipSplash(page)
  // A fresh mock never issued that token.
  await expectTopPage(page, '/login')
})
