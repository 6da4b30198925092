/*
 * Drives the host page in its video mode: a test fills an address, presses show, then checks which
 * of the progress indicator and the video element can be seen. The outcomes covered are an address
 * that cannot be loaded, a clip that loads, and an address whose scheme is refused.
 */
import { expect, test } from '@playwright/test'
import { openCaptureHost, topPage, webmUrl } from './capture-helpers'

test('a video that cannot be loaded keeps the progress indicator', async ({ page }) => {
  await openCaptureHost(page, 'video')
  const host = topPage(page)
  await host.getByLabel('video url').fill('https://media.kelvora.test/missing.mp4')
  await host.getByRole('button', { name: 'show' }).click()
  await expect(host.getByRole('progressbar', { name: '视频加载中' })).toBeVisible()
  await expect(host.getByTestId('network-video')).toBeHidden()
})

test('a stored video plays in a loop once it has loaded', async ({ page }) => {
  await openCaptureHost(page, 'video')
  // A short clip recorded by the browser stands in for a stored video.
  const url = await webmUrl(page, 0.4)
  const host = topPage(page)
  await host.getByLabel('video url').fill(url)
  await host.getByRole('button', { name: 'show' }).click()
  const video = host.getByTestId('network-video')
  await expect(video).toBeVisible()
  await expect(host.getByRole('progressbar')).toHaveCount(0)
  expect(await video.evaluate((v: HTMLVideoElement) => v.loop)).toBe(true)
})

test('an address that is not http(s) is never loaded', async ({ page }) => {
  await openCaptureHost(page, 'video')
  const host = topPage(page)
  await host.getByLabel('video url').fill('javascript:alert(1)')
  await host.getByRole('button', { name: 'show' }).click()
  await expect(host.getByRole('progressbar')).toBeVisible()
  // `getAttribute` gives null only when the attribute is absent, so even an empty `src` would fail
  // here. The element itself has to exist, since `evaluate` waits for it.
  expect(await host.getByTestId('network-video').evaluate((v: HTMLVideoElement) => v.getAttribute('src'))).toBeNull()
})
