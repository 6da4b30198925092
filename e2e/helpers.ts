import { expect, type Page, type Locator } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import './app-handle'

/** Whether the browser has a CJK font: without one, Chinese glyphs have other widths and heights. */
export const hasCjkFont = (() => {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    return false
  }
})()

/** For tests that measure how Chinese text lays out. */
export const NEEDS_CJK_FONT = 'needs a CJK font (Debian: fonts-noto-cjk)'

/** The always-valid token of the mock's demo account. */
export const DEMO_TOKEN = 'fake-token-demo-0001'

/** Preferences live in localStorage on the web, under Capacitor's prefix. */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__kelvoraSeeded')) return
    sessionStorage.setItem('__kelvoraSeeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value)
  }, values)
}

export async function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)
}

/** Opens the app and waits for the mock to be ready. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => '__kelvoraMock' in window && '__kelvora' in window)
}

/** Pushes a page from inside the app, the way a page's control does, without waiting for its result. */
export async function pushPage(page: Page, path: string, args: object = {}): Promise<void> {
  await page.evaluate(([p, a]) => void window.__kelvora.navigator.openPath(p, a, 'push'), [path, args] as const)
}

/** The paths on the stack, bottom first; `settled` waits for queued navigations first. */
export async function stackPaths(page: Page, options: { settled?: boolean } = {}): Promise<string[]> {
  return page.evaluate(async (settle) => {
    const navigator = window.__kelvora.navigator
    if (settle) await navigator.settled()
    return navigator.stack.map((entry) => entry.path)
  }, options.settled ?? false)
}

/** Opens a test-only page over the login page, or over the home page when logged in. */
export async function openHarnessPage(page: Page, path: string, options: { loggedIn?: boolean } = {}): Promise<void> {
  if (options.loggedIn) await seedPreferences(page, { token: DEMO_TOKEN })
  await openApp(page)
  await skipSplash(page)
  await expectTopPage(page, options.loggedIn ? '/home' : '/login')
  await pushPage(page, path)
  await expectTopPage(page, path)
}

/** The page on top of the stack. */
export function topPage(page: Page): Locator {
  return page.locator('section.page-host:not(.page-host--covered)').last()
}

export async function expectTopPage(page: Page, path: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', path)
}

/** Skips the splash (its pill is there from the first frame). */
export async function skipSplash(page: Page): Promise<void> {
  await page.getByRole('button', { name: /跳过/ }).click()
}

/** Runs code against the mock's worker inside the page (overrides, resets). */
export async function withMock(page: Page, script: string): Promise<void> {
  await page.evaluate(script)
}

/** A finger pressed at (x, y), drawn sideways by dx in steps and lifted, as a phone sends it. */
export async function touchDrag(page: Page, x: number, y: number, dx: number, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / steps, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Records the bodies the mock receives for a path, in the page. */
export async function recordBodies(page: Page, path: string): Promise<() => Promise<Array<Record<string, unknown>>>> {
  await page.evaluate((p) => {
    const store = ((window as unknown as { __bodies: Record<string, unknown[]> }).__bodies ??= {})
    store[p] = []
    window.__kelvoraMock.worker.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith(p))
        void request
          .clone()
          .json()
          .then((b: unknown) => store[p]!.push(b))
    })
  }, path)
  return () =>
    page.evaluate(
      (p) => (window as unknown as { __bodies: Record<string, Array<Record<string, unknown>>> }).__bodies[p]!,
      path,
    )
}

/** Holds a press for the long-press time on the page clock. */
export async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pointerType: 'touch', bubbles: true }
  await target.dispatchEvent('pointerdown', at)
  await page.clock.runFor(600)
  await target.dispatchEvent('pointerup', at)
}

/** The page's uncaught errors from now on, to be found empty at the end of a walk. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}
