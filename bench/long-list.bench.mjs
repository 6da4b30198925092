// A message list whose server ignores the page size and answers 10,000 rows a page (the mock's switch), in the
// mock build:
//  - first page shown: from opening "/notificationList" to the frame that shows its first rows; goal 1 s;
//  - scrolling: the longest frame and the 95th percentile while the list scrolls 150 px a frame (9,000 px a second,
//    a quick fling on a phone) for 3 seconds; goal 50 ms;
//  - rows in the DOM: only those near the viewport are rendered.
// Median of 3 openings, without and with 4x CPU throttling (the goals are for the throttled figures).
import {
  measureOnMock,
  median,
  openAndTime,
  printFigures,
  scrollFigures,
  scrollFrames,
  signedInContext,
  throttleCpu,
} from './lib.mjs'

export const name = 'long-list'

const ROWS = 10_000
const OPENINGS = 3
const HOST = 'section.page-host[data-page="/notificationList"]'
const SCROLL_STEP = 150
const SCROLL_FRAMES = 180

async function measure(browser, url, throttle) {
  const context = await signedInContext(browser)
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
  await page.evaluate((n) => window.__kelvoraMock.messages.rowsPerPage(n), ROWS)
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator('section.page-host[data-page="/home"]').waitFor()
  await throttleCpu(context, page, throttle)
  const opened = []
  let scroll = null
  let rendered = 0
  for (let i = 0; i < OPENINGS; i++) {
    opened.push(
      await page.evaluate(openAndTime, [
        '/notificationList',
        { title: '广播消息', type: 2 },
        `${HOST} .notification-card`,
      ]),
    )
    await page.locator(`${HOST} .kv-virtual-list[data-count="${ROWS}"]`).waitFor()
    if (i === 0) {
      scroll = await page.evaluate(scrollFrames, [HOST, SCROLL_STEP, SCROLL_FRAMES])
      rendered = await page.locator(`${HOST} .notification-card`).count()
    }
    await page.evaluate(() => window.__kelvora.navigator.back())
    await page.locator(HOST).waitFor({ state: 'detached' })
    // The same request within a second is refused as a repeat.
    await page.waitForTimeout(1200)
  }
  await context.close()
  return { opened: median(opened), scroll, rendered }
}

export async function run() {
  const { plain, slow } = await measureOnMock(measure)
  printFigures(`message list, a first page of ${ROWS} rows (median of ${OPENINGS} openings):`, [
    { label: 'first rows shown', plain: plain.opened, slow: slow.opened, goal: { max: 1000 }, unit: 'ms' },
    ...scrollFigures(plain.scroll, slow.scroll, SCROLL_FRAMES),
    {
      label: `rows in the DOM (of ${ROWS})`,
      plain: plain.rendered,
      slow: slow.rendered,
      goal: { max: 50 },
      unit: 'count',
    },
  ])
}
