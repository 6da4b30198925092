// The maintenance registration page over 600 permitted machines (the mock's switch), in the mock build:
//  - script from the machine list's arrival (its XHR's ready state 4) to the end of the first frame painted after
//    the task it came in: the self time of the script events on the page's thread in that span (reading, the
//    controller, Vue's render of the rows near the view, the list measuring them in that frame, V8's compile and
//    GC), from the browser's trace (`scriptTime` in lib.mjs: without the style, layout and paint JS forces); goal
//    under 50 ms at 4x CPU throttling. Beside it, for comparison, the whole time of that span;
//  - the cards in the DOM (only rows near the view are drawn).
// Median of 7 openings, without and with 4x CPU throttling (the goal is for the throttled run).
import {
  answerArrivals,
  measureOnMock,
  median,
  openOnHome,
  printFigures,
  scriptTime,
  startTrace,
  taskOf,
  threadOf,
  throttleCpu,
} from './lib.mjs'

export const name = 'maintenance-grid'

const RUNS = 7
const MACHINES = 600
const PATH = '/spareRecord'

const ANSWER = 'getDeviceBYPersonPermission'

/** Script and whole time from the list's last arrival to the end of the first frame painted after its task. */
function answerFigures(events) {
  const found = answerArrivals(events, ANSWER).at(-1)
  if (!found) return undefined
  const { arrival, task } = found
  const thread = threadOf(arrival)
  const paint = events
    .filter((e) => e.name === 'Paint' && e.pid === thread.pid && e.tid === thread.tid && e.ts > task.ts + task.dur)
    .sort((x, y) => x.ts - y.ts)[0]
  const frame = paint ? taskOf(events, paint) : undefined
  const to = frame ? frame.ts + frame.dur : task.ts + task.dur
  return { script: scriptTime(events, { ...thread, from: arrival.ts, to }), whole: (to - arrival.ts) / 1000 }
}

async function measure(browser, url, throttle) {
  const { context, page } = await openOnHome(browser, url)
  await page.evaluate((count) => window.__kelvoraMock.stops.bigGrid(count), MACHINES)
  await throttleCpu(context, page, throttle)
  const cdp = await context.newCDPSession(page)
  const renders = []
  const wholes = []
  let cards = 0
  for (let i = 0; i < RUNS; i++) {
    const stop = await startTrace(cdp)
    await page.evaluate((path) => void window.__kelvora.navigator.openPath(path, { title: '保养' }, 'push'), PATH)
    await page.waitForFunction(
      (rows) => document.querySelector('.mr-page__panel .kv-virtual-list')?.getAttribute('data-count') === rows,
      String(MACHINES / 3),
      { timeout: 20_000 },
    )
    // The frame after the answer's task is painted by then.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    const figures = answerFigures(await stop())
    if (figures) {
      renders.push(figures.script)
      wholes.push(figures.whole)
    }
    cards = Math.max(cards, await page.locator('.mr-card').count())
    await page.evaluate(() => window.__kelvora.pressBack())
    await page.locator(`section.page-host[data-page="${PATH}"]`).waitFor({ state: 'detached' })
  }
  await context.close()
  return { render: median(renders), whole: median(wholes), cards }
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
    { label: 'the same span, whole', plain: plain.whole, slow: slow.whole, goal: null, unit: 'ms' },
    { label: 'cards in the DOM', plain: plain.cards, slow: slow.cards, goal: null, unit: 'count' },
  ])
}
