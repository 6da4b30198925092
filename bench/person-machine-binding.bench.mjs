// Person-machine binding ("/userMachine") with 60 persons and 300 machines, in the mock build: a tap on a machine
// (picked or unpicked) and a tap on a person (their machines picked), each until the page has re-rendered; goal
// under 16 ms of script at 4x CPU throttling. Median of 5 openings (4 taps of each), without and with 4x throttling.
import {
  PHONE_THROTTLE,
  build,
  launch,
  median,
  openOnHome,
  printFigures,
  serve,
  throttleCpu,
  timeInPage,
} from './lib.mjs'

export const name = 'person-machine-binding'

const RUNS = 5
const PATH = '/userMachine'
const PAGE = `section.page-host[data-page="${PATH}"]`

async function measure(browser, url, throttle) {
  const { context, page } = await openOnHome(browser, url)
  await page.evaluate(() => window.__kelvoraMock.registration.bigBinding(60, 300))
  await throttleCpu(context, page, throttle)
  const machines = []
  const persons = []
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate((path) => void window.__kelvora.navigator.openPath(path, {}, 'push'), PATH)
    await page.locator(`${PAGE} .machine-grid .kv-virtual-list[data-count="100"]`).waitFor({ timeout: 20_000 })
    await page.locator(`${PAGE} [data-testid="machine-tile"]`).first().waitFor({ timeout: 20_000 })
    for (let j = 0; j < 4; j++) {
      const tap = `document.querySelectorAll('${PAGE} [data-testid="machine-tile"]')[value].click()`
      machines.push(await timeInPage(page, tap, j))
    }
    for (let j = 1; j <= 4; j++) {
      const tap = `document.querySelectorAll('${PAGE} [data-testid="person-tile"]')[value].click()`
      persons.push(await timeInPage(page, tap, j))
    }
    await page.evaluate(() => window.__kelvora.pressBack())
    await page.locator(PAGE).waitFor({ state: 'detached' })
  }
  await context.close()
  return { machine: median(machines), person: median(persons) }
}

export async function run() {
  build('mock')
  const server = await serve('dist-mock', 'mock')
  const browser = await launch()
  try {
    const plain = await measure(browser, server.url, 1)
    const slow = await measure(browser, server.url, PHONE_THROTTLE)
    printFigures('person-machine binding, 60 persons and 300 machines (median of 5 openings):', [
      {
        label: 'a machine picked or unpicked: script',
        plain: plain.machine,
        slow: slow.machine,
        goal: { max: 16 },
        unit: 'ms',
      },
      { label: 'a person chosen: script', plain: plain.person, slow: slow.person, goal: { max: 16 }, unit: 'ms' },
    ])
  } finally {
    await browser.close()
    server.stop()
  }
}
