// A machine's energy detail ("/energyDevice") grown to 1,000 records by pull-ups, in the mock build; then each
// further pull-up appends a page of 20:
//  - the window from the page's arrival (its ready state 4) to the end of its handling (a message posted then runs
//    after the answer's task, its microtasks and Vue's render). The page measures it with performance.now; it
//    holds the answer's task and, as a rule, the whole frame the browser draws before the message's turn: that
//    frame's style, layout and paint (the new rows laid out), and its script (the virtual list measuring them).
//    Goal under 50 ms, a task that stays off the long-task line.
//  - of that window, from the browser's trace (`workTime` in lib.mjs, on the page's main thread between two user
//    timing marks at the window's edges): the script (JS, microtasks, V8's compile and GC: the app's reading, its
//    render and its measuring), goal under 16 ms, a frame; and the rendering (style, layout, paint), shown beside.
//    The rest of the window is the browser's own task overhead and the throttling's pauses.
//    The mock answers inside the page too, but before the answer arrives, so its cost is not counted.
//  - elements of a row's timeline, goal at most 5: each dotted line is one element, not one per dot.
// Median of 7 pull-ups, without and with 4x CPU throttling (the goals are for the throttled run).
import {
  markedSpans,
  measureOnMock,
  median,
  printFigures,
  rowsOf,
  signedInContext,
  startTrace,
  throttleCpu,
  workTime,
} from './lib.mjs'

export const name = 'energy-detail'

const GROWN = 1000
const PULLS = 7
const RECORDS = GROWN + (PULLS + 1) * 20

// Runs in the page before the app: stamps each detail answer's arrival and the end of the work it set off (a
// message posted then runs only after that task and all its microtasks, the render included).
function stampAnswers() {
  window.__detailPages = []
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('infoDetail')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState !== 4) return
        performance.mark('kv-detail-arrived')
        const arrived = performance.now()
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          const handled = performance.now()
          performance.mark('kv-detail-handled')
          const row = document.querySelector('.detail-row')
          window.__detailPages.push({
            script: handled - arrived,
            rows: document.querySelectorAll('.detail-row').length,
            held: Number(document.querySelector('.energy-detail .kv-virtual-list')?.getAttribute('data-count') ?? 0),
            elements: row ? row.querySelectorAll('.detail-row__timeline *').length : 0,
          })
        }
        channel.port2.postMessage(null)
      })
    }
    return open.call(this, method, url, ...rest)
  }
}

/** Scrolls the list to its end until it holds `count` records (it draws only those on screen). */
async function growTo(page, count) {
  await page.waitForFunction(
    (n) => {
      const scroll = document.querySelector(
        'section.page-host[data-page="/energyDevice"] [data-testid="detail-scroll"]',
      )
      // No scrolling while a page loads: a scroll's rendering would land inside the measured handling.
      if (!scroll?.querySelector('.van-list__loading')) scroll?.scrollTo(0, scroll.scrollHeight)
      const list = scroll?.querySelector('.kv-virtual-list')
      return Number(list?.getAttribute('data-count') ?? 0) >= n
    },
    count,
    { polling: 100, timeout: 120_000 },
  )
}

/** The script and rendering of each window, between its two marks in the trace. */
const windowsOf = (events) =>
  markedSpans(events, 'kv-detail-arrived', 'kv-detail-handled').map((span) => workTime(events, span))

async function measure(browser, url, throttle) {
  const context = await signedInContext(browser)
  await context.addInitScript(stampAnswers)
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
  await page.evaluate((n) => window.__kelvoraMock.energy.detailRows(n), RECORDS)
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator('section.page-host[data-page="/home"]').waitFor({ state: 'visible' })
  await page.evaluate(
    () =>
      void window.__kelvora.navigator.openPath(
        '/energyDevice',
        { deviceCode: 'XS-001', deviceId: 'sd1', goupName: '', startTime: '2026-01-01', endTime: '2026-12-31' },
        'push',
      ),
  )
  await page.locator('section.page-host[data-page="/energyDevice"] .detail-row').first().waitFor()
  await growTo(page, GROWN)
  await throttleCpu(context, page, throttle)
  await page.evaluate(() => (window.__detailPages = []))
  const cdp = await context.newCDPSession(page)
  const stop = await startTrace(cdp)
  for (let i = 1; i <= PULLS; i++) {
    await growTo(page, GROWN + i * 20)
    await page.waitForFunction((n) => window.__detailPages.length >= n, i)
  }
  const events = await stop()
  const pages = await page.evaluate(() => window.__detailPages)
  await context.close()
  const work = windowsOf(events)
  if (work.length !== PULLS) throw new Error(`the trace holds ${work.length} of the ${PULLS} pull-ups' windows`)
  return {
    window: median(pages.map((p) => p.script)),
    script: median(work.map((w) => w.script)),
    rendering: median(work.map((w) => w.rendering)),
    rows: Math.max(...pages.map((p) => p.rows)),
    held: Math.max(...pages.map((p) => p.held)),
    elements: Math.max(...pages.map((p) => p.elements)),
  }
}

export async function run() {
  const { plain, slow } = await measureOnMock(measure)
  const row = rowsOf(plain, slow)
  printFigures(`energy detail grown to ${GROWN} records, a pull-up of 20 more (median of ${PULLS}):`, [
    row('page appended: arrival to end of handling', 'window', { max: 50 }),
    row('  of it script (trace)', 'script', { max: 16 }),
    row('  of it style, layout and paint (trace)', 'rendering'),
    row('timeline elements of a row', 'elements', { max: 5 }, 'count'),
    row('records held', 'held', null, 'count'),
    row('rows drawn', 'rows', null, 'count'),
  ])
}
