// The overdue export of a machine with 5,000 overdue rows, in the mock build: from the tap on "导出EXCEL" until
// the workbook is handed over (the download), and whether the loading indicator stays up meanwhile.
// Goal at 4x CPU throttling: at most 2 s, with the indicator shown from the tap until the file is handed over.
import {
  DEMO_PROFILE,
  PHONE_THROTTLE,
  median,
  onMockBuild,
  printFigures,
  signedInContext,
  throttleCpu,
} from './lib.mjs'

export const name = 'overdue-export'

const ROWS = 5000
const RUNS = 5
const PROFILE = { ...DEMO_PROFILE, tenantSonId: 0 }

async function exportOnce(browser, url, throttle) {
  const context = await signedInContext(browser, { profile: PROFILE, acceptDownloads: true })
  await context.addInitScript(() => {
    // The moment the workbook is handed over, and whether the indicator was up until then.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function () {
      if (this.download) {
        window.__handedOver = performance.now()
        window.__indicatorAtHandOver = [...document.querySelectorAll('.app-loading')].some((el) => el.checkVisibility())
      }
      return click.call(this)
    }
  })
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator('section.page-host[data-page="/home"]').waitFor({ state: 'visible' })
  await page.evaluate((rows) => window.__kelvoraMock.devices.setOverdueCount('d1', rows), ROWS)
  // Not awaited: a push completes only when its page closes.
  await page.evaluate(
    () =>
      void window.__kelvora.navigator.openPath(
        '/equipmentDetail',
        { id: 'd1', code: 'XS-001', areaText: '细纱车间' },
        'push',
      ),
  )
  const detail = page.locator('section.page-host[data-page="/equipmentDetail"]')
  await detail.getByTestId('service-life').getByRole('tab', { name: '超期历史' }).click()
  const button = detail.getByRole('button', { name: '导出EXCEL' })
  await button.waitFor({ state: 'visible' })
  await page.locator('.app-loading').waitFor({ state: 'hidden' })
  // As a user would, the tap comes once the page has settled (the export bar loads its writer meanwhile).
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /exceljs/.test(e.name)))
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)))
  await throttleCpu(context, page, throttle)
  const download = page.waitForEvent('download')
  const tapped = await page.evaluate(() => performance.now())
  await button.click()
  const indicatorAtTap = await page.locator('.app-loading').isVisible()
  const file = await download
  const { handedOver, indicatorAtHandOver } = await page.evaluate(() => ({
    handedOver: window.__handedOver,
    indicatorAtHandOver: window.__indicatorAtHandOver,
  }))
  const size = (await import('node:fs')).statSync(await file.path()).size
  await context.close()
  return { ms: handedOver - tapped, indicator: indicatorAtTap && indicatorAtHandOver, size }
}

export async function run() {
  await onMockBuild(async ({ browser, url }) => {
    const figures = {}
    for (const throttle of [1, PHONE_THROTTLE]) {
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await exportOnce(browser, url, throttle))
      figures[throttle] = {
        s: median(runs.map((r) => r.ms)) / 1000,
        shown: runs.filter((r) => r.indicator).length,
        kb: runs[0].size / 1024,
      }
    }
    const [plain, slow] = [figures[1], figures[PHONE_THROTTLE]]
    printFigures(`overdue export of ${ROWS} rows (median of ${RUNS}):`, [
      { label: 'tap to workbook handed over', plain: plain.s, slow: slow.s, goal: { max: 2 }, unit: 's' },
      {
        label: `runs with the indicator up from tap to hand-over (of ${RUNS})`,
        plain: plain.shown,
        slow: slow.shown,
        goal: { min: RUNS },
        unit: 'count',
      },
      { label: 'workbook size', plain: plain.kb, slow: slow.kb, goal: null, unit: 'KB' },
    ])
  })
}
