import { expect, test } from '@playwright/test'
import { openCaptureHost, scriptPermission, topPage } from './capture-helpers'

test('a code seen by the scanner reaches the page handler, which closes the sheet', async ({ page }) => {
  await openCaptureHost(page, 'scan')
  const host = topPage(page)
  await host.getByRole('button', { name: 'scan' }).click()
  const sheet = page.getByRole('dialog').filter({ hasText: '扫一扫' })
  await expect(sheet).toBeVisible()
  const video = sheet.getByTestId('scanner-video')
  // The fake camera streams into the scanner's video.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
  // The frame: a square of 300 at this width, centred across the camera box, drawn at the screen's pixel ratio.
  const frame = sheet.getByTestId('scan-frame')
  await expect.poll(() => frame.evaluate((c: HTMLCanvasElement) => c.width)).toBe(600)
  const square = (await frame.boundingBox())!
  const camera = (await video.boundingBox())!
  expect(square.width).toBeCloseTo(300)
  expect(square.height).toBeCloseTo(300)
  expect(square.x - camera.x).toBeCloseTo(camera.x + camera.width - (square.x + square.width), 0)
  expect(square.y - camera.y).toBeCloseTo(60, 0)
  await page.screenshot({ path: 'test-results/capture-scan.png' })
  await page.evaluate(() => {
    const scan = (window as unknown as { __kelvoraScan(code: string): void }).__kelvoraScan
    scan('KV-FA506-01')
    // A frame that arrives while the sheet closes is not handed over.
    scan('KV-FA506-02')
  })
  await expect(host.getByTestId('scanned')).toHaveText('KV-FA506-01')
  await expect(sheet).toBeHidden()
  // Closing the sheet releases the camera.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
})

test('a permission withdrawn after the prompt shows the notice with the way to the settings', async ({ page }) => {
  await scriptPermission(page, 'camera', ['granted', 'denied'])
  await openCaptureHost(page, 'scan')
  await topPage(page).getByRole('button', { name: 'scan' }).click()
  const sheet = page.getByRole('dialog').filter({ hasText: '扫一扫' })
  await expect(sheet.getByText('相机权限未开启')).toBeVisible()
  await expect(sheet.getByTestId('scanner-video')).toHaveCount(0)
  await sheet.getByRole('button', { name: '去设置' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '请在系统设置中为本应用开启该权限' })).toBeVisible()
})
