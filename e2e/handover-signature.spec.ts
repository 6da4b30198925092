import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTopPage, topPage } from './helpers'
import { expectToast, line, openDetail, openHandoverList, settled, touchStroke } from './handover-helpers'

/** Without a stored signature, the sign button of the list's newest record opens the pad. */
async function openPad(page: Page): Promise<{ list: Locator; detail: Locator; pad: Locator }> {
  const list = await openHandoverList(page)
  await page.evaluate(() => window.__kelvoraMock.handover.setSignImage('10001', null))
  const detail = await openDetail(page, list, 0)
  await detail.getByTestId('detail-buttons').getByRole('button', { name: '签收' }).click()
  await expectTopPage(page, '/shiftSignature')
  const pad = topPage(page).getByTestId('signature-pad')
  await expect(pad).toBeVisible()
  return { list, detail, pad }
}

const strokes = (pad: Locator) => pad.locator('polyline')

/** A mouse drag through points given in the pad's own coordinates. */
async function mouseStroke(page: Page, pad: Locator, points: Array<[number, number]>): Promise<void> {
  const box = (await pad.boundingBox())!
  const [[x, y], ...moves] = points as [[number, number], ...Array<[number, number]>]
  await page.mouse.move(box.x + x, box.y + y)
  await page.mouse.down()
  for (const [mx, my] of moves) await page.mouse.move(box.x + mx, box.y + my, { steps: 4 })
  await page.mouse.up()
}

test('"/shiftSignature" from a record: drawn with the mouse and a finger, saved as a PNG, and the record signed with it', async ({
  page,
}) => {
  test.setTimeout(60_000)
  const { list, detail, pad } = await openPad(page)
  const signature = topPage(page)
  await expect(signature.getByText('在线签名')).toBeVisible()

  // The buttons are turned a quarter clockwise: re-sign above confirm, each taller than wide.
  const reSign = (await signature.getByTestId('re-sign').boundingBox())!
  const confirm = (await signature.getByTestId('confirm-sign').boundingBox())!
  const padBox = (await pad.boundingBox())!
  expect(reSign.y + reSign.height).toBeLessThanOrEqual(confirm.y)
  expect(reSign.height).toBeGreaterThan(reSign.width)
  expect(confirm.height).toBeGreaterThan(confirm.width)
  expect(confirm.x + confirm.width).toBeLessThan(padBox.x)
  // Laid out for a phone held sideways: the pad says so, upright, until the first stroke.
  const hint = pad.getByTestId('turn-hint')
  await expect(hint).toHaveText('请将手机横过来，在框内签名')
  const hintBox = (await hint.locator('span').boundingBox())!
  expect(hintBox.width).toBeGreaterThan(hintBox.height)
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-signature-zh.png' })

  // An empty pad is not saved.
  await signature.getByTestId('confirm-sign').click()
  await expectToast(page, '请先签名')
  await expectTopPage(page, '/shiftSignature')

  // A mouse stroke, then re-sign empties the pad.
  await mouseStroke(page, pad, [
    [30, 60],
    [120, 160],
  ])
  await expect(strokes(pad)).toHaveCount(1)
  await expect(hint).toHaveCount(0)
  await signature.getByTestId('re-sign').click()
  await expect(strokes(pad)).toHaveCount(0)
  await expect(hint).toBeVisible()

  // A stroke that leaves the pad and comes back keeps only its points inside; a tap alone draws nothing.
  await mouseStroke(page, pad, [
    [30, 60],
    [-40, 120],
    [60, 200],
    [100, 260],
  ])
  await page.mouse.click(padBox.x + 150, padBox.y + 80)
  // A finger, as a phone sends it.
  await touchStroke(page, [
    [padBox.x + 80, padBox.y + 300],
    [padBox.x + 120, padBox.y + 340],
    [padBox.x + 160, padBox.y + 330],
    [padBox.x + 200, padBox.y + 400],
  ])
  await expect(strokes(pad)).toHaveCount(2)
  const xs = (await strokes(pad).first().getAttribute('points'))!.split(' ').map((p) => Number(p.split(',')[0]))
  expect(Math.min(...xs)).toBeGreaterThanOrEqual(0)
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-signature-drawn.png' })

  // Confirm: the PNG is three times the pad, transparent where nothing was drawn.
  const { width, height } = (await pad.boundingBox())!
  await signature.getByTestId('confirm-sign').click()
  await expectTopPage(page, '/shiftDetail')
  const image = detail.getByTestId('signature-row').getByTestId('signature-image')
  await expect(image).toHaveAttribute('src', /^blob:/)
  // Read from the image itself (the policy lets no script fetch a blob: address).
  const png = await image.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const bitmap = await createImageBitmap(img)
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = canvas.getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    const alpha = context.getImageData(0, 0, bitmap.width, bitmap.height).data.filter((_, i) => i % 4 === 3)
    return { width: bitmap.width, height: bitmap.height, corner: alpha[0], drawn: alpha.filter((a) => a > 0).length }
  })
  expect(png).toMatchObject({ width: Math.ceil(width * 3), height: Math.ceil(height * 3) })
  expect(png.corner).toBe(0)
  expect(png.drawn).toBeGreaterThan(100)
  expect(png.drawn).toBeLessThan(png.width * png.height * 0.2)
  await detail.getByTestId('signature-row').scrollIntoViewIfNeeded()
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-signature-row.png' })

  // The second tap uploads it, stores it as the user's and signs; the reloaded list shows the record signed.
  await detail.getByTestId('detail-buttons').getByRole('button', { name: '签收' }).click()
  await expectToast(page, '签收成功')
  await expectTopPage(page, '/shiftRecord')
  await expect(line(list, 0).locator('.handover-card')).toHaveAttribute('data-signed', 'true')
  await expect(list.getByTestId('wait-sign')).toHaveCount(0)
  const signed = await page.evaluate(() =>
    window.__kelvoraMock.handover.records().find((r) => r.recordId === 'hr-1011'),
  )
  expect(signed).toMatchObject({
    signFlag: 1,
    signImage: expect.stringMatching(/__object-storage\/.+signature_\d+\.png$/),
  })
  // What went up is a PNG.
  const stored = await page.evaluate(async (url) => {
    const answer = await fetch(url)
    return {
      type: answer.headers.get('Content-Type'),
      head: [...new Uint8Array(await answer.arrayBuffer()).slice(1, 4)],
    }
  }, signed!.signImage as string)
  expect(stored).toEqual({ type: 'image/png', head: [0x50, 0x4e, 0x47] })

  // The next record offers the drawn signature as the stored one.
  const next = await openDetail(page, list, 2)
  await next.getByTestId('detail-buttons').getByRole('button', { name: '签收' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认签名' })
  await expect(dialog.getByTestId('signature-image')).toHaveAttribute('src', signed!.signImage as string)
})

test('the pad in English, on a small phone and on a tablet', async ({ page }) => {
  const { pad } = await openPad(page)
  await page.evaluate(() => window.__kelvora.setLocale('en_US'))
  const signature = topPage(page)
  await expect(signature.getByTestId('re-sign')).toHaveText('Sign again')
  await mouseStroke(page, pad, [
    [40, 80],
    [100, 200],
    [60, 320],
  ])
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-signature-en.png' })
  await page.setViewportSize({ width: 320, height: 640 })
  await expect(strokes(pad)).toHaveCount(1)
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-signature-en-320.png' })
  await page.setViewportSize({ width: 800, height: 1280 })
  await settled(page)
  await page.screenshot({ path: 'test-results/handover-signature-tablet.png' })
  // Leaving by the back button takes no signature.
  await page.evaluate(() => window.__kelvora.pressBack())
  await expectTopPage(page, '/shiftDetail')
  await expect(topPage(page).getByTestId('signature-row')).toHaveCount(0)
})
