/*
 * Drives the avatar upload of the 我的 tab from the tap on the picture to the stored bytes, against
 * a storage mocked in the browser. Each test lands on home, opens the tab and picks a generated
 * PNG; the two failure tests first register a handler in the page that changes how the storage
 * answers. Success is judged by the headers of the PUT and by fetching the stored address again,
 * failure by the toast, the loading sign and, after a refusal, the unchanged picture.
 */
import { expect, test, type Page } from '@playwright/test'
import { chooseFiles, expectToast, pngBytes } from './capture-helpers'
import { topPage } from './helpers'
import { landOnHome, openTab } from './home-helpers'

/**
 * Only the members used here are typed. The page's window is cast to this shape, so the compiler
 * does not check it against the real objects.
 */
interface MockWindow {
  __kelvoraMock: {
    worker: { use(...handlers: unknown[]): void }
    http: Record<string, (path: string, resolver: () => unknown) => unknown>
    HttpResponse: new (body: string, init: { status: number }) => unknown
  }
  __kelvora: { session: { profile: { headPic?: string } } }
}

const avatarImage = (page: Page) => topPage(page).getByRole('button', { name: '更换头像' }).locator('img')
const loading = (page: Page) => page.locator('.van-toast--loading')

/**
 * Returns the bytes it picked, so that a caller can compare them with what the storage serves.
 */
async function pickAvatar(page: Page, colour: string): Promise<Buffer> {
  await topPage(page).getByRole('button', { name: '更换头像' }).click()
  const png = await pngBytes(page, colour)
  await chooseFiles(page, '从相册选择', [{ name: 'face.png', mimeType: 'image/png', buffer: png }])
  return png
}

/** Every PUT to the storage from now on answers as `answer` says. */
async function storeAnswers(page: Page, answer: 'hang' | 'refuse'): Promise<void> {
  // The callback runs in the browser, so `answer` goes in as an argument rather than through the
  // closure. For "hang" the handler returns a promise that never settles, which keeps the PUT
  // pending.
  await page.evaluate((kind) => {
    const { worker, http, HttpResponse } = (window as unknown as MockWindow).__kelvoraMock
    worker.use(
      http.put!('*/__object-storage/*', () =>
        kind === 'hang' ? new Promise(() => undefined) : new HttpResponse('AccessDenied', { status: 403 }),
      ),
    )
  }, answer)
}

test('an avatar goes to the storage as a signed PUT, and its address serves the picture', async ({ page }) => {
  await landOnHome(page)
  await openTab(page, '我的')
  // Listening starts before the pick: the PUT could be over before a wait begun afterwards.
  const put = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().includes('/__object-storage/'),
  )
  const png = await pickAvatar(page, '#43A047')
  const headers = await (await put).allHeaders()
  expect(headers['authorization']).toMatch(
    /^AWS4-HMAC-SHA256 Credential=fake-secret-id-\d+\/\d{8}\/ap-guangzhou\/s3\/aws4_request, SignedHeaders=host;x-amz-content-sha256;x-amz-date;x-amz-security-token, Signature=[0-9a-f]{64}$/,
  )
  expect(headers['x-amz-security-token']).toMatch(/^fake-storage-token-\d+$/)
  await expectToast(page, '头像修改成功')

  const address = await page.evaluate(() => (window as unknown as MockWindow).__kelvora.session.profile.headPic ?? '')
  expect(address).toMatch(/\/__object-storage\/kelvora-media\/\d{4}\/\d{2}\/\d{2}\/[0-9a-z]+-face\.png$/)
  const served = await page.evaluate(async (url) => {
    const response = await fetch(url)
    return { type: response.headers.get('Content-Type'), size: (await response.arrayBuffer()).byteLength }
  }, address)
  expect(served).toEqual({ type: 'image/png', size: png.length })

  // The storage takes no unsigned writes.
  const unsigned = await page.evaluate(
    async (url) => (await fetch(url, { method: 'PUT', body: 'overwritten' })).status,
    address,
  )
  expect(unsigned).toBe(403)
})

test('a refused upload says so and leaves the avatar as it was', async ({ page }) => {
  await landOnHome(page)
  await openTab(page, '我的')
  const before = await avatarImage(page).getAttribute('src')
  await storeAnswers(page, 'refuse')
  await pickAvatar(page, '#E53935')
  await expectToast(page, '上传失败，请重试')
  await expect(loading(page)).toBeHidden()
  expect(await avatarImage(page).getAttribute('src')).toBe(before)
})

test('a storage that never answers ends at the time limit with its message', async ({ page }) => {
  // The fake clock goes in before the app loads, so that the timers of the upload run on it.
  await page.clock.install()
  await landOnHome(page)
  await openTab(page, '我的')
  await storeAnswers(page, 'hang')
  await pickAvatar(page, '#1E7AFF')
  await expect(loading(page)).toBeVisible()
  // After 59 s the upload must still be loading; the next second brings it to 60 s, where the
  // timeout message is due.
  await page.clock.fastForward(59_000)
  await expect(loading(page)).toBeVisible()
  await page.clock.fastForward(1_000)
  await expectToast(page, '上传超时，请检查网络后重试')
  await expect(loading(page)).toBeHidden()
  await page.screenshot({ path: 'test-results/storage-upload-timeout.png' })
})
