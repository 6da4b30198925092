import { expect, test, type Page } from '@playwright/test'
import { ROUTE_TABLE } from '../src/app/route-table'
import { openLoginPage } from './account-helpers'
import { NEEDS_CJK_FONT, expectTopPage, hasCjkFont, pushPage, stackPaths, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { ROUTE_ARGS } from './route-args'

// Every route opened in turn, as a page pushed with the arguments its callers give: no page error, no console
// error, no white screen, no loading mask left up; in English no text key shows instead of its text. Each page is
// shot at 375 × 780, 320 × 640 and 800 × 1280.

/** Pages not opened on top of a session: the splash, the frame, and the pages before login. */
const LOGGED_OUT = new Set(['/login', '/register', '/forget', '/verify', '/privacy', '/agreement'])
const SKIPPED = new Set(['/', '/home'])

const LOGGED_IN = ROUTE_TABLE.map((r) => r.path).filter((p) => !LOGGED_OUT.has(p) && !SKIPPED.has(p))
const CHUNK = 7
const chunks: string[][] = []
for (let i = 0; i < LOGGED_IN.length; i += CHUNK) chunks.push(LOGGED_IN.slice(i, i + CHUNK))

type Language = 'zh' | 'en'

/** Page errors, console errors and unhandled rejections, as they come. */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    // The browser's own notice when a resize (the shots' viewport change) outruns its observers is no fault.
    if (message.type() === 'error' && !/ResizeObserver loop/.test(message.text())) {
      errors.push(`console: ${message.text()}`)
    }
  })
  return errors
}

/** Text keys ("machineParking.date") shown as they are: a key missing from both packs. */
const KEY_SHAPE = /\b[a-z][a-zA-Z0-9]*(?:\.[a-zA-Z0-9_]+)+\b/g

async function expectPageSettled(page: Page, path: string): Promise<void> {
  await stackPaths(page, { settled: true })
  await expectTopPage(page, path)
  // No loading mask is left up once the page's first answers are in.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 15_000 })
  const top = topPage(page)
  await expect
    .poll(async () => top.evaluate((el) => (el as HTMLElement).innerText.trim().length), {
      message: `${path} shows nothing`,
    })
    .toBeGreaterThan(0)
}

/** Closes pages until this one is on top. */
async function backTo(page: Page, path: string): Promise<void> {
  await page.evaluate(async (to) => {
    const navigator = window.__kelvora.navigator
    await navigator.settled()
    while (navigator.stack.length > 1 && navigator.topPath !== to) await navigator.back()
  }, path)
  await expectTopPage(page, path)
}

/** Waits for every transition and finite animation to end (page slides, fades); spinners keep going. */
async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
}

async function shoot(page: Page, path: string, language: Language): Promise<void> {
  const name = path.replace(/\W+/g, '') || 'root'
  for (const [size, viewport] of [
    ['375', { width: 375, height: 780 }],
    ['320', { width: 320, height: 640 }],
    ['800', { width: 800, height: 1280 }],
  ] as const) {
    await page.setViewportSize(viewport)
    await animationsDone(page)
    await page.screenshot({ path: `test-results/sweep/${language}-${size}-${name}.png` })
  }
  await page.setViewportSize({ width: 375, height: 780 })
}

async function keysShown(page: Page): Promise<string[]> {
  const text = await topPage(page).evaluate((el) => (el as HTMLElement).innerText)
  return [...text.matchAll(KEY_SHAPE)].map((m) => m[0]).filter((k) => !/^\d|^www\.|\.(com|cn|example|png|jpg)$/.test(k))
}

async function sweep(page: Page, path: string, language: Language, errors: string[]): Promise<void> {
  await test.step(path, async () => {
    const before = errors.length
    await pushPage(page, path, ROUTE_ARGS[path] ?? {})
    await expectPageSettled(page, path)
    if (language === 'en') expect(await keysShown(page), `${path} shows text keys`).toEqual([])
    await shoot(page, path, language)
    expect(errors.slice(before), `${path} reports errors`).toEqual([])
  })
}

for (const language of ['zh', 'en'] as const) {
  for (const [index, paths] of chunks.entries()) {
    test(`in ${language === 'zh' ? 'Chinese' : 'English'} the pages ${paths[0]} … ${paths.at(-1)} open cleanly (${index + 1}/${chunks.length})`, async ({
      page,
    }) => {
      test.skip(!hasCjkFont, NEEDS_CJK_FONT)
      test.setTimeout(120_000)
      const errors = watchErrors(page)
      await landOnHome(page)
      if (language === 'en') await page.evaluate(() => window.__kelvora.setLocale('en_US'))
      for (const path of paths) {
        await sweep(page, path, language, errors)
        // Back to the frame for the next page, so no page opens over another one's state.
        await backTo(page, '/home')
      }
    })
  }

  test(`in ${language === 'zh' ? 'Chinese' : 'English'} the pages before login open cleanly`, async ({ page }) => {
    test.skip(!hasCjkFont, NEEDS_CJK_FONT)
    const errors = watchErrors(page)
    await openLoginPage(page)
    if (language === 'en') await page.evaluate(() => window.__kelvora.setLocale('en_US'))
    for (const path of [...LOGGED_OUT].filter((p) => p !== '/login')) {
      await sweep(page, path, language, errors)
      await backTo(page, '/login')
    }
    await sweep(page, '/login', language, errors)
  })
}
