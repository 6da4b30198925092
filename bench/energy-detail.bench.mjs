// A machine's energy detail ("/energyDevice") grown to 1,000 records by pull-ups, in the mock build; then each
// further pull-up appends a page of 20:
//  - script from the page's arrival to the end of its handling (reading the rows, the new rows rendered), which all
//    runs before the next frame; goal under 16 ms. The mock answers inside the page too, but before the answer
//    arrives, so its cost is not counted.
//  - elements of a row's timeline, goal at most 5: each dotted line is one element, not one per dot.
// Median of 7 pull-ups, without and with 4x CPU throttling (the goals are for the throttled run).
import { measureOnMock, median, printFigures, signedInContext, throttleCpu } from './lib.mjs'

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
        const arrived = performance.now()
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          const handled = performance.now()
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
        { deviceCode: 'XS01', deviceId: 'e1', goupName: '', startTime: '2026-01-01', endTime: '2026-12-31' },
        'push',
      ),
  )
  await page.locator('section.page-host[data-page="/energyDevice"] .detail-row').first().waitFor()
  await growTo(page, GROWN)
  await throttleCpu(context, page, throttle)
  await page.evaluate(() => (window.__detailPages = []))
  for (let i = 1; i <= PULLS; i++) {
    await growTo(page, GROWN + i * 20)
    await page.waitForFunction((n) => window.__detailPages.length >= n, i)
  }
  const pages = await page.evaluate(() => window.__detailPages)
  await context.close()
  return {
    script: median(pages.map((p) => p.script)),
    rows: Math.max(...pages.map((p) => p.rows)),
    held: Math.max(...pages.map((p) => p.held)),
    elements: Math.max(...pages.map((p) => p.elements)),
  }
}

export async function run() {
  const { plain, slow } = await measureOnMock(measure)
  printFigures(`energy detail grown to ${GROWN} records, a pull-up of 20 more (median of ${PULLS}):`, [
    { label: 'page appended: script', plain: plain.script, slow: slow.script, goal: { max: 16 }, unit: 'ms' },
    {
      label: 'timeline elements of a row',
      plain: plain.elements,
      slow: slow.elements,
      goal: { max: 5 },
      unit: 'count',
    },
    { label: 'records held', plain: plain.held, slow: slow.held, unit: 'count' },
    { label: 'rows drawn', plain: plain.rows, slow: slow.rows, unit: 'count' },
  ])
}
