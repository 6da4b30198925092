// The heaviest pages under hostile answers: every answer of the page (the shared reference lists aside) with its
// first list grown to 10,000 rows and the texts of its first row and head 100,000 characters long (the mock's
// `hostile.hugeAnswers`). Each page is opened over the home page with the CPU already slowed, left until its loads
// have settled and its main thread has been quiet for a second (the first render), then scrolled a screen's quarter
// a frame through every scroller it has:
//  - longest frame while scrolling (display refreshes between two animation frames); goal at most 50 ms at 4x CPU
//    throttling: no frame over 50 ms after the first render;
//  - longest task in that time (the browser's long tasks, 0 when none passed 50 ms), for comparison.
// The mock answers inside the page: a further page it grows while the page scrolls is counted as the page's work,
// as parsing that answer from a server would be. Without and with 4x CPU throttling; the goals are for the latter.
import {
  PHONE_THROTTLE,
  onMockBuild,
  openOnHome,
  printFigures,
  requestsSettled,
  scrollFrames,
  throttleCpu,
  watchRequests,
} from './lib.mjs'

export const name = 'hostile-frames'

const ROWS = 10_000
const TEXT = 100_000
const FRAMES = 120
/** As in the browser test: grown, a tree would repeat its whole subtree ten thousand times. */
const SHARED_LISTS = ['/spaceTree/', '/label-type/', '/labelScoreConfig/', '/DataVersionController/', '/Message/']
const TEAMS = ['甲', '乙']

const PAGES = [
  ['/groupParking', { groupList: TEAMS }],
  ['/parkDetail', { groupList: TEAMS }],
  ['/planToPark', {}],
  ['/registrationMachine', {}],
  ['/markView', { showAll: true }],
  // The posted labels: the subscribed ones, shown first, are none in the mock, and an empty list does not grow.
  ['/myLabelNewPage', { queryType: 3 }],
]
/** `HOSTILE_PAGES=/planToPark,/markView npm run bench -- hostile-frames` measures only those pages (all when unset). */
const ONLY = (process.env.HOSTILE_PAGES ?? '').split(',').filter(Boolean)
const MEASURED = ONLY.length > 0 ? PAGES.filter(([path]) => ONLY.includes(path)) : PAGES

/**
 * How long no request may go out or end before a page counts as settled. A page may plan a load a second after its
 * answer has been drawn ("/parkDetail" asks for its export rows so), and at 4x drawing a grown answer takes a while:
 * a quiet second would end before that load went out, and its answer would land in the scrolling.
 */
export const QUIET_MS = 2500

/**
 * Whether the page's first render is over: its requests have settled (`QUIET_MS`), no loading mask is up, and its
 * main thread has run no long task for a second. A chart drawn from an answer can still be busy for seconds after
 * the last request (loading its library, then drawing), and that is the first render too. `sinceLongTask` is the
 * milliseconds since the last long task ended, `null` while there was none.
 */
export function firstRenderOver({ requests, now, masked, sinceLongTask }) {
  const quiet = sinceLongTask === null || sinceLongTask >= 1000
  return requestsSettled(requests, now, QUIET_MS) && masked === 0 && quiet
}

/** Runs `open` and waits until `firstRenderOver` (at most two minutes: at 4x a grown answer takes a while to draw). */
async function openAndSettle(page, open) {
  await page.evaluate(() => {
    window.__benchLongTaskEnd = null
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__benchLongTaskEnd = Math.max(window.__benchLongTaskEnd ?? 0, entry.startTime + entry.duration)
    }).observe({ type: 'longtask' })
  })
  const requests = watchRequests(page)
  await open()
  const until = Date.now() + 120_000
  const over = async () =>
    firstRenderOver({
      requests,
      now: Date.now(),
      masked: await page.locator('.van-toast--loading:visible').count(),
      sinceLongTask: await page.evaluate(() =>
        window.__benchLongTaskEnd === null ? null : performance.now() - window.__benchLongTaskEnd,
      ),
    })
  while (Date.now() < until && !(await over())) await new Promise((r) => setTimeout(r, 100))
  requests.stop()
}

async function measure(browser, url, [path, args], throttle) {
  const { context, page } = await openOnHome(browser, url)
  try {
    await page.evaluate(
      ([rows, textLength, except]) => window.__kelvoraMock.hostile.hugeAnswers({ rows, textLength, except }),
      [ROWS, TEXT, SHARED_LISTS],
    )
    await throttleCpu(context, page, throttle)
    const host = `section.page-host[data-page="${path}"]`
    await openAndSettle(page, async () => {
      await page.evaluate(([p, a]) => void window.__kelvora.navigator.openPath(p, a, 'push'), [path, args])
      await page.locator(host).waitFor({ timeout: 60_000 })
    })
    // Every scroller of the page, the tallest first; each is scrolled in turn.
    const scrollers = await page.evaluate((selector) => {
      const root = document.querySelector(selector)
      const found = [root, ...root.querySelectorAll('*')].filter(
        (el) => el.scrollHeight > el.clientHeight + 4 && /auto|scroll/.test(getComputedStyle(el).overflowY),
      )
      // A page that scrolls the document itself.
      const doc = document.scrollingElement
      if (found.length === 0 && doc && doc.scrollHeight > doc.clientHeight + 4) found.push(doc)
      found.sort((a, b) => b.scrollHeight - a.scrollHeight)
      found.forEach((el, i) => el.setAttribute('data-bench-scroller', String(i)))
      return found.length
    }, host)
    await page.evaluate(() => {
      window.__benchTasks = []
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__benchTasks.push(entry.duration)
      }).observe({ type: 'longtask' })
    })
    let longest = 0
    for (let i = 0; i < scrollers; i++) {
      const step = await page.evaluate((n) => {
        const el = document.querySelector(`[data-bench-scroller="${n}"]`)
        return Math.max(40, Math.round(el.clientHeight / 4))
      }, i)
      const frames = await page.evaluate(scrollFrames, [`[data-bench-scroller="${i}"]`, step, FRAMES])
      longest = Math.max(longest, frames.max)
    }
    const tasks = await page.evaluate(() => window.__benchTasks)
    // A page with nothing to scroll has no figure (printed as "-", and a goal it can't meet).
    if (scrollers === 0) return { frame: null, task: null }
    return { frame: longest, task: tasks.length > 0 ? Math.max(...tasks) : 0 }
  } finally {
    await context.close()
  }
}

export async function run() {
  const rows = await onMockBuild(async ({ browser, url }) => {
    const figures = []
    for (const entry of MEASURED) {
      const plain = await measure(browser, url, entry, 1)
      const slow = await measure(browser, url, entry, PHONE_THROTTLE)
      const path = entry[0]
      figures.push(
        {
          label: `${path}: longest frame scrolling`,
          plain: plain.frame,
          slow: slow.frame,
          goal: { max: 50 },
          unit: 'ms',
        },
        { label: `${path}: longest task scrolling`, plain: plain.task, slow: slow.task, goal: null, unit: 'ms' },
      )
    }
    return figures
  })
  printFigures(
    `${ROWS.toLocaleString('en')} rows and ${TEXT.toLocaleString('en')}-character texts, after the first render:`,
    rows,
  )
}
