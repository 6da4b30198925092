// The bar charts of their pages handed 10,000 bars: the page's answers made hostile (the mock's
// `hostile.hugeAnswers`: the first list of each answer grown to 10,000 rows, the texts of its first row and head
// 100,000 characters long; on the machine page only the chart's own answer, and the spindle tab's stop events through
// `devices.setStopEventRows`). Each page is opened over the home page with the CPU already slowed and left until its
// loads have settled (the first render); then a finger (the mouse) pans the chart sideways and back, one step a frame,
// and the wheel zooms it out until every bar is in view and back in (a pinch):
//  - longest frame while panning and while zooming (display refreshes between two animation frames); goal at most
//    50 ms at 4x CPU throttling: no frame over 50 ms after the first render, and a pan step that stays smooth.
// Without and with 4x CPU throttling; the goals are for the latter.
import { PHONE_THROTTLE, onMockBuild, openOnHome, printFigures, throttleCpu, watchRequests } from './lib.mjs'

export const name = 'chart-bars'

const ROWS = 10_000
const TEXT = 100_000
const STEPS = 30
const WHEELS = 12
/** As in the browser test: grown, a tree would repeat its whole subtree ten thousand times. */
const SHARED_LISTS = ['/spaceTree/', '/label-type/', '/labelScoreConfig/', '/DataVersionController/', '/Message/']
const MACHINE = { code: 'XS-001', areaText: '一号线', id: 'sd1' }

/** A stored menu tree granting `codes`, as the login stores it. */
const menuList = (codes) =>
  JSON.stringify([
    {
      id: 'p-root',
      unionKey: 'app',
      terminalType: 1,
      children: [
        {
          id: 'p-all',
          unionKey: 'all',
          children: codes.map((code, i) => ({
            id: `p-${i}`,
            name: code,
            unionKey: code,
            terminalType: 1,
            children: [],
          })),
        },
      ],
    },
  ])

/** Every answer of the page grown (`paths`: only those), the shared reference lists aside. */
const grown = (paths) => (page) =>
  page.evaluate(
    ([rows, textLength, except, only]) =>
      window.__kelvoraMock.hostile.hugeAnswers({ rows, textLength, except, paths: only ?? undefined }),
    [ROWS, TEXT, SHARED_LISTS, paths ?? null],
  )

/**
 * Each page: its path and arguments, the answers made hostile, the taps that bring the chart up (tab names, or
 * numbers: the nth tab) and the chart. The machine page's other tabs draw every row of their own lists (not charts),
 * so there only the chart's answer grows.
 */
const CHARTS = [
  {
    label: '/overviewPage series bars',
    path: '/overviewPage',
    args: {},
    mock: grown(),
    taps: [],
    chart: 'latest-day-chart',
  },
  { label: '/energy peak share', path: '/energy', args: {}, mock: grown(), taps: [], chart: 'peak-chart' },
  {
    label: '/equipmentDetail situation bars',
    path: '/equipmentDetail',
    args: MACHINE,
    mock: grown(['/situation-app/statistics']),
    taps: ['统计'],
    chart: 'situation-chart',
  },
  {
    label: '/equipmentDetail stop durations',
    path: '/equipmentDetail',
    args: MACHINE,
    // The spindle tab shows for a user with its function code.
    stored: { menuList: menuList(['appSingleIngottTesting']) },
    // The stop events come second in their answer, which a grown answer leaves as they are.
    mock: (page) => page.evaluate((rows) => window.__kelvoraMock.devices.setStopEventRows(rows), ROWS),
    taps: ['锭子', '停车事件统计'],
    chart: 'stop-chart',
  },
]

/** Waits until no request has gone out or stayed open for a second and no loading mask is up (at most a minute). */
async function settle(page) {
  const requests = watchRequests(page)
  const until = Date.now() + 60_000
  const masked = () => page.locator('.van-toast--loading:visible, .app-loading-mask:visible').count()
  const busy = async () => requests.pending > 0 || Date.now() - requests.last < 1000 || (await masked()) > 0
  while (Date.now() < until && (await busy())) await new Promise((r) => setTimeout(r, 100))
  requests.stop()
}

/** Runs in the page: records the gaps between animation frames until `window.__chartBarsStop()` answers them. */
function recordFrames() {
  const refresh = 1000 / 60
  const gaps = []
  let last = performance.now()
  let running = true
  const tick = (now) => {
    gaps.push(Math.max(1, Math.round((now - last) / refresh)) * refresh)
    last = now
    if (running) requestAnimationFrame(tick)
  }
  requestAnimationFrame((now) => {
    last = now
    requestAnimationFrame(tick)
  })
  window.__chartBarsStop = () => ((running = false), Math.max(0, ...gaps))
}

async function measure(browser, url, entry, throttle) {
  const { context, page } = await openOnHome(browser, url, { stored: entry.stored ?? {} })
  try {
    await entry.mock(page)
    await throttleCpu(context, page, throttle)
    const host = page.locator(`section.page-host[data-page="${entry.path}"]`)
    await page.evaluate(([p, a]) => void window.__kelvora.navigator.openPath(p, a, 'push'), [entry.path, entry.args])
    await host.waitFor({ timeout: 60_000 })
    await settle(page)
    for (const tap of entry.taps) {
      const tab =
        typeof tap === 'number' ? host.getByRole('tab').nth(tap) : host.getByRole('tab', { name: tap, exact: true })
      await tab.first().click()
      await settle(page)
    }
    const canvas = host.getByTestId(entry.chart).locator('canvas').first()
    await canvas.waitFor({ timeout: 60_000 })
    await canvas.scrollIntoViewIfNeeded()
    await page.waitForTimeout(500)
    const box = await canvas.boundingBox()
    const y = box.y + box.height / 2
    const from = box.x + box.width * 0.8
    const to = box.x + box.width * 0.2
    await page.evaluate(recordFrames)
    await page.mouse.move(from, y)
    await page.mouse.down()
    for (let i = 1; i <= STEPS; i++) await page.mouse.move(from + ((to - from) * i) / STEPS, y)
    for (let i = STEPS - 1; i >= 0; i--) await page.mouse.move(from + ((to - from) * i) / STEPS, y)
    await page.mouse.up()
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const pan = await page.evaluate(() => window.__chartBarsStop())
    // Pinched out until every bar is in view, and back in.
    await page.evaluate(recordFrames)
    for (let i = 0; i < WHEELS; i++) await page.mouse.wheel(0, 400)
    for (let i = 0; i < WHEELS; i++) await page.mouse.wheel(0, -400)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    return { pan, zoom: await page.evaluate(() => window.__chartBarsStop()) }
  } catch (error) {
    console.log(`${entry.label}: ${error.message.split('\n')[0]}`)
    return null
  } finally {
    await context.close()
  }
}

export async function run() {
  const rows = await onMockBuild(async ({ browser, url }) => {
    const figures = []
    for (const entry of CHARTS) {
      const plain = await measure(browser, url, entry, 1)
      const slow = await measure(browser, url, entry, PHONE_THROTTLE)
      for (const [key, what] of [
        ['pan', 'pan'],
        ['zoom', 'zoomed out to all bars and back'],
      ]) {
        figures.push({
          label: `${entry.label}, ${what}: longest frame`,
          plain: plain?.[key],
          slow: slow?.[key],
          goal: { max: 50 },
          unit: 'ms',
        })
      }
    }
    return figures
  })
  printFigures(`Bar charts handed ${ROWS.toLocaleString('en')} rows, panned ${STEPS} steps each way:`, rows)
}
