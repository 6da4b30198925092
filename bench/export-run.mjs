// The run shared by the export benches: the mock build, each throttle in turn, the median of the runs' times and
// the first run's workbook size. `exportOnce(browser, url, throttle)` answers { ms, size } and may add figures
// (`extra`) that `extraRows(plain, slow)` prints.
import { PHONE_THROTTLE, median, onMockBuild, printFigures, signedInContext, waitInPage } from './lib.mjs'

export async function runExportBench({ exportOnce, runs, title, label, maxSeconds, extraRows = () => [] }) {
  await onMockBuild(async ({ browser, url }) => {
    const figures = {}
    for (const throttle of [1, PHONE_THROTTLE]) {
      const results = []
      for (let i = 0; i < runs; i++) results.push(await exportOnce(browser, url, throttle))
      figures[throttle] = { s: median(results.map((r) => r.ms)) / 1000, kb: results[0].size / 1024, results }
    }
    const [plain, slow] = [figures[1], figures[PHONE_THROTTLE]]
    printFigures(title, [
      { label, plain: plain.s, slow: slow.s, goal: { max: maxSeconds }, unit: 's' },
      ...extraRows(plain.results, slow.results),
      { label: 'workbook size', plain: plain.kb, slow: slow.kb, goal: null, unit: 'KB' },
    ])
  })
}

// Runs in the page before the app: room for every resource timing entry (a page fetches a few hundred files
// before its export shows, past the browser's 250), the page's own taps, and the moment a workbook is handed over
// (the download), with whether the loading indicator was up then.
function watchExport() {
  performance.setResourceTimingBufferSize(100_000)
  window.__taps = []
  document.addEventListener('pointerdown', (event) => window.__taps.push(event.timeStamp), true)
  const click = HTMLAnchorElement.prototype.click
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) {
      window.__handedOver = performance.now()
      window.__indicatorAtHandOver = [...document.querySelectorAll('.app-loading')].some((el) => el.checkVisibility())
    }
    return click.call(this)
  }
}

/** A signed-in context whose pages record their taps and the workbook's hand-over (`signedInContext` options). */
export async function exportContext(browser, options = {}) {
  const context = await signedInContext(browser, { acceptDownloads: true, ...options })
  await context.addInitScript(watchExport)
  return context
}

/** Waits until the page has fetched the workbook writer (its export bar loads it while idle), then for an idle turn. */
export async function writerLoaded(page) {
  await waitInPage(
    page,
    () => performance.getEntriesByType('resource').some((e) => /exceljs/.test(e.name)),
    'the page never fetched the workbook writer',
  )
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)))
}

/**
 * Taps `button` (placed mid-screen first, clear of the app bar, so the driver need not scroll and retry) and waits
 * for the workbook: answers the ms from the page's own pointerdown to the hand-over, whether the indicator was up
 * then, the file's size, and what `afterTap()` answered right after the tap (`beforeTap()` runs just before it).
 */
export async function tapExport(page, button, { beforeTap = async () => {}, afterTap = async () => undefined } = {}) {
  await button.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  const download = page.waitForEvent('download', { timeout: 120_000 }).catch(() => {
    throw new Error('the export handed over no workbook within 2 minutes')
  })
  await page.evaluate(() => (window.__taps = []))
  await beforeTap()
  await button.click()
  const tapped = await afterTap()
  const file = await download
  const { taps, handedOver, indicator } = await page.evaluate(() => ({
    taps: window.__taps,
    handedOver: window.__handedOver,
    indicator: window.__indicatorAtHandOver,
  }))
  if (taps.length !== 1) throw new Error(`the export button was pressed ${taps.length} times`)
  const size = (await import('node:fs')).statSync(await file.path()).size
  return { ms: handedOver - taps[0], indicator, size, tapped }
}
