// The multiple choice of the machine selection sheet over 5,000 machines in 50 crafts (the pickers test page of the
// mock build), every group folded (18 of each craft's 100 in three columns, 900 in all):
//  - opening the sheet: script from the tap to the end of the work it set off; only the cells near the view are
//    built; goal under 150 ms with 4x CPU throttling.
//  - a tap on a cell: script until the sheet has rendered the choice; goal under 16 ms.
//  - the cells in the page once open, beside the 900 folded ones (for comparison).
// Median of 7, without and with 4x CPU throttling (the goals are for the throttled run).
import { measureOnMock, median, printFigures, signedInContext, throttleCpu, timeInPage } from './lib.mjs'

export const name = 'craft-group-sheet'

const RUNS = 7
const CRAFTS = 50
const MACHINES = 5000
const FOLDED_CELLS = CRAFTS * 18

async function measure(browser, url, rate) {
  const context = await signedInContext(browser)
  const page = await context.newPage()
  page.setDefaultTimeout(20_000)
  await page.goto(url)
  await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator('section.page-host[data-page="/home"]').waitFor()
  await page.evaluate(
    ([machines, crafts]) =>
      void window.__kelvora.navigator.openPath(
        '/__harness/charts/pickers',
        { bigGroups: { machines, crafts } },
        'push',
      ),
    [MACHINES, CRAFTS],
  )
  const pickers = page.locator('section.page-host[data-page="/__harness/charts/pickers"]')
  await pickers.getByTestId('process').getByText('细纱').waitFor()
  const open =
    'document.querySelector(\'section.page-host[data-page="/__harness/charts/pickers"] .pickers-page__actions button:nth-child(6)\').click()'
  const cells = () => page.evaluate(() => document.querySelectorAll('[role="dialog"] .kv-device-grid__cell').length)
  const cancel = async () => {
    await page.locator('.kv-picker-sheet').getByRole('button', { name: '取消' }).click()
    await page.locator('.kv-picker-sheet').waitFor({ state: 'detached' })
  }
  // The first opening warms the code up.
  await timeInPage(page, open)
  await page.waitForFunction(() => document.querySelectorAll('[role="dialog"] .kv-device-grid__cell').length > 40)
  await cancel()
  await throttleCpu(context, page, rate)
  const opens = []
  const taps = []
  const built = []
  for (let i = 0; i < RUNS; i++) {
    opens.push(await timeInPage(page, open))
    // The rows near the view once the sheet has settled; far fewer than the folded cells.
    await page.waitForFunction(() => document.querySelectorAll('[role="dialog"] .kv-device-grid__cell').length > 40)
    const shown = await cells()
    if (shown >= FOLDED_CELLS) throw new Error(`the sheet built ${shown} cells, all ${FOLDED_CELLS} folded ones`)
    built.push(shown)
    for (let j = 0; j < 3; j++) {
      taps.push(
        await timeInPage(
          page,
          'document.querySelectorAll(\'[role="dialog"] .kv-device-grid__cell\')[value].click()',
          (i * 3 + j) % shown,
        ),
      )
    }
    await cancel()
  }
  await context.close()
  return { open: median(opens), tap: median(taps), cells: Math.max(...built) }
}

export async function run() {
  const { plain, slow } = await measureOnMock(measure)
  printFigures(
    `machine selection sheet, several machines, ${MACHINES} machines in ${CRAFTS} crafts (median of ${RUNS}):`,
    [
      { label: 'opening: script', plain: plain.open, slow: slow.open, goal: { max: 150 }, unit: 'ms' },
      { label: 'a cell tap: script', plain: plain.tap, slow: slow.tap, goal: { max: 16 }, unit: 'ms' },
      {
        label: `cells built (of ${FOLDED_CELLS} folded)`,
        plain: plain.cells,
        slow: slow.cells,
        goal: null,
        unit: 'count',
      },
    ],
  )
}
