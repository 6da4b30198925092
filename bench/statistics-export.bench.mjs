// The maintenance statistics export of 5,000 time-table rows, in the mock build: the main thread's script time
// (CDP's ScriptDuration, so the mock's service worker is not counted) from the tap on "导出EXCEL" until the
// workbook is handed over (the download); the time from the page's own pointerdown to it is printed beside it.
// Goal: under 1 s of script.
import { exportContext, runExportBench, tapExport, writerLoaded } from './export-run.mjs'
import { median, throttleCpu } from './lib.mjs'

export const name = 'statistics-export'

const ROWS = 5000
const RUNS = 5

async function exportOnce(browser, url, throttle) {
  const context = await exportContext(browser)
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator('section.page-host[data-page="/home"]').waitFor({ state: 'visible' })
  await page.evaluate((rows) => window.__kelvoraMock.maintenance.statisticsRows(rows), ROWS)
  await page.evaluate(() => void window.__kelvora.navigator.openPath('/maineStatics'))
  const statistics = page.locator('section.page-host[data-page="/maineStatics"]')
  // Show-all: the time table holds every row.
  await statistics.getByTestId('show-all').click()
  const table = statistics.getByTestId('time-table')
  await table.getByText(`共 ${ROWS} 条`, { exact: false }).waitFor()
  await page.locator('.app-loading').waitFor({ state: 'hidden' })
  await writerLoaded(page)
  await throttleCpu(context, page, throttle)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const scriptNow = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value * 1000
  let before = 0
  const { ms, size } = await tapExport(page, table.getByRole('button', { name: '导出EXCEL' }), {
    beforeTap: async () => (before = await scriptNow()),
  })
  const script = (await scriptNow()) - before
  await context.close()
  return { ms: script, size, wall: ms }
}

export function run() {
  return runExportBench({
    exportOnce,
    runs: RUNS,
    title: `maintenance statistics export of ${ROWS} rows (median of ${RUNS}):`,
    label: 'script from tap to workbook handed over',
    maxSeconds: 1,
    extraRows: (plain, slow) => [
      {
        label: 'tap to workbook handed over',
        plain: median(plain.map((r) => r.wall)) / 1000,
        slow: median(slow.map((r) => r.wall)) / 1000,
        goal: null,
        unit: 's',
      },
    ],
  })
}
