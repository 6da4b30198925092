/*
 * Checks what becomes of labels stored on the device while there was no network: they outlast a
 * reload, are sent once after the user agrees, and stay stored when one is refused. `seed` writes
 * labels straight into the app's offline store, `networkReturns` plays the drop and the return,
 * and `marks` reads back what reached the mock server. Connectivity has to be emulated before the
 * home page is opened, and the seeding has to come before the return of the network that prompts
 * for sending.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopPage, stackPaths, topPage } from './helpers'
import { emulateConnectivity, landOnHome } from './home-helpers'
import { offlineLabelParams as params } from '../src/mock/fixtures/labels'

const SAVE = '/api/tenant-device/label/save-v2'

/**
 * Stores `count` labels numbered from 1, one after the other, so that their order is known. The
 * parameters are built on the test's side, because a function such as `extra` can't be passed into
 * the page; only plain data can.
 */
async function seed(page: Page, count: number, extra: (n: number) => Record<string, unknown> = () => ({})) {
  await page.evaluate(
    async ({ list }) => {
      for (const { n, p } of list) {
        // Label 5 carries a photo, and its file's `ref` must equal the path in `localImagePaths`,
        // the only tie between the two. A seed of two labels never gets that far.
        const files = n === 5 ? [{ ref: 'offline/e2e/photo.png', text: 'png' }] : []
        await window.__kelvora.offlineLabels.add({ params: p, isEditMode: false }, files)
      }
    },
    {
      list: Array.from({ length: count }, (_, at) => {
        const n = at + 1
        const p = params(n, extra(n))
        return { n, p: n === 5 ? { ...p, localImagePaths: ['offline/e2e/photo.png'] } : p }
      }),
    },
  )
}

/** The network drops and comes back, as the browser tells it. */
async function networkReturns(page: Page) {
  await page.evaluate(() => {
    ;(window as unknown as { __offline?: boolean }).__offline = true
    // The flag is set before the event goes out, so a listener that reads it finds the new state.
    // The drop must come first, because the page was online until now.
    window.dispatchEvent(new Event('offline'))
  })
  await page.evaluate(() => {
    ;(window as unknown as { __offline?: boolean }).__offline = false
    window.dispatchEvent(new Event('online'))
  })
}

const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title })
/**
 * Only labels whose mark starts with "mark-" count. One without a mark turns into the text
 * "undefined" and falls out, so other labels in the mock don't disturb the numbers.
 */
const marks = (page: Page) =>
  page.evaluate(() =>
    window.__kelvoraMock.labels
      .posted()
      .map((label) => String(label.offlineMarkId))
      .filter((mark) => mark.startsWith('mark-')),
  )

test('labels kept offline survive a reload and go out once when the network returns', async ({ page }) => {
  await emulateConnectivity(page)
  await landOnHome(page)
  await seed(page, 100)
  await page.reload()
  await expectTopPage(page, '/home')
  // After the reload nothing is left in the page's memory, so a count of 100 can only come from
  // what was stored.
  await expect.poll(() => page.evaluate(() => window.__kelvora.offlineLabels.count())).toBe(100)

  await networkReturns(page)
  const prompt = dialog(page, '网络已恢复')
  await expect(prompt).toBeVisible()
  await page.screenshot({ path: 'test-results/labels-offline-prompt.png' })
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '标签同步成功' })).toBeVisible({ timeout: 30_000 })
  const sent = await marks(page)
  expect(sent).toHaveLength(100)
  // The length and the set belong together: 100 sent with 100 different marks means that none was
  // sent twice and none was left out.
  expect(new Set(sent).size).toBe(100)
  expect(await page.evaluate(() => window.__kelvora.offlineLabels.count())).toBe(0)
})

test('a label refused for persons reopens on "/mark" with its banner; the notice of "/mark" can leave the page', async ({
  page,
}) => {
  await emulateConnectivity(page)
  await landOnHome(page)
  await page.evaluate(() => window.__kelvoraMock.labels.invalidPersons(['离职员工']))
  // Only label 1 names the refused person. It is first in the queue, so label 2 shows whether
  // sending goes on past a refusal.
  await seed(page, 2, (n) => (n === 1 ? { personName: '离职员工', typeOne: 1 } : {}))

  // The notice of the posting page: cancel closes the notice and the page.
  await topPage(page).getByRole('button', { name: '贴标签' }).click()
  const notice = dialog(page, '有待发送的离线标签')
  await expect(notice).toBeVisible()
  await page.screenshot({ path: 'test-results/labels-offline-notice.png' })
  await notice.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => stackPaths(page, { settled: true })).toEqual(['/', '/home'])

  const saves: string[] = []
  // Comparing the path alone ignores any query string. The listener is added before the network
  // returns, so the first attempt can't be missed.
  page.on('request', (request) => void (new URL(request.url()).pathname === SAVE && saves.push(request.url())))
  await networkReturns(page)
  await dialog(page, '网络已恢复').getByRole('button', { name: '确定' }).click()
  const refused = dialog(page, '标签人员无效')
  await expect(refused).toContainText('标签包含无效人员信息')
  await page.screenshot({ path: 'test-results/labels-offline-refused.png' })
  expect(saves).toHaveLength(1) // nothing behind the refused label was tried
  await refused.getByRole('button', { name: '确定' }).click()
  await expectTopPage(page, '/mark')
  await expect(topPage(page).getByText('标签发送失败，以下人员无效', { exact: false })).toBeVisible()
  await page.screenshot({ path: 'test-results/labels-offline-reopened.png' })
  // Both labels are still stored: the refused one, though it is open for editing, and the one
  // behind it that was never tried.
  expect(await page.evaluate(() => window.__kelvora.offlineLabels.count())).toBe(2)
})

for (const [width, height] of [
  [375, 780],
  [320, 640],
] as const) {
  test(`the dialogs of waiting labels in English at ${width} × ${height}`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await emulateConnectivity(page)
    await landOnHome(page)
    // The dialogs below are found by their English titles, so the language has to be set before
    // the first one opens.
    await page.evaluate(() => window.__kelvora.setLocale('en_US'))
    await page.evaluate(() => window.__kelvoraMock.labels.invalidPersons(['离职员工']))
    await seed(page, 2, (n) => (n === 1 ? { personName: '离职员工', typeOne: 1 } : {}))
    // Once the run's loading indicator is gone and the dialog has faded in.
    const shot = async (name: string) => {
      await expect(page.locator('.app-loading')).toBeHidden()
      // With animations disabled, Playwright brings running CSS transitions to their end, so the
      // dialog is caught fully drawn.
      await page.screenshot({ path: `test-results/labels-offline-${width}-en-${name}`, animations: 'disabled' })
    }

    // `void` drops what `openPath` returns, so the test doesn't wait for the navigation and can go
    // on to the notice straight away.
    await page.evaluate(() => void window.__kelvora.navigator.openPath('/mark', {}, 'push'))
    const notice = dialog(page, 'Labels waiting to be sent')
    await expect(notice).toContainText('Some labels saved offline have not been sent yet.')
    await shot('notice.png')
    await notice.getByRole('button', { name: 'Cancel' }).click()
    await expect.poll(() => stackPaths(page, { settled: true })).toEqual(['/', '/home'])

    await networkReturns(page)
    const prompt = dialog(page, 'Network restored')
    await expect(prompt).toContainText('Labels saved offline are waiting to be sent.')
    await shot('prompt.png')
    await prompt.getByRole('button', { name: 'OK' }).click()
    const refused = dialog(page, 'Invalid persons in the label')
    await expect(refused).toBeVisible()
    await shot('refused.png')
    await refused.getByRole('button', { name: 'OK' }).click()
    await expectTopPage(page, '/mark')
    await shot('reopened.png')
  })
}
