/*
 * Walks through the photo picker, the scan screen and the content field and writes pictures of
 * them to `shots`. The pictures are compared with nothing, so a test fails only when a step cannot
 * be carried out or the closing visibility check does not hold. The pauses let the screen come to
 * rest before the next picture or step.
 */
import { expect, test } from '@playwright/test'
import { chooseFiles, openCaptureHost, pngBytes, scriptPermission, topPage } from './capture-helpers'

test('look', async ({ page }) => {
  await scriptPermission(page, 'camera', ['prompt'])
  await openCaptureHost(page, 'photos')
  await topPage(page).getByRole('button', { name: 'pick photos' }).click()
  await page.getByRole('menuitem', { name: '拍照' }).click()
  await page.waitForTimeout(800)
  await page.screenshot({ path: 'shots/prompt.png' })
  // `first` is needed where several buttons match the name, because a click on more than one match
  // is an error.
  await page.getByRole('button', { name: '取消' }).first().click()
  await page.waitForTimeout(500)
  const png = await pngBytes(page, '#1E7AFF', 300, 500)
  await chooseFiles(page, '从相册选择', [{ name: 'a.png', mimeType: 'image/png', buffer: png }])
  await page.getByRole('img', { name: 'a.png' }).click()
  await page.waitForTimeout(800)
  await page.screenshot({ path: 'shots/preview.png' })
})
test('look scan', async ({ page }) => {
  await openCaptureHost(page, 'scan')
  await topPage(page).getByRole('button', { name: 'scan' }).click()
  await page.waitForTimeout(1500)
  await page.screenshot({ path: 'shots/scan.png' })
})
test('look content', async ({ page }) => {
  await openCaptureHost(page, 'content')
  await topPage(page).getByRole('textbox').fill('细纱车间 3 号机：更换罗拉皮圈')
  await page.screenshot({ path: 'shots/content.png' })
  await expect(page.locator('body')).toBeVisible()
})
