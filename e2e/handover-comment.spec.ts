/*
 * Walks through commenting on a handover record: from the list to the form, and back to the list
 * that shows the result. The first test is one chain in which the typed text, the dictation and
 * the photo all end up in a single comment. The others look at the form in two languages and
 * several sizes, and at the page opened without a record.
 */
import { expect, test } from '@playwright/test'
import { chooseFiles, pngBytes } from './capture-helpers'
import { expectTopPage, pushPage, topPage } from './helpers'
import { countVoiceChunks, expectToast, holdToTalk, line, openHandoverList, settled } from './handover-helpers'

test('"/shiftComment" from a waiting record: typed, dictated, a photo, sent, and shown in the reloaded list', async ({
  page,
}) => {
  // Set up before the list opens, so it is in place well ahead of the dictation.
  await countVoiceChunks(page)
  const list = await openHandoverList(page)
  // The starting point for the count of 2 after sending: exactly one comment is added.
  await expect(line(list, 0).getByTestId('comment-count')).toHaveText('1')
  await line(list, 0).getByTestId('comment-button').click()
  await expectTopPage(page, '/shiftComment')
  const form = topPage(page)
  await expect(form.getByText('乙班(中班)添加评论')).toBeVisible()
  await expect(form.getByTestId('record-band')).toContainText('李娜')
  await expect(form.getByRole('heading', { name: '#评论内容' })).toBeVisible()
  await expect(form.getByRole('button', { name: '快捷内容' })).toHaveCount(0)

  // Nothing typed: refused.
  await form.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '请输入评论内容')

  // Typed, then dictated: the recognised text joins it as it is.
  await form.locator('textarea').fill('已收到。')
  // The whole value is compared, so typed text that was lost, doubled or parted from the dictation
  // by a space would fail.
  await holdToTalk(page, form)
  await expect(form.locator('textarea')).toHaveValue('已收到。三号细纱机断头较多，请尽快处理')

  // A photo from the album.
  await form.getByRole('button', { name: '拍照或选图' }).click()
  await chooseFiles(page, '从相册选择', [
    { name: 'spot.png', mimeType: 'image/png', buffer: await pngBytes(page, '#43A047') },
  ])
  // Waits for the picked photo to be in the form, or the confirm below could send the text without
  // it.
  await expect(form.getByTestId('content-image')).toHaveCount(1)
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-comment-zh.png' })

  await form.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '评论成功')
  await expectTopPage(page, '/shiftRecord')

  // The list has reloaded: the record now holds the comment, with its photo.
  await expect(line(list, 0).getByTestId('comment-count')).toHaveText('2')
  await line(list, 0).getByRole('button', { name: '展开' }).click()
  const comments = line(list, 0).getByTestId('comment')
  await expect(comments).toHaveCount(2)
  // The new comment comes after the one the record already had, hence index 1.
  await expect(comments.nth(1)).toContainText('已收到。三号细纱机断头较多，请尽快处理')
  await expect(comments.nth(1)).toContainText('王晓明')
  const photo = comments.nth(1).getByTestId('handover-photo').locator('img').first()
  // An object storage address shows that the photo was uploaded; a local preview would have a
  // `blob:` or `data:` source.
  await expect(photo).toHaveAttribute('src', /^http:\/\/localhost:\d+\/__object-storage\//)
  // `naturalWidth` is 0 until the image has loaded and stays 0 if it cannot, so this proves the
  // stored file can be fetched.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/handover-comment-shown.png' })
})

test('the comment page in English, on a small phone and on a tablet', async ({ page }) => {
  const list = await openHandoverList(page)
  await line(list, 2).getByTestId('comment-button').click()
  await expectTopPage(page, '/shiftComment')
  const form = topPage(page)
  await page.evaluate(() => window.__kelvora.setLocale('en_US'))
  await expect(form.getByRole('heading', { name: '#Comment' })).toBeVisible()
  await form.locator('textarea').fill('Checked the bearing of machine 7.')
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-comment-en.png' })
  // The pictures are only written to disk and compared with nothing, so a changed layout does not
  // fail the test.
  await page.setViewportSize({ width: 320, height: 640 })
  await page.screenshot({ path: 'test-results/handover-comment-en-320.png' })
  await page.evaluate(() => window.__kelvora.setLocale('zh_CN'))
  await page.setViewportSize({ width: 800, height: 1280 })
  await expect(form.getByRole('heading', { name: '#评论内容' })).toBeVisible()
  await page.screenshot({ path: 'test-results/handover-comment-tablet.png' })
})

test('the comment page opened without a record: its title alone, no band, no form', async ({ page }) => {
  await openHandoverList(page)
  await pushPage(page, '/shiftComment', {})
  await expectTopPage(page, '/shiftComment')
  const form = topPage(page)
  // `exact` matters: with a record the title ends in the same words, as in "乙班(中班)添加评论", and a
  // partial match would accept that too.
  await expect(form.getByText('添加评论', { exact: true })).toBeVisible()
  await expect(form.getByTestId('record-band')).toHaveCount(0)
  await expect(form.getByTestId('load-state')).toHaveText('暂无数据')
  await expect(form.locator('textarea')).toHaveCount(0)
})
