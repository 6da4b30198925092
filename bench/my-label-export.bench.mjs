// The label record export of 5,000 rows, in the mock build: a query on "/myLabel", its rows fetched whole 2 s
// later, then the tap on "导出EXCEL" (the page's own pointerdown) until the workbook is handed over (the download).
// Goal at 4x CPU throttling: the workbook built and handed over within 3 s of the tap.
import { exportContext, runExportBench, tapExport, writerLoaded } from './export-run.mjs'
import { throttleCpu } from './lib.mjs'

export const name = 'my-label-export'

const ROWS = 5000
const RUNS = 5

async function exportOnce(browser, url, throttle) {
  const context = await exportContext(browser)
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator('section.page-host[data-page="/home"]').waitFor({ state: 'visible' })
  await page.evaluate((rows) => window.__kelvoraMock.myLabels.recordCount(rows), ROWS)
  await page.evaluate(() => void window.__kelvora.navigator.openPath('/myLabel'))
  const records = page.locator('section.page-host[data-page="/myLabel"]')
  // A query with the filter sheet's confirm; its whole rows follow 2 s later.
  const whole = page.waitForResponse(
    (response) =>
      response.url().includes('statisticsMyLabel2') && response.request().postData()?.includes(`"pageSize":${ROWS}`),
  )
  await records.getByTestId('filter-button').click()
  await page.getByRole('dialog').last().getByRole('button', { name: '确定' }).click()
  await (await whole).finished()
  await page.locator('.app-loading').waitFor({ state: 'hidden' })
  await writerLoaded(page)
  await throttleCpu(context, page, throttle)
  const { ms, size } = await tapExport(page, records.getByRole('button', { name: '导出EXCEL' }))
  await context.close()
  return { ms, size }
}

export function run() {
  return runExportBench({
    exportOnce,
    runs: RUNS,
    title: `label record export of ${ROWS} rows (median of ${RUNS}):`,
    label: 'tap to workbook handed over',
    maxSeconds: 3,
  })
}
