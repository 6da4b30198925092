// Unified meter reading ("/registrationUnification") over big binding groups, in the mock build:
//  - a zone-mode group of 60 machines × 8 zones with 40 persons: a tap on a person until the page has re-rendered;
//    goal under 16 ms of script at 4x CPU throttling;
//  - a craft of 300 machines: the machine tiles built while it is collapsed; goal 9.
// Median of 5 openings (4 taps each), without and with 4x CPU throttling (the goals are for the throttled run).
import { measureOnMock, median, openOnHome, printFigures, throttleCpu, timeInPage } from './lib.mjs'

export const name = 'unified-persons'

const RUNS = 5
const PATH = '/registrationUnification'
const PAGE = `section.page-host[data-page="${PATH}"]`

async function openPage(page, last) {
  await page.evaluate((name) => window.__kelvoraMock.bindingGroups.bigGroups(60, 40, 300, name), last)
  await page.evaluate((path) => void window.__kelvora.navigator.openPath(path, {}, 'push'), PATH)
  await page.locator(`${PAGE} [data-testid="person-tile"]`).first().waitFor({ timeout: 20_000 })
}

async function closePage(page) {
  await page.evaluate(() => window.__kelvora.pressBack())
  await page.locator(PAGE).waitFor({ state: 'detached' })
}

async function measure(browser, url, throttle) {
  const { context, page } = await openOnHome(browser, url)
  await throttleCpu(context, page, throttle)
  const taps = []
  const tiles = []
  for (let i = 0; i < RUNS; i++) {
    await openPage(page, '乙')
    await page.waitForFunction(
      (host) => document.querySelectorAll(`${host} [data-testid="zone-machine"]`).length === 60,
      PAGE,
      {
        timeout: 20_000,
      },
    )
    for (let j = 1; j <= 4; j++) {
      const script = `document.querySelectorAll('${PAGE} button[data-testid="person-tile"]')[value].click()`
      taps.push(await timeInPage(page, script, j))
    }
    await closePage(page)
    await openPage(page, '甲')
    await page.locator(`${PAGE} [data-testid="craft-machine"]`).first().waitFor({ timeout: 20_000 })
    tiles.push(await page.locator(`${PAGE} [data-testid="craft-machine"]`).count())
    await closePage(page)
  }
  await context.close()
  return { tap: median(taps), tiles: Math.max(...tiles) }
}

export async function run() {
  const { plain, slow } = await measureOnMock(measure)
  printFigures('unified meter reading, big groups (median of 5 openings):', [
    {
      label: 'a person tap, 60 zoned machines: script',
      plain: plain.tap,
      slow: slow.tap,
      goal: { max: 16 },
      unit: 'ms',
    },
    {
      label: 'tiles of a collapsed craft of 300',
      plain: plain.tiles,
      slow: slow.tiles,
      goal: { max: 9 },
      unit: 'count',
    },
  ])
}
