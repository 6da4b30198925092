/*
 * Checks that the settings page shows the outcome of a version check only while it is on top. The
 * sheet frame is replaced by a counter and toasts are captured, so every visible answer can be
 * counted. The second group holds the server's reply back until the page is left or covered, then
 * shows that the result is still stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registerControllers } from '@/app/controllers'
import { scenarios } from '@/mock/envelope'
import { authMockControls } from '@/mock/handlers/auth'
import { server } from '@/mock/node'
import { captureToasts, logInDemo, openController, openPage, testNavigator } from '@/test/kit'

const dialog = vi.hoisted(() => ({ calls: 0 }))
vi.mock('@/ui/sheets/show-sheet-frame', () => ({
  showSheetFrame: () => {
    dialog.calls += 1
    return Promise.resolve('cancel')
  },
}))

import { AppSettingsController } from './app-settings.controller'

async function openSettings() {
  registerControllers()
  const navigator = testNavigator()
  // "/home" lies below the settings page, which gives back() a page to return to.
  await openPage(navigator, '/home')
  const { controller } = await openController(AppSettingsController, { navigator, path: '/appSetting' })
  return { controller, navigator }
}

beforeEach(() => {
  dialog.calls = 0
  logInDemo()
})

describe('the version row', () => {
  it.each([
    { name: 'the app is current', publish: false, toasts: ['当前已经是最新版本'], dialogs: 0 },
    { name: 'a newer version exists', publish: true, toasts: [], dialogs: 1 },
  ])('shows its answer while the page is on top ($name)', async ({ publish, toasts: expected, dialogs }) => {
    if (publish) authMockControls.publishVersion()
    const toasts = captureToasts()
    const { controller } = await openSettings()
    controller.checkVersion()
    // An answer is either one toast or one dialog, so the sum reaches 1 in both cases.
    await vi.waitFor(() => expect(toasts.length + dialog.calls).toBe(1))
    expect(toasts).toEqual(expected)
    expect(dialog.calls).toBe(dialogs)
  })

  it.each([
    { name: 'left for "/home"', leave: 'back', publish: false },
    { name: 'left for "/home", a newer version found', leave: 'back', publish: true },
    { name: 'covered by another page', leave: 'cover', publish: false },
  ])('shows nothing once the page is $name before the answer', async ({ leave, publish }) => {
    if (publish) authMockControls.publishVersion()
    const { handler, release } = scenarios.held('get', '/platform-system/app-version')
    server.use(handler)
    const toasts = captureToasts()
    const { controller, navigator } = await openSettings()
    const updater = controller.updater
    controller.checkVersion()
    if (leave === 'back') await navigator.back()
    else await openPage(navigator, '/agreement')
    release()
    await vi.waitFor(() => expect(updater.state.needUpdate).toBe(publish))
    // The state starts out false, so without a published version the wait above can pass at once;
    // this one needs the written text "false".
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.needUpdate')).toBe(String(publish)))
    expect(toasts).toEqual([])
    expect(dialog.calls).toBe(0)
  })
})
