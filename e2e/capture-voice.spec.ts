/*
 * Takes one voice note through recording, playback, recognition, upload and reset in a single
 * test, since the later steps work on the note made by the earlier ones. The host prints its state
 * as a line of words: exact matches also prove that no other flag is set, while the looser ones
 * look for a single word. What was sent is read from the requests inside the page as well as from
 * the address shown.
 */
import './app-handle'
import { expect, test } from '@playwright/test'
import { openCaptureHost, topPage } from './capture-helpers'

test('a short voice note is recorded, played back, recognised and uploaded', async ({ page }) => {
  await openCaptureHost(page, 'voice', { loggedIn: true })
  const host = topPage(page)
  await host.getByRole('button', { name: 'open voice' }).click()
  await expect(host.getByTestId('flags')).toHaveText('recorderOpen playerOpen')
  await expect(host.getByTestId('file')).toHaveText(/^voice_note\.(mp4|webm)$/)

  await host.getByRole('button', { name: 'start' }).click()
  await expect(host.getByTestId('flags')).toContainText('recording')
  await expect(host.getByTestId('duration')).toHaveText('1s', { timeout: 5_000 })
  await host.getByRole('button', { name: 'stop' }).click()
  await expect(host.getByTestId('flags')).toHaveText('recorderOpen playerOpen recorded')

  await host.getByRole('button', { name: 'play' }).click()
  await expect(host.getByTestId('flags')).toContainText('playing')
  // The note is about a second long, so playback ends by itself.
  await expect(host.getByTestId('flags')).not.toContainText('playing', { timeout: 8_000 })

  // The parts as the mock received them: name, file name and size.
  await page.evaluate(() => {
    const w = window as unknown as Window & { __parts: string[] }
    w.__parts = []
    // Registered before recognise and upload are pressed, as requests that start earlier would not
    // be noted.
    w.__kelvoraMock.worker.events.on('request:start', ({ request }) => {
      if (request.method !== 'POST') return
      // A body can be read only once, so the clone is parsed and the request keeps its own.
      void request
        .clone()
        .formData()
        .then((form) => {
          form.forEach((value, name) => {
            if (value instanceof File) w.__parts.push(`${name}:${value.name}:${value.size > 0}`)
          })
        })
    })
  })
  await host.getByRole('button', { name: 'recognise' }).click()
  await expect(host.getByTestId('recognised')).toHaveText('三号细纱机断头较多，请尽快处理')
  await host.getByRole('button', { name: 'upload' }).click()
  await expect(host.getByTestId('uploaded')).toHaveText(/^https:\/\/media\.kelvora\.test\/upload\/\d+-files\.mp3$/)
  // Polled because the forms are parsed asynchronously. Equality fixes the order and allows no
  // further file part.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __parts: string[] }).__parts))
    .toEqual(['file:file:true', 'files:files.mp3:true'])

  await host.getByRole('button', { name: 'reset' }).click()
  await expect(host.getByTestId('duration')).toHaveText('0s')
  await expect(host.getByTestId('flags')).toHaveText('recorderOpen playerOpen')
})
