// The machine record history (individual registration, on its test page) with 300 records loaded, in the mock
// build: a further page of 10 arrives
//  - script of the task that handles the page's answer (reading, the day sections, the re-render, with the style
//    and layout it forces), from the browser's trace; goal under 16 ms at 4x CPU throttling;
//  - cards and day titles rendered or changed by it; goal at most 10 (only the page's own).
// Median of 7 pages, without and with 4x CPU throttling.
import { measureFurtherPages } from './further-page.mjs'
import { PHONE_THROTTLE, build, launch, printFigures, serve } from './lib.mjs'

export const name = 'binding-history'

const LOADED = 300
const PAGES = 7
const LIST = {
  answer: 'getBindingHistoryPage',
  host: '[data-testid="machine-records"]',
  scroller: '[data-testid="machine-records"]',
  card: '.kv-record, .kv-record-list__date',
}

async function prepare(page, total) {
  await page.evaluate((n) => window.__kelvoraMock.registration.historyCount(n), total)
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator('section.page-host[data-page="/home"]').waitFor()
  await page.evaluate(() => void window.__kelvora.navigator.openPath('/__harness/registration/records', {}, 'push'))
  await page.locator('[data-testid="machine-records"] .kv-record').first().waitFor()
}

export async function run() {
  build('mock')
  const server = await serve('dist-mock', 'mock')
  const browser = await launch()
  try {
    const options = { loaded: LOADED, pages: PAGES, list: LIST, prepare }
    const plain = await measureFurtherPages(browser, server.url, 1, options)
    const slow = await measureFurtherPages(browser, server.url, PHONE_THROTTLE, options)
    printFigures(`machine record history, ${LOADED} records loaded, a further page of 10 (median of ${PAGES} pages):`, [
      { label: "the answer's task: script", plain: plain.script, slow: slow.script, goal: { max: 16 }, unit: 'ms' },
      { label: 'cards rendered or changed', plain: plain.cards, slow: slow.cards, goal: { max: 10 }, unit: 'count' },
      { label: 'answers traced', plain: plain.answers, slow: slow.answers, goal: null, unit: 'count' },
    ])
  } finally {
    await browser.close()
    server.stop()
  }
}
