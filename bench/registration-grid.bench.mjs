// The stop registration page over 1,000 permitted machines (the mock's switch), in the mock build:
//  - the grid's first render: script from the machine list's arrival to the end of the work it set off (reading,
//    the cards near the view rendered); goal under 200 ms at 4x CPU throttling;
//  - a tap on a card: script until its border has changed; goal under 16 ms;
//  - cards in the DOM: only the rows near the view are rendered.
// Median of 7 openings (3 taps each), without and with 4x CPU throttling (the goals are for the throttled run).
import { measureOnMock, median, openOnHome, printFigures, throttleCpu, timeInPage } from './lib.mjs'

export const name = 'registration-grid'

const RUNS = 7
const PATH = '/parkingRecord'

// Runs in the page before the app: stamps each answer of the machine list and the end of the work it set off.
function stampAnswers() {
  const now = performance.now.bind(performance)
  window.__gridRenders = []
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('getDeviceBYPersonPermission')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState !== 4) return
        const arrived = now()
        const channel = new MessageChannel()
        channel.port1.onmessage = () => window.__gridRenders.push({ script: now() - arrived })
        channel.port2.postMessage(null)
      })
    }
    return open.call(this, method, url, ...rest)
  }
}

async function measure(browser, url, throttle) {
  const { context, page } = await openOnHome(browser, url)
  await page.evaluate(stampAnswers)
  await page.evaluate(() => window.__kelvoraMock.stops.bigGrid(1000))
  await throttleCpu(context, page, throttle)
  const renders = []
  const taps = []
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate(() => (window.__gridRenders = []))
    await page.evaluate((path) => void window.__kelvora.navigator.openPath(path, {}, 'push'), PATH)
    await page.waitForFunction(() => window.__gridRenders.length > 0, null, { timeout: 20_000 })
    await page.waitForFunction(
      () => document.querySelector('.machine-grid')?.getAttribute('data-count') === '1000',
      null,
      { timeout: 20_000 },
    )
    const [first] = await page.evaluate(() => window.__gridRenders)
    renders.push({ ...first, cards: await page.locator('.machine-card').count() })
    for (let j = 0; j < 3; j++) {
      taps.push(await timeInPage(page, 'document.querySelectorAll(".machine-card")[value].click()', j * 4))
    }
    await page.evaluate(() => window.__kelvora.pressBack())
    await page.locator(`section.page-host[data-page="${PATH}"]`).waitFor({ state: 'detached' })
  }
  await context.close()
  return {
    render: median(renders.map((r) => r.script)),
    tap: median(taps),
    cards: Math.max(...renders.map((r) => r.cards)),
  }
}

export async function run() {
  const { plain, slow } = await measureOnMock(measure)
  printFigures('stop registration grid, 1,000 machines (median of 7 openings):', [
    { label: 'first render: script', plain: plain.render, slow: slow.render, goal: { max: 200 }, unit: 'ms' },
    { label: 'a card tap: script', plain: plain.tap, slow: slow.tap, goal: { max: 16 }, unit: 'ms' },
    { label: 'cards in the DOM', plain: plain.cards, slow: slow.cards, goal: null, unit: 'count' },
  ])
}
