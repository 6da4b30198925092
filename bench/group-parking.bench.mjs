// "/groupParking" with 12 stop statuses of 200 machines each (the mock's `stops.teamStatuses(12, 200)`), opened
// from the workbench in the mock build a second time (the first loads the page's code), median of 3 such openings:
//  - first screen: main-thread script from the push until the page's loads have settled (the ring and the twelve
//    status cards with their tables drawn, the mock's handlers included: they answer in the page); goal under
//    300 ms at 4x CPU throttling;
//  - machine rows built: the table rows in the page, out of 2,400; goal at most 12 × 20 (a card's folded box shows
//    about six, the rest stay unbuilt);
//  - from the push to the frame that shows the first status card (wall time), for comparison.
// Without and with 4x CPU throttling; the goals are for the throttled run.
import { measureOnMock, median, openOnHome, printFigures, scriptToFirstScreen, throttleCpu } from './lib.mjs'

export const name = 'group-parking'

const STATUSES = 12
const MACHINES = 200
const OPENINGS = 3
const HOST = 'section.page-host[data-page="/groupParking"]'

async function measure(browser, url, throttle) {
  const walls = []
  const scripts = []
  const rows = []
  for (let i = 0; i < OPENINGS; i++) {
    const { context, page } = await openOnHome(browser, url)
    await page.evaluate(([s, m]) => window.__kelvoraMock.stops.teamStatuses(s, m), [STATUSES, MACHINES])
    const open = () =>
      scriptToFirstScreen(context, page, [
        '/groupParking',
        { groupList: ['甲', '乙', '丙'] },
        `${HOST} [data-testid="status-card"]`,
      ])
    // A first opening loads the page's code; the second measures the page's own work.
    await open()
    await page.evaluate(() => window.__kelvora.pressBack())
    await page.locator(HOST).waitFor({ state: 'detached' })
    await throttleCpu(context, page, throttle)
    const { wall, script } = await open()
    walls.push(wall)
    scripts.push(script)
    rows.push(await page.locator(`${HOST} [data-testid="status-table"] tbody tr[data-index]`).count())
    await context.close()
  }
  return { wall: median(walls), script: median(scripts), rows: Math.max(...rows) }
}

export async function run() {
  const { plain, slow } = await measureOnMock(measure)
  printFigures(`"/groupParking", ${STATUSES} statuses of ${MACHINES} machines (median of ${OPENINGS}):`, [
    { label: 'first screen: script', plain: plain.script, slow: slow.script, goal: { max: 300 }, unit: 'ms' },
    { label: 'machine rows built', plain: plain.rows, slow: slow.rows, goal: { max: STATUSES * 20 }, unit: 'count' },
    { label: 'first status card (wall)', plain: plain.wall, slow: slow.wall, goal: null, unit: 'ms' },
  ])
}
