// The overdue export of a machine with 5,000 overdue rows, in the mock build: from the tap on "导出EXCEL" (the page's
// own pointerdown) until the workbook is handed over (the download), and whether the loading indicator stays up
// meanwhile.
// Goal at 4x CPU throttling: at most 2 s, with the indicator shown from the tap until the file is handed over.
import { exportContext, runExportBench, tapExport, writerLoaded } from './export-run.mjs'
import { DEMO_PROFILE, throttleCpu } from './lib.mjs'

export const name = 'overdue-export'

const ROWS = 5000
const RUNS = 5
const PROFILE = { ...DEMO_PROFILE, tenantSonId: 0 }

async function exportOnce(browser, url, throttle) {
  const context = await exportContext(browser, { profile: PROFILE })
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator('section.page-host[data-page="/home"]').waitFor({ state: 'visible' })
  await page.evaluate((rows) => window.__kelvoraMock.devices.setOverdueCount('sd1', rows), ROWS)
  // Not awaited: a push completes only when its page closes.
  await page.evaluate(
    () =>
      void window.__kelvora.navigator.openPath(
        '/equipmentDetail',
        { id: 'sd1', code: 'XS-001', areaText: '一号线' },
        'push',
      ),
  )
  const detail = page.locator('section.page-host[data-page="/equipmentDetail"]')
  await detail.getByTestId('service-life').getByRole('tab', { name: '超期历史' }).click()
  const button = detail.getByRole('button', { name: '导出EXCEL' })
  await button.waitFor({ state: 'visible' })
  await page.locator('.app-loading').waitFor({ state: 'hidden' })
  // As a user would, the tap comes once the page has settled (the export bar loads its writer meanwhile).
  await writerLoaded(page)
  await throttleCpu(context, page, throttle)
  const { ms, indicator, size, tapped } = await tapExport(page, button, {
    afterTap: () => page.locator('.app-loading').isVisible(),
  })
  await context.close()
  return { ms, indicator: tapped && indicator, size }
}

export function run() {
  return runExportBench({
    exportOnce,
    runs: RUNS,
    title: `overdue export of ${ROWS} rows (median of ${RUNS}):`,
    label: 'tap to workbook handed over',
    maxSeconds: 2,
    extraRows: (plain, slow) => [
      {
        label: `runs with the indicator up from tap to hand-over (of ${RUNS})`,
        plain: plain.filter((r) => r.indicator).length,
        slow: slow.filter((r) => r.indicator).length,
        goal: { min: RUNS },
        unit: 'count',
      },
    ],
  })
}
