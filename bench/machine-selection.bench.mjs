// The machine selection sheet of "/devicePage" over 1,000 machine states (the mock's switch), 500 of them chosen,
// in the mock build:
//  - opening the sheet (stop types already loaded): script from the tap to the end of the work it set off, the
//    cells on screen rendered (the grid holds all 1,000); goal under 100 ms.
//  - a tap on a cell: script until its border has changed; goal under 16 ms.
// Median of 7, without and with 4x CPU throttling (the goals are for the throttled run).
import { measureOnMock, median, printFigures, signedInContext, throttleCpu } from './lib.mjs'

export const name = 'machine-selection'

const RUNS = 7
const CHOSEN = Array.from({ length: 500 }, (_, i) =>
  JSON.stringify({ title: `M-${String(2 * i + 1).padStart(4, '0')}`, selected: true, deviceId: `m${2 * i + 1}` }),
)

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

async function measure(browser, url, throttle) {
  const context = await signedInContext(browser, { stored: { deviceList: JSON.stringify(CHOSEN) } })
  const page = await context.newPage()
  page.setDefaultTimeout(20_000)
  await page.goto(url)
  await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
  await page.evaluate(() => window.__kelvoraMock.sharedRecords.manyDeviceStates(1000))
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator('section.page-host[data-page="/home"]').waitFor()
  await page.evaluate(() => void window.__kelvora.navigator.openPath('/devicePage', {}, 'push'))
  const machinePage = page.locator('section.page-host[data-page="/devicePage"]')
  await machinePage.getByTestId('chosen-count').getByText('500').waitFor()
  // The first opening loads the stop types and the states; later ones open over them.
  const add = machinePage.locator('.machine-page__add')
  const sheet = page.locator('.machine-selection')
  const cancel = () => page.locator('.machine-selection .machine-sheet-header__cancel').click()
  await add.click()
  const all = () => document.querySelector('.machine-selection__scroll')?.getAttribute('data-count') === '1000'
  await page.waitForFunction(all)
  await cancel()
  await sheet.waitFor({ state: 'detached' })
  await throttleCpu(context, page, throttle)
  const opens = []
  const taps = []
  const rendered = []
  for (let i = 0; i < RUNS; i++) {
    opens.push(
      await page.evaluate(
        (run) =>
          new Function('act', `return (${run})(act)`)(() => document.querySelector('.machine-page__add').click()),
        timeScript.toString(),
      ),
    )
    if (!(await page.evaluate(all))) throw new Error('the sheet did not hold the 1,000 machines')
    rendered.push(await page.evaluate(() => document.querySelectorAll('.machine-cell').length))
    for (let j = 0; j < 3; j++) {
      taps.push(
        await page.evaluate(
          ([run, n]) =>
            new Function('act', `return (${run})(act)`)(() => document.querySelectorAll('.machine-cell')[n].click()),
          [timeScript.toString(), i * 3 + j],
        ),
      )
    }
    await cancel()
    await sheet.waitFor({ state: 'detached' })
  }
  await context.close()
  return { open: median(opens), tap: median(taps), cells: Math.max(...rendered) }
}

export async function run() {
  const { plain, slow } = await measureOnMock(measure)
  printFigures('machine selection sheet, 1,000 machine states, 500 chosen (median of 7):', [
    { label: 'opening: script', plain: plain.open, slow: slow.open, goal: { max: 100 }, unit: 'ms' },
    { label: 'a cell tap: script', plain: plain.tap, slow: slow.tap, goal: { max: 16 }, unit: 'ms' },
    { label: 'cells in the DOM', plain: plain.cells, slow: slow.cells, goal: null, unit: 'count' },
  ])
}
