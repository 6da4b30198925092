import { expect, type Page } from '@playwright/test'
import { DEMO_PROFILE } from '../src/mock/fixtures/messages'
import { DEMO_TOKEN } from '../src/mock/db'
import { expectTopPage, openApp, pushPage, seedPreferences, skipSplash, topPage } from './helpers'

interface PickerOptions {
  spaceCraft?: number
  args?: object
  /** Spinning frames the machine sheet lists, by space (0: none), set before the page loads its groups. */
  frames?: Record<string, number>
}

/**
 * Opens a test page over "/home" as the demo user with the profile the login
 * stores; `spaceCraft` 1 makes the tenant work on child areas (the area mode).
 */
export async function openAsDemo(page: Page, path: string, options: PickerOptions = {}): Promise<void> {
  const profile = { ...DEMO_PROFILE, user: { ...DEMO_PROFILE.user, spaceCraft: options.spaceCraft ?? 2 } }
  await seedPreferences(page, { token: DEMO_TOKEN, profile: JSON.stringify(profile) })
  await openApp(page)
  await skipSplash(page)
  await expectTopPage(page, '/home')
  for (const [spaceId, count] of Object.entries(options.frames ?? {})) {
    await page.evaluate(([id, n]) => window.__kelvoraMock.devices.setFrames(id, n), [spaceId, count] as const)
  }
  await pushPage(page, path, options.args ?? {})
  await expectTopPage(page, path)
}

/** Opens the pickers test page as the demo user, once its processes are loaded. */
export async function openPickers(page: Page, options: PickerOptions = {}): Promise<void> {
  await openAsDemo(page, '/__harness/charts/pickers', options)
  await expect(topPage(page).getByTestId('process')).toHaveText('细纱')
}

/** Every transition has ended (a sheet or dialog has slid or faded in). */
export const settledAnimations = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0)

/** The open sheet on top. */
export const sheet = (page: Page) => page.getByRole('dialog').last()
