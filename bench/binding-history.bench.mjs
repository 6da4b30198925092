// The machine record history (individual registration, on its test page) with 300 records loaded, in the mock
// build: a further page of 10 arrives
//  - script of the task that handles the page's answer (reading, the day sections, the re-render, with the style
//    and layout it forces), from the browser's trace; goal under 16 ms at 4x CPU throttling;
//  - cards and day titles rendered or changed by it; goal at most 10 (only the page's own).
// Median of 7 pages, without and with 4x CPU throttling.
import { pushFromHome, runFurtherPageBench } from './further-page.mjs'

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
  await pushFromHome(page, '/__harness/registration/records', '[data-testid="machine-records"] .kv-record')
}

export const run = () =>
  runFurtherPageBench('machine record history', { loaded: LOADED, pages: PAGES, list: LIST, prepare })
