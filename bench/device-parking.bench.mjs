// "/deviceParking" opened from the workbench in the mock build, median of 3 openings:
//  - first screen: from the push to the frame that shows the share rows (wall time), for comparison;
//  - its script: main-thread script from the push until the page's loads have settled (the chart, the totals, the
//    share rows and the first ten stops drawn, the mock's handlers included: they answer in the page), for
//    comparison;
//  - the zoom: from the tap to the frame that shows the zoomed card (the card waits 200 ms by design), for
//    comparison.
// Without and with 4x CPU throttling.
import { measureOnMock, median, openOnHome, printFigures, scriptToFirstScreen, throttleCpu } from './lib.mjs'

export const name = 'device-parking'

const OPENINGS = 3
const HOST = 'section.page-host[data-page="/deviceParking"]'

async function measure(browser, url, throttle) {
  const walls = []
  const scripts = []
  const zooms = []
  for (let i = 0; i < OPENINGS; i++) {
    const { context, page } = await openOnHome(browser, url)
    await throttleCpu(context, page, throttle)
    const { wall, script } = await scriptToFirstScreen(context, page, [
      '/deviceParking',
      { groupList: ['甲', '乙', '丙'] },
      `${HOST} [data-testid="share-row"]`,
    ])
    walls.push(wall)
    scripts.push(script)
    zooms.push(
      await page.evaluate(
        (host) =>
          new Promise((resolve) => {
            const start = performance.now()
            const observer = new MutationObserver(() => {
              if (!document.querySelector('[data-testid="stats-chart-card"] canvas')) return
              observer.disconnect()
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)))
            })
            observer.observe(document.body, { subtree: true, childList: true })
            document.querySelector(`${host} .kv-daily-chart__zoom`).click()
          }),
        HOST,
      ),
    )
    await context.close()
  }
  return { wall: median(walls), script: median(scripts), zoom: median(zooms) }
}

export async function run() {
  const { plain, slow } = await measureOnMock(measure)
  printFigures(`"/deviceParking" opened from the workbench (median of ${OPENINGS}):`, [
    { label: 'first screen (wall)', plain: plain.wall, slow: slow.wall, goal: null, unit: 'ms' },
    { label: 'first screen: script', plain: plain.script, slow: slow.script, goal: null, unit: 'ms' },
    { label: 'zoomed card shown (wall)', plain: plain.zoom, slow: slow.zoom, goal: null, unit: 'ms' },
  ])
}
