// The quick input of a new handover record with 1,000 offered label lines, in the mock build:
//  - opening the sheet (the lines loaded by an earlier opening): script from the tap to the end of the work it set
//    off; only the rows on screen are built; goal under 100 ms with 4x CPU throttling.
//  - a tap on a line: script until the sheet has rendered the tick; goal under 16 ms.
// Median of 7, without and with 4x CPU throttling (the goals are for the throttled run).
import { DEMO_PROFILE, measureOnMock, median, printFigures, signedInContext, throttleCpu, timeInPage } from './lib.mjs'

export const name = 'handover-quick-input'

const RUNS = 7
const LINES = 1000
const PAGE = 'section.page-host[data-page="/shiftNew"]'

async function measure(browser, url, rate) {
  const context = await signedInContext(browser, { profile: { ...DEMO_PROFILE, createHandoverRecordValue: 1 } })
  const page = await context.newPage()
  page.setDefaultTimeout(20_000)
  await page.goto(url)
  await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator('section.page-host[data-page="/home"]').waitFor()
  await page.evaluate((count) => {
    window.__kelvoraMock.handover.labelLineCount(count)
    void window.__kelvora.navigator.openPath('/shiftNew', { groupList: [{ id: 'g1', groupName: '甲' }] }, 'push')
  }, LINES)
  // The area is chosen once the tree is in: the lines are asked for that area.
  await page.locator(`${PAGE} [data-testid="area-chip"]`).getByText('一车间').waitFor()
  const open = `document.querySelector('${PAGE} [data-testid="section-1"] .content-block__quick').click()`
  const sheet = page.locator('.kv-titled-sheet').filter({ has: page.getByTestId('quick-input') })
  const cancel = async () => {
    await sheet.getByRole('button', { name: '取消' }).click()
    await sheet.waitFor({ state: 'detached' })
  }
  // The first opening loads the lines and warms the code up.
  await timeInPage(page, open)
  await page.waitForFunction(
    (n) => document.querySelector('[data-testid="quick-input"] .kv-virtual-list')?.dataset.count === String(n),
    LINES,
  )
  await cancel()
  await throttleCpu(context, page, rate)
  const opens = []
  const taps = []
  for (let i = 0; i < RUNS; i++) {
    opens.push(await timeInPage(page, open))
    const rows = await page.evaluate(() => document.querySelectorAll('[data-testid="import-line"]').length)
    if (rows === 0 || rows > 60) throw new Error(`the sheet built ${rows} rows`)
    for (let j = 0; j < 3; j++) {
      taps.push(
        await timeInPage(page, 'document.querySelectorAll(\'[data-testid="import-line"]\')[value].click()', j + 1),
      )
    }
    await cancel()
  }
  await context.close()
  return { open: median(opens), tap: median(taps) }
}

export async function run() {
  const { plain, slow } = await measureOnMock(measure)
  printFigures(`quick input of a new handover record, ${LINES} offered lines (median of ${RUNS}):`, [
    { label: 'opening: script', plain: plain.open, slow: slow.open, goal: { max: 100 }, unit: 'ms' },
    { label: 'a tick: script', plain: plain.tap, slow: slow.tap, goal: { max: 16 }, unit: 'ms' },
  ])
}
