/*
 * Takes photos and a video through the picker's sheet and reads from the host page's counters what
 * was delivered. Files enter through the browser's file chooser, which opens on a tap on a sheet
 * row. Accepted pictures and the clip are made by the browser itself, so they can really be
 * decoded, while two of the refused files are plain buffers.
 */
import { expect, test } from '@playwright/test'
import {
  chooseFiles,
  expectToast,
  openCaptureHost,
  pngBytes,
  scriptPermission,
  topPage,
  webmBytes,
} from './capture-helpers'

test('photos picked from the album are delivered and previewed one by one', async ({ page }) => {
  await openCaptureHost(page, 'photos')
  const host = topPage(page)
  await host.getByRole('button', { name: 'pick photos' }).click()
  await expect(page.getByRole('menuitem', { name: '拍照' })).toBeVisible()
  const red = await pngBytes(page, '#E53935')
  const blue = await pngBytes(page, '#1E7AFF')
  await chooseFiles(page, '从相册选择', [
    { name: 'red.png', mimeType: 'image/png', buffer: red },
    { name: 'blue.png', mimeType: 'image/png', buffer: blue },
  ])
  await expect(host.getByTestId('photo-count')).toHaveText('2')
  await expect(page.getByRole('menuitem', { name: '拍照' })).toBeHidden()

  // The preview keeps the order of the choice, so the red picture opens as 1/2 with no way back,
  // and one step on reaches the end.
  await host.getByRole('img', { name: 'red.png' }).click()
  const dialog = page.getByRole('dialog', { name: '图片预览' })
  await expect(dialog.getByRole('img', { name: '1/2' })).toBeVisible()
  await expect(dialog.getByRole('button', { name: '上一张' })).toHaveAttribute('aria-disabled', 'true')
  await dialog.getByRole('button', { name: '下一张' }).click()
  await expect(dialog.getByRole('img', { name: '2/2' })).toBeVisible()
  await expect(dialog.getByRole('button', { name: '下一张' })).toHaveAttribute('aria-disabled', 'true')
  await dialog.getByRole('button', { name: '旋转' }).click()
  await expect(dialog.getByTestId('preview-frame')).toHaveAttribute('data-quarter-turns', '1')
  await page.screenshot({ path: 'test-results/capture-preview.png' })
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(dialog).toBeHidden()
})

test('the album refuses what passes the limits, with its toast', async ({ page }) => {
  await openCaptureHost(page, 'photos')
  const host = topPage(page)
  const png = await pngBytes(page, '#43A047')
  // The first file has 5,242,881 bytes, one more than 5 MB allows, and the last case has four
  // files where three may pass.
  const cases = [
    {
      files: [{ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(5 * 1024 * 1024 + 1) }],
      toast: '单张图片不能超过5M',
    },
    {
      files: [{ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') }],
      toast: '只能上传图片',
    },
    {
      files: ['a', 'b', 'c', 'd'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: png })),
      toast: '最多上传3张图片',
    },
  ]
  // All cases share one host page. Since a refused choice leaves the count at 0, the four files
  // fail by their own number and not because of leftovers. The toasts differ, so one still showing
  // from the case before cannot satisfy the next.
  for (const { files, toast } of cases) {
    await host.getByRole('button', { name: 'pick photos' }).click()
    await chooseFiles(page, '从相册选择', files)
    await expectToast(page, toast)
    await expect(host.getByTestId('photo-count')).toHaveText('0')
  }
})

test('the first photo tap asks for the camera, and the next one opens the camera picker', async ({ page }) => {
  // The script has to be in place before the page loads. Its single entry repeats, so every query
  // answers "prompt" until the page calls `getUserMedia`.
  await scriptPermission(page, 'camera', ['prompt'])
  await openCaptureHost(page, 'photos')
  const host = topPage(page)
  await host.getByRole('button', { name: 'pick photos' }).click()
  await page.getByRole('menuitem', { name: '拍照' }).click()
  const prompt = page.getByRole('dialog').filter({ hasText: '相机权限未开启' })
  await expect(prompt).toBeVisible()
  await page.screenshot({ path: 'test-results/capture-prompt.png' })
  await prompt.getByRole('button', { name: '去开启' }).click()
  await expect(prompt).toBeHidden()
  // Once `getUserMedia` has been called, the query reaches the browser's real answer. Without this
  // wait the next tap could still meet "prompt" and open the dialog again instead of a file
  // chooser.
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.permissions.query({ name: 'camera' as PermissionName })).state),
    )
    .toBe('granted')
  const png = await pngBytes(page, '#FB8C00')
  // The sheet is still open after the dialog, so the camera row is tapped again without reopening
  // the picker.
  await chooseFiles(page, '拍照', [{ name: 'shot.png', mimeType: 'image/png', buffer: png }])
  await expect(host.getByTestId('photo-count')).toHaveText('1')
})

test('a short video is accepted once its length is read from the file', async ({ page }) => {
  await openCaptureHost(page, 'photos')
  const host = topPage(page)
  // The clip is recorded while the sheet is already open, because the arguments are evaluated
  // before `chooseFiles` taps its row.
  await host.getByRole('button', { name: 'pick video' }).click()
  // A recorded WebM carries no length in its header; the picker has to find it.
  await chooseFiles(page, '从相册选择', [
    { name: 'clip.webm', mimeType: 'video/webm', buffer: await webmBytes(page, 1) },
  ])
  await expect(host.getByTestId('video-count')).toHaveText('1')
})
