// The multiple choice of the machine selection sheet over 5,000 machines in 50 crafts (the pickers test page of the
// mock build), every group folded:
//  - opening the sheet: script from the tap to the end of the work it set off; only the folded cells are built
//    (18 of each craft's 100 in three columns); goal under 150 ms with 4x CPU throttling.
//  - a tap on a cell: script until the sheet has rendered the choice; goal under 16 ms.
// Median of 7, without and with 4x CPU throttling (the goals are for the second).
import { build, launch, median, serve, signedInContext } from './lib.mjs'

export const name = 'craft-group-sheet'

const RUNS = 7
const CRAFTS = 50
const MACHINES = 5000
const FOLDED_CELLS = CRAFTS * 18

// Runs in the page: the time from `act` to the end of the task and microtasks it set off (Vue's render included).
function timeScript(act) {
  return new Promise((resolve) => {
    const start = performance.now()
    act()
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve(performance.now() - start)
    channel.port2.postMessage(null)
  })
}

const timed = (page, act, arg) =>
  page.evaluate(
    ([run, source, value]) => new Function('act', `return (${run})(act)`)(() => new Function('value', source)(value)),
    [timeScript.toString(), act, arg],
  )

async function measure(browser, url, throttle) {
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
  await timed(page, open)
  await page.waitForFunction(
    (n) => document.querySelectorAll('[role="dialog"] .kv-device-grid__cell').length === n,
    FOLDED_CELLS,
  )
  await cancel()
  const cdp = await context.newCDPSession(page)
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const opens = []
  const taps = []
  for (let i = 0; i < RUNS; i++) {
    opens.push(await timed(page, open))
    const shown = await cells()
    if (shown !== FOLDED_CELLS) throw new Error(`the sheet built ${shown} cells, not ${FOLDED_CELLS}`)
    for (let j = 0; j < 3; j++) {
      taps.push(
        await timed(
          page,
          'document.querySelectorAll(\'[role="dialog"] .kv-device-grid__cell\')[value].click()',
          40 + i * 3 + j,
        ),
      )
    }
    await cancel()
  }
  await context.close()
  return { open: median(opens), tap: median(taps) }
}

export async function run() {
  build('mock')
  const server = await serve('dist-mock', 'mock')
  const browser = await launch()
  const ms = (n) => `${n.toFixed(1)} ms`
  try {
    console.log(
      `machine selection sheet, several machines, ${MACHINES} machines in ${CRAFTS} crafts (median of ${RUNS}):`,
    )
    const plain = await measure(browser, server.url, false)
    const slow = await measure(browser, server.url, true)
    console.log(`  opening: ${ms(plain.open)} of script; 4x CPU throttling ${ms(slow.open)} (goal under 150 ms)`)
    console.log(`  a cell tap: ${ms(plain.tap)} of script; 4x CPU throttling ${ms(slow.tap)} (goal under 16 ms)`)
  } finally {
    await browser.close()
    server.stop()
  }
}
