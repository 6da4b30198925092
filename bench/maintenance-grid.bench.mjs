// The maintenance registration page over 600 permitted machines (the mock's switch), in the mock build: script
// from the machine list's arrival to the end of the work it set off (reading, the rows of cards near the view
// drawn); goal under 50 ms at 4x CPU throttling. Also the cards in the DOM (only rows near the view are drawn).
// Median of 7 openings, without and with 4x CPU throttling (the goal is for the throttled run).
import { measureOnMock, median, openOnHome, printFigures, throttleCpu } from './lib.mjs'

export const name = 'maintenance-grid'

const RUNS = 7
const MACHINES = 600
const PATH = '/spareRecord'

// Runs in the page: each answer of the machine list stamps the script time until the work it set off has ended.
function stampMachineAnswers() {
  const now = performance.now.bind(performance)
  window.__machineAnswers = []
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('getDeviceBYPersonPermission')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState !== 4) return
        const arrived = now()
        // A task after the one that handled the answer: the rendering it scheduled has run by then.
        const channel = new MessageChannel()
        channel.port1.onmessage = () => window.__machineAnswers.push(now() - arrived)
        channel.port2.postMessage(null)
      })
    }
    return open.call(this, method, url, ...rest)
  }
}

async function measure(browser, url, throttle) {
  const { context, page } = await openOnHome(browser, url)
  await page.evaluate(stampMachineAnswers)
  await page.evaluate((count) => window.__kelvoraMock.stops.bigGrid(count), MACHINES)
  await throttleCpu(context, page, throttle)
  const renders = []
  let cards = 0
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate(() => (window.__machineAnswers = []))
    await page.evaluate((path) => void window.__kelvora.navigator.openPath(path, { title: '保养' }, 'push'), PATH)
    await page.waitForFunction(
      (rows) => document.querySelector('.mr-page__panel .kv-virtual-list')?.getAttribute('data-count') === rows,
      String(MACHINES / 3),
      { timeout: 20_000 },
    )
    await page.waitForFunction(() => window.__machineAnswers.length > 0, null, { timeout: 20_000 })
    renders.push(await page.evaluate(() => window.__machineAnswers.at(-1)))
    cards = Math.max(cards, await page.locator('.mr-card').count())
    await page.evaluate(() => window.__kelvora.pressBack())
    await page.locator(`section.page-host[data-page="${PATH}"]`).waitFor({ state: 'detached' })
  }
  await context.close()
  return { render: median(renders), cards }
}

export async function run() {
  const { plain, slow } = await measureOnMock(measure)
  printFigures(`maintenance registration grid, ${MACHINES} machines (median of ${RUNS} openings):`, [
    {
      label: 'answer to painted grid: script',
      plain: plain.render,
      slow: slow.render,
      goal: { max: 50 },
      unit: 'ms',
    },
    { label: 'cards in the DOM', plain: plain.cards, slow: slow.cards, goal: null, unit: 'count' },
  ])
}
