// The shift handover list with 300 records loaded, in the mock build: a further page of 10 arrives
//  - script of the task that handles the page's answer (reading, the rows, the re-render: the self time of its
//    script events, `scriptTime` in lib.mjs; the style and layout it forces are not script), from the browser's
//    trace; goal under 16 ms at 4x CPU throttling; beside it the task's whole duration and the next frame's
//    script, for comparison. The mock answers inside the page too, in tasks of its own before the answer
//    arrives, so its cost is not counted;
//  - record cards rendered or changed by it; goal at most 10 (only the page's own cards).
// Median of 7 pages, without and with 4x CPU throttling.
import { pushFromHome, runFurtherPageBench } from './further-page.mjs'

export const name = 'handover-list'

const LOADED = 300
const PAGES = 7
const PROFILE = {
  nickName: '王晓明',
  username: 'demo',
  userId: '10001',
  jobNumber: 'KV0371',
  createHandoverRecordValue: 1,
  user: { id: 37, customerName: '凯沃拉纺织一厂' },
}

const LIST = {
  answer: 'getRecordPageList',
  host: 'section.page-host[data-page="/shiftRecord"]',
  scroller: 'section.page-host[data-page="/shiftRecord"]',
  card: '.handover-card',
  profile: PROFILE,
}

async function prepare(page, total) {
  await page.evaluate((n) => window.__kelvoraMock.handover.recordCount(n), total)
  await pushFromHome(page, '/shiftRecord', 'section.page-host[data-page="/shiftRecord"] .handover-card')
}

export const run = () => runFurtherPageBench('handover list', { loaded: LOADED, pages: PAGES, list: LIST, prepare })
