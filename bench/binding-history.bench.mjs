// The machine record history (individual registration, on its test page) with 300 records loaded, in the mock
// build: a further page of 10 arrives
//  - script of the task that handles the page's answer (the task holding the XHR's ready state 4): the self time of
//    its script events (the XHR handler, axios and the controller in the microtasks after it, the day sections,
//    Vue's render of the new rows, V8's compile and GC inside them), from the browser's trace (`scriptTime` in
//    lib.mjs); the style recalculation and layout that the render forces and the task's own overhead are not
//    script. Goal under 16 ms at 4x CPU throttling. Beside it, for comparison: the task's whole duration (the
//    earlier figure) and the script of the next frame drawn after it (scroll handlers, the list measuring its
//    new rows, animation-frame callbacks);
//  - cards and day titles rendered or changed by it; goal at most 10 (only the page's own).
// The mock's service worker answers on a thread of its own, so none of it is counted.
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
