/*
 * Exercises a content field that is filled by voice, by photos and by typing, and reads the
 * outcome from the host page around it. Each test opens its own host, so no text or photo carries
 * over. The voice test holds a raw mouse button, the photo test follows one running count up to
 * its limit, and the last test compares scroll positions.
 */
import { expect, test } from '@playwright/test'
import { chooseFiles, expectToast, openCaptureHost, pngBytes, topPage } from './capture-helpers'

test('holding the voice button records, and the recognised text joins the field', async ({ page }) => {
  await openCaptureHost(page, 'content', { loggedIn: true })
  const host = topPage(page)
  await expect(host.getByRole('heading', { name: '#交接内容' })).toBeVisible()
  // Text typed beforehand shows that the recognised words are added after it and do not replace
  // it.
  await host.locator('textarea').fill('夜班：')
  const voice = host.getByRole('button', { name: '按住说话' })
  // `mouse.down` presses wherever the pointer is, so the pointer has to be over the button first.
  // A plain `click` would release at once and never show the held state.
  await voice.hover()
  await page.mouse.down()
  await expect(voice).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: 'test-results/capture-content-hold.png' })
  // Pressed and recording are separate states; the release waits for the second, so that it ends a
  // recording that has really begun.
  await expect(voice).toHaveAttribute('data-recording', 'true')
  await page.mouse.up()
  await expect(voice).toHaveAttribute('aria-pressed', 'false')
  await expect(host.locator('textarea')).toHaveValue('夜班：三号细纱机断头较多，请尽快处理')
})

test('photos come in through the camera button and the add tile, at most three in all', async ({ page }) => {
  await openCaptureHost(page, 'content')
  const host = topPage(page)
  await expect(host.getByTestId('content-image')).toHaveCount(0)
  await expect(host.getByRole('button', { name: '添加图片' })).toHaveCount(0)
  const png = await pngBytes(page, '#8E24AA')
  const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: png })

  await host.getByRole('button', { name: '拍照或选图' }).click()
  await chooseFiles(page, '从相册选择', [photo('a.png'), photo('b.png')])
  await expect(host.getByTestId('content-image')).toHaveCount(2)
  await expect(host.getByRole('button', { name: '添加图片' })).toBeVisible()
  await page.screenshot({ path: 'test-results/capture-content-grid.png' })

  // The camera button passes the held count too: two more would pass the limit.
  await host.getByRole('button', { name: '拍照或选图' }).click()
  await chooseFiles(page, '从相册选择', [photo('c.png'), photo('d.png')])
  await expectToast(page, '最多上传3张图片')
  // The choice is refused as a whole: 2 held and 2 chosen make 4, and the field does not take
  // `c.png` to fill up to 3.
  await expect(host.getByTestId('content-image')).toHaveCount(2)

  await host.getByRole('button', { name: '添加图片' }).click()
  await chooseFiles(page, '从相册选择', [photo('c.png')])
  await expect(host.getByTestId('content-image')).toHaveCount(3)
  // The add tile shows only while there are photos and room for more: absent at 0, present at 2,
  // absent again at 3.
  await expect(host.getByRole('button', { name: '添加图片' })).toHaveCount(0)

  await host.getByRole('button', { name: '删除' }).first().click()
  await expect(host.getByTestId('content-image')).toHaveCount(2)
  await host.getByRole('button', { name: '快捷内容' }).click()
  await expect(host.getByTestId('quick')).toHaveText('1')
})

test('a text longer than the box scrolls inside it, by wheel and by touch, and the line being typed stays in view', async ({
  page,
}) => {
  await openCaptureHost(page, 'content')
  const area = topPage(page).locator('textarea')
  await area.click()
  // Twelve lines with a break after each, plus the last one, make 13. They go in through the
  // keyboard so that the caret moves along as it does for a user.
  for (let line = 1; line <= 12; line++) await page.keyboard.type(`第${line}行交接记录\n`)
  await page.keyboard.type('最后一行')
  // All values are read in one call and so belong to the same layout. The rectangles can have
  // fractions of a pixel, hence the 1 pixel of slack.
  const box = await area.evaluate((el) => {
    const frame = el.closest('.kv-input-field__box')!.getBoundingClientRect()
    const own = el.getBoundingClientRect()
    return {
      clientHeight: el.clientHeight,
      scrollHeight: el.scrollHeight,
      scrollTop: el.scrollTop,
      inside: own.top >= frame.top - 1 && own.bottom <= frame.bottom + 1,
    }
  })
  // The field is no taller than its box (not one line per allowed line), so nothing is cut off.
  expect(box.inside).toBe(true)
  // Without this overflow the caret check below would prove nothing, since a text that fits passes
  // it with a `scrollTop` of 0.
  expect(box.scrollHeight).toBeGreaterThan(box.clientHeight)
  // The caret's line, the last one, is in view.
  expect(box.scrollTop).toBeGreaterThanOrEqual(box.scrollHeight - box.clientHeight - 2)
  await page.screenshot({ path: 'test-results/capture-content-long-text.png' })

  // The wheel acts on what lies under the pointer. Scrolling by far more than the text's height
  // stops at 0, which gives the touch check a known start.
  await area.hover()
  await page.mouse.wheel(0, -2000)
  await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(0)
  // A finger moving up over the field scrolls its text on.
  const at = (await area.boundingBox())!
  const x = Math.round(at.x + at.width / 2)
  const from = Math.round(at.y + at.height - 10)
  // Playwright's touchscreen can tap but not drag, so the touch events go through a DevTools
  // session, which exists only in Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  // Ten moves of 8 pixels take the finger from 10 pixels above the lower edge to 80 pixels higher.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - step * 8 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
})
