import { expect, type Page } from '@playwright/test'
import { openHarnessPage, topPage } from './helpers'

/** Opens a capture host page over the login page, or over the home page when logged in. */
export async function openCaptureHost(page: Page, name: string, options: { loggedIn?: boolean } = {}): Promise<void> {
  await openHarnessPage(page, `/__harness/capture/${name}`, options)
}

/** A PNG drawn by the browser itself, so the picture is real. */
export async function pngBytes(page: Page, colour: string, width = 320, height = 200): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ colour, width, height }) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = colour
      ctx.fillRect(0, 0, width, height)
      ctx.fillStyle = '#FFFFFF'
      ctx.fillRect(width / 4, height / 4, width / 8, height / 2)
      return canvas.toDataURL('image/png').split(',')[1]!
    },
    { colour, width, height },
  )
  return Buffer.from(base64, 'base64')
}

/** A WebM clip of about the given length, recorded by the browser from a canvas. */
export async function webmBytes(page: Page, seconds: number): Promise<Buffer> {
  return Buffer.from(await recordWebm(page, seconds, 'base64'), 'base64')
}

/** The same kind of clip, kept in the page and handed over as an object URL. */
export async function webmUrl(page: Page, seconds: number): Promise<string> {
  return recordWebm(page, seconds, 'url')
}

function recordWebm(page: Page, seconds: number, output: 'base64' | 'url'): Promise<string> {
  return page.evaluate(
    async ({ seconds, output }) => {
      const canvas = document.createElement('canvas')
      canvas.width = 64
      canvas.height = 36
      const ctx = canvas.getContext('2d')!
      const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' })
      const chunks: Blob[] = []
      recorder.ondataavailable = (e) => chunks.push(e.data)
      const stopped = new Promise((resolve) => (recorder.onstop = resolve))
      recorder.start()
      const started = performance.now()
      for (let frame = 0; performance.now() - started < seconds * 1000; frame++) {
        ctx.fillStyle = frame % 2 ? '#1E7AFF' : '#43A047'
        ctx.fillRect(0, 0, 64, 36)
        await new Promise((r) => setTimeout(r, 100))
      }
      recorder.stop()
      await stopped
      const clip = new Blob(chunks, { type: 'video/webm' })
      if (output === 'url') return URL.createObjectURL(clip)
      const bytes = new Uint8Array(await clip.arrayBuffer())
      let binary = ''
      for (const b of bytes) binary += String.fromCharCode(b)
      return btoa(binary)
    },
    { seconds, output },
  )
}

/** Taps a sheet row and answers the file chooser that it opens. */
export async function chooseFiles(
  page: Page,
  row: string,
  files: Array<{ name: string; mimeType: string; buffer: Buffer }>,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: row }).click()
  await (await chooser).setFiles(files)
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()
}

export { topPage }

/**
 * The browser's permission answers, scripted: the fake media flags grant
 * everything, so a fresh install (or a withdrawn permission) is played here.
 * Each `states` entry answers one query; the last one repeats. A getUserMedia
 * call grants the permission from then on.
 */
export async function scriptPermission(
  page: Page,
  name: 'camera' | 'microphone',
  states: PermissionState[],
): Promise<void> {
  await page.addInitScript(
    ({ name, states }) => {
      let asked = false
      let queries = 0
      const query = navigator.permissions.query.bind(navigator.permissions)
      navigator.permissions.query = (async (descriptor: PermissionDescriptor) => {
        if (descriptor.name !== name || asked) return query(descriptor)
        const state = states[Math.min(queries++, states.length - 1)]
        return { state, name, onchange: null } as unknown as PermissionStatus
      }) as typeof navigator.permissions.query
      const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
      navigator.mediaDevices.getUserMedia = (constraints) => {
        asked = true
        return getUserMedia(constraints)
      }
    },
    { name, states },
  )
}
