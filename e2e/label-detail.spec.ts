/*
 * Drives a label's detail page and its reply page in a browser: opening them, viewing media,
 * playing voice notes, replying, editing, and recovering from a failed load. Every test starts
 * with landOnHome, because the helpers look for their buttons on the page that is on top. Most
 * then go through openFromRelated, which leaves the detail settled on the stack and returns a
 * locator for it. Page changes are checked against the path stack, so a test can tell a page that
 * was replaced from one that was covered. The mock's data fixes the counts and texts, so the label
 * codes are not interchangeable.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { chooseFiles, expectToast, pngBytes } from './capture-helpers'
import { expectTopPage, pushPage, stackPaths, topPage } from './helpers'
import { landOnHome, openLabelNotice } from './home-helpers'

/** The related labels tab of "/mark", opened from the workbench's menu. */
async function openRelated(page: Page): Promise<Locator> {
  // Needs the workbench on top, so landOnHome has to come first.
  await topPage(page).getByRole('button', { name: '贴标签' }).click()
  await expectTopPage(page, '/mark')
  const post = topPage(page)
  await post.getByRole('tab', { name: '相关标签' }).click()
  await expect(post.getByTestId('related-card')).toBeVisible()
  return post
}

/** A label's detail from the related labels tab: its entry, then its card. */
async function openFromRelated(page: Page, code: string): Promise<Locator> {
  // The code goes into an unanchored RegExp, so it matches as part of a longer button name. A code
  // that is a prefix of another entry's code would match two buttons and fail the click.
  const post = await openRelated(page)
  await post
    .getByTestId('related-entries')
    .getByRole('button', { name: new RegExp(code) })
    .click()
  // The card is already visible when openRelated returns, possibly for another label. Waiting for
  // the code keeps the next tap from opening the wrong one.
  await expect(post.getByTestId('related-card')).toContainText(code)
  // The header: a tap on the card's media or voice row does not open it.
  await post.getByTestId('related-card').locator('.related-card__head').click()
  // The list has no '/mark': the detail takes the posting page's place instead of lying on top of
  // it. Polling lets the change of pages finish.
  await expect.poll(() => stackPaths(page, { settled: true })).toEqual(['/', '/home', '/markDetail'])
  const detail = topPage(page)
  await expect(detail.getByTestId('label-content')).toBeVisible()
  return detail
}

test('a label notice opens the label, its photos and its video', async ({ page }) => {
  await landOnHome(page)
  await openLabelNotice(page)
  const detail = topPage(page)
  await expect(detail.getByText('标签 BQ20261231001').first()).toBeVisible()
  await expect(detail.getByTestId('label-header')).toHaveAttribute('data-background', 'labelbg1')
  await expect(detail.getByTestId('label-header')).toContainText('#问题反馈：XS-003')
  // Archived: the problem is shown dark and inert; the type is in the tree, so its score shows.
  await expect(detail.getByTestId('label-problem')).toHaveText('罗拉缠花严重')
  await expect(detail.getByTestId('label-problem')).toBeDisabled()
  await expect(detail.getByTestId('label-score-row')).toHaveText(/标签评分：\s*2/)
  await expect(detail.getByTestId('label-reply')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/label-detail-notice.png' })

  // Two images and one video make the three items. The viewer counts images only, so the second
  // image, nth(1) from zero, reads 2/2 and not 2/3.
  const media = detail.getByTestId('label-content').locator('.label-media')
  await expect(media.locator('[data-kind]')).toHaveCount(3)
  await media.locator('[data-kind="image"]').nth(1).click()
  const preview = page.getByRole('dialog', { name: '图片预览' })
  await expect(preview.getByRole('img', { name: '2/2' })).toBeVisible()
  // The enter transition must be over, or the screenshot would catch the viewer halfway in.
  await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/label-detail-photo.png' })
  // Back has to be spent on the viewer alone. The check for '/markDetail' at the end of the test
  // would fail if it also popped the page.
  await page.evaluate(() => window.__kelvora.pressBack())
  await expect(preview).toBeHidden()

  await media.locator('[data-kind="video"]').click()
  const video = page.locator('.kv-sheet-frame video')
  await expect(video).toBeVisible()
  await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/label-detail-video.png' })
  await page.locator('.kv-sheet-frame').getByRole('button', { name: '关闭' }).click()
  // A count of zero asks for the video element to be gone from the DOM; a hidden check would also
  // pass for one that is still there but out of sight.
  await expect(video).toHaveCount(0)
  await expectTopPage(page, '/markDetail')
})

test('voice notes play one at a time, and the edit link puts the posting page in the detail’s place', async ({
  page,
}) => {
  await landOnHome(page)
  const detail = await openFromRelated(page, 'BQ20261201')
  await expect(detail.getByTestId('label-header')).toContainText('编辑')
  await expect(detail.getByTestId('label-problem')).toHaveText('#填写问题')
  // The row that held the score in the notice test holds the appointment time for this label.
  await expect(detail.getByTestId('label-score-row')).toHaveText(/预约时间：\s*2026-12-03 18:00:00/)

  const labelVoice = detail.getByTestId('label-content').locator('.label-voice')
  const replyVoice = detail.getByTestId('label-reply').first().locator('.label-voice')
  await labelVoice.click()
  // Seeing the first note play matters for the check further down: its 'false' then proves that
  // the second note stopped it, not that it never started.
  await expect(labelVoice).toHaveAttribute('data-playing', 'true')
  await expect(labelVoice).toContainText('播放中')
  await replyVoice.click()
  await expect(replyVoice).toHaveAttribute('data-playing', 'true')
  await expect(labelVoice).toHaveAttribute('data-playing', 'false')
  await page.screenshot({ path: 'test-results/label-detail-voice.png' })
  // A second tap on the note that is playing stops it.
  await replyVoice.click()
  await expect(replyVoice).toHaveAttribute('data-playing', 'false')

  await detail.getByTestId('label-header').click()
  // Editing swaps '/markDetail' for '/mark', so the stack stays three deep and back from the
  // posting page would lead to '/home'.
  await expect.poll(() => stackPaths(page, { settled: true })).toEqual(['/', '/home', '/mark'])
  await expect(topPage(page).getByRole('tab', { name: '相关标签' })).toBeVisible()
})

test('a reply with a photo and a voice note shows on the detail when it returns', async ({ page }) => {
  await landOnHome(page)
  const detail = await openFromRelated(page, 'BQ20261201')
  // The starting count: one accepted reply must turn these 3 into 4 below.
  await expect(detail.getByTestId('label-reply')).toHaveCount(3)
  await detail.getByTestId('add-reply').click()
  await expectTopPage(page, '/markReply')
  const reply = topPage(page)
  await expect(reply.getByText('标签BQ20261201-添加评论')).toBeVisible()
  // The demo user does not inspect; the label is one they may end.
  await expect(reply.locator('.label-reply__action')).toHaveText(['已处理待验收', '结束标签'])

  // Nothing is filled in yet, so the action is refused with a toast and the reply page stays open
  // for the steps that follow.
  await reply.locator('.label-reply__action').first().click()
  await expectToast(page, '请填写回复内容、语音或图片')

  await reply.locator('textarea').fill('已更换钢丝圈')
  const media = reply.getByRole('region', { name: '添加图片或视频' })
  await media.getByRole('button', { name: '点击添加图片或视频' }).click()
  await page.getByRole('dialog').filter({ hasText: '选择类型' }).getByRole('button', { name: '添加图片' }).click()
  await chooseFiles(page, '从相册选择', [
    { name: 'fix.png', mimeType: 'image/png', buffer: await pngBytes(page, '#43A047') },
  ])
  await expect(media.getByTestId('media-cell')).toHaveCount(1)

  const press = reply.getByRole('region', { name: '语音信息' }).getByTestId('voice-press')
  // Recording is press and hold: hover puts the pointer on the button, and the mouse stays down
  // until the counter reads 2s. The longer timeout leaves room for a slow start.
  await press.hover()
  await page.mouse.down()
  await expect(reply.getByTestId('voice-duration')).toHaveText('2s', { timeout: 8_000 })
  await page.mouse.up()
  await page.screenshot({ path: 'test-results/label-reply-filled.png', fullPage: true })

  await reply.locator('.label-reply__action').first().click()
  await expectToast(page, '回复成功')
  // Sending pops the reply page and uncovers the detail that was already there; a second
  // '/markDetail' would fail this comparison.
  await expect.poll(() => stackPaths(page, { settled: true })).toEqual(['/', '/home', '/markDetail'])
  // A locator is resolved anew at each use. Checking for four replies first makes sure last()
  // means the new one and not the old third.
  const newest = detail.getByTestId('label-reply').last()
  await expect(detail.getByTestId('label-reply')).toHaveCount(4)
  await expect(newest).toContainText('王晓明 回复：')
  await expect(newest).toContainText('已更换钢丝圈')
  await expect(newest.locator('.label-voice')).toBeVisible()
  await expect(newest.locator('[data-kind="image"]')).toHaveCount(1)
  await expect(newest.getByText(/语音转文字：/)).toBeVisible()
})

test('a closed label offers no reply and no edit', async ({ page }) => {
  await landOnHome(page)
  const detail = await openFromRelated(page, 'BQ20261205')
  // Waiting for the reply first shows that the content is rendered; the absence checks below would
  // pass on an empty page too.
  await expect(detail.getByTestId('label-reply')).toHaveCount(1)
  await expect(detail.getByTestId('add-reply')).toHaveCount(0)
  await expect(detail.getByTestId('label-header')).not.toContainText('编辑')
  // The same tap that opens the posting page for an editable label must leave the stack as it was
  // here.
  await detail.getByTestId('label-header').click()
  await expect.poll(() => stackPaths(page, { settled: true })).toEqual(['/', '/home', '/markDetail'])
})

// Three sizes with two tests each give six tests. The width is part of each screenshot's name, so
// the sizes do not overwrite each other's pictures.
for (const [name, width, height] of [
  ['phone', 375, 780],
  ['small phone', 320, 640],
  ['tablet', 800, 1280],
] as const) {
  test(`the label detail on a ${name}, in Chinese and English, with the photo viewer open`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await landOnHome(page)
    // No code is chosen here: the test opens whichever label the tab shows first.
    const post = await openRelated(page)
    await page.screenshot({ path: `test-results/label-related-${width}.png` })
    await post.getByTestId('related-card').locator('.related-card__head').click()
    await expectTopPage(page, '/markDetail')
    const detail = topPage(page)
    for (const locale of ['zh_CN', 'en_US'] as const) {
      await page.evaluate((l) => window.__kelvora.setLocale(l), locale)
      await expect(detail.getByTestId('add-reply')).toHaveText(locale === 'zh_CN' ? '添加回复' : 'Add reply')
      // A toast still on screen would end up in the screenshot.
      await expect(page.locator('.van-toast')).toHaveCount(0)
      await page.screenshot({ path: `test-results/label-detail-${width}-${locale}.png` })
      await detail.getByTestId('label-content').locator('[data-kind="image"]').first().click()
      // The viewer's name is a translated caption, so the last dialog is taken instead and the
      // lookup works in both languages.
      const preview = page.getByRole('dialog').last()
      await expect(preview.getByRole('img', { name: '1/1' })).toBeVisible()
      await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
      await page.screenshot({ path: `test-results/label-detail-${width}-${locale}-photo.png` })
      await page.evaluate(() => window.__kelvora.pressBack())
      await expect(preview).toBeHidden()
    }
  })

  test(`the reply page on a ${name}, in English and Chinese, with the media sheet open`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await landOnHome(page)
    const detail = await openFromRelated(page, 'BQ20261201')
    await detail.getByTestId('add-reply').click()
    await expectTopPage(page, '/markReply')
    const reply = topPage(page)
    // English comes first, the reverse of the detail test, so the second pass also covers
    // switching back to Chinese.
    for (const locale of ['en_US', 'zh_CN'] as const) {
      await page.evaluate((l) => window.__kelvora.setLocale(l), locale)
      await expect(reply.locator('.label-reply__action').first()).toHaveText(
        locale === 'zh_CN' ? '已处理待验收' : 'Processed, awaiting inspection',
      )
      await page.screenshot({ path: `test-results/label-reply-${width}-${locale}.png`, fullPage: true })
      await reply.locator('.media-panel__card').click()
      const chooser = page.getByRole('dialog').last()
      await expect(chooser).toBeVisible()
      await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
      await page.screenshot({ path: `test-results/label-reply-${width}-${locale}-sheet.png` })
      await page.evaluate(() => window.__kelvora.pressBack())
      // No dialog may remain, or last() in the next pass could pick up the old sheet.
      await expect(page.getByRole('dialog')).toHaveCount(0)
    }
  })
}

test('in English the detail and reply pages read their titles and captions as English phrases', async ({ page }) => {
  await landOnHome(page)
  const detail = await openFromRelated(page, 'BQ20261201')
  await page.evaluate(() => window.__kelvora.setLocale('en_US'))
  // These retrying checks also wait for the new language to reach the page; the innerText check
  // below reads only once.
  await expect(detail.getByText('Label BQ20261201').first()).toBeVisible()
  const header = detail.getByTestId('label-header')
  await expect(header).toContainText('#Problem feedback: XS-001')
  // The type's name is data and stays Chinese; only the word around it is translated.
  await expect(header).toContainText('设备故障 label')
  await expect(detail.getByText('Posted by: 王晓明')).toBeVisible()
  // No full-width colon is left in the page's own captions.
  expect(await detail.evaluate((el) => (el as HTMLElement).innerText)).not.toContain('：')

  await detail.getByTestId('add-reply').click()
  await expectTopPage(page, '/markReply')
  await expect(topPage(page).getByText('Label BQ20261201: add a comment')).toBeVisible()
  await page.screenshot({ path: 'test-results/label-reply-en-title.png' })
})

test('the add-reply button has its own strip: at the end of the replies the last one stands above it', async ({
  page,
}) => {
  await landOnHome(page)
  const detail = await openFromRelated(page, 'BQ20261201')
  const bar = detail.getByTestId('add-reply-bar')
  await expect(bar).toBeVisible()
  await detail.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  const last = detail.getByTestId('label-reply').last()
  // boundingBox reads once and gives null for an element that is not visible, so the whole block
  // is retried until the scroll has settled. A reply at y 500 with height 80 ends at 580, so the
  // strip must begin at 580 or lower.
  await expect(async () => {
    const reply = (await last.boundingBox())!
    const strip = (await bar.boundingBox())!
    expect(reply.y + reply.height).toBeLessThanOrEqual(strip.y)
  }).toPass()
  // The strip is opaque: replies scroll under it, never show through around the button.
  expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)')
})

test('a detail that fails to load offers to load again, and then shows the label', async ({ page }) => {
  await landOnHome(page)
  // The handler must be in place before the page is pushed. It answers one request with code 500
  // in the body of an ordinary HTTP 200 response, then steps aside, so the second load reaches the
  // mock's usual answer.
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    worker.use(
      http.get('*/api/tenant-device/label/getById-v2', () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), {
        once: true,
      }),
    )
  })
  await pushPage(page, '/markDetail', { id: 'lb1', name: 'BQ20261201' })
  await expectTopPage(page, '/markDetail')
  const detail = topPage(page)
  // The failed answer carries no label, so the code in the title comes from the name passed with
  // the push.
  await expect(detail.getByText('标签 BQ20261201').first()).toBeVisible()
  await expect(detail.getByTestId('add-reply')).toHaveCount(0)
  // Tapping the failure notice sends the request again.
  await detail.getByTestId('load-failed').click()
  await expect(detail.getByTestId('label-content')).toBeVisible()
  await expect(detail.getByTestId('label-reply')).toHaveCount(3)
  await expect(detail.getByTestId('add-reply')).toBeVisible()
})
