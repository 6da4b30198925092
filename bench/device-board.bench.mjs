// The device board's 30-second refresh on a board of 1,000 machines (the mock's big board), in the mock build:
//  - script from the answer's arrival to the end of its handling (reading, tabs, the cards re-rendered), which all
//    runs before the next frame; goal under 16 ms. The mock answers inside the page too, but before the answer
//    arrives, so its cost is not counted.
//  - tiles in the DOM, goal at most about 100: only the rows near the viewport are rendered.
// Median of 7 ticks, without and with 4x CPU throttling (the goals are for the throttled run).
import { PHONE_THROTTLE, median, onMockBuild, printFigures, signedInContext, throttleCpu } from './lib.mjs'

export const name = 'device-board'

const MENU = [
  {
    id: 'p-root',
    name: 'app',
    unionKey: 'app',
    terminalType: 1,
    children: [
      {
        id: 'p-all',
        name: 'all',
        unionKey: 'all',
        children: [{ id: 'p-0', name: 'appDevice', unionKey: 'appDevice', terminalType: 1, children: [] }],
      },
    ],
  },
]
const TICKS = 7

// Runs in the page before the app: stamps each workshop answer's arrival, and the end of the work it set off
// (a message posted then runs only after that task and all its microtasks, the render included).
function stampAnswers() {
  // The page clock that drives the timer fakes performance.now too: keep the real one.
  const now = performance.now.bind(performance)
  window.__boardTicks = []
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('workshopNewV2')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState !== 4) return
        const arrived = now()
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          const handled = now()
          requestAnimationFrame(() => {
            window.__boardTicks.push({
              script: handled - arrived,
              frame: now() - arrived,
              tiles: document.querySelectorAll('.device-tile').length,
            })
          })
        }
        channel.port2.postMessage(null)
      })
    }
    return open.call(this, method, url, ...rest)
  }
}

async function measure(browser, url, throttle, cardLabel) {
  const context = await signedInContext(browser, { stored: { menuList: JSON.stringify(MENU) } })
  await context.addInitScript(stampAnswers)
  const page = await context.newPage()
  await page.clock.install()
  await page.goto(url)
  await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
  await page.evaluate(() => window.__kelvoraMock.devices.bigBoard(true))
  await page.getByRole('button', { name: /跳过/ }).click()
  const home = page.locator('section.page-host[data-page="/home"]')
  await home.getByRole('tab', { name: '设备' }).click()
  await home.getByRole('radio', { name: '设备状态', exact: true }).click()
  await home.locator('.device-tile').first().waitFor()
  if (cardLabel) await home.getByRole('radio', { name: cardLabel, exact: true }).click()
  await page.evaluate(() => (window.__boardTicks = []))
  await throttleCpu(context, page, throttle)
  for (let i = 0; i < TICKS; i++) {
    await page.clock.runFor(30_000)
    await page.waitForFunction((n) => window.__boardTicks.length >= n, i + 1)
  }
  const ticks = await page.evaluate(() => window.__boardTicks)
  const machines = await page.evaluate(() =>
    document.querySelectorAll('.workshop-card').length ? document.querySelector('.status-tabs')?.textContent : '',
  )
  await context.close()
  return {
    script: median(ticks.map((t) => t.script)),
    frame: median(ticks.map((t) => t.frame)),
    tiles: Math.max(...ticks.map((t) => t.tiles)),
    all: machines.includes('全部(1000)'),
  }
}

export async function run() {
  await onMockBuild(async ({ browser, url }) => {
    const rows = []
    for (const [label, card] of [
      ['large tiles', null],
      ['small tiles', '小'],
    ]) {
      const plain = await measure(browser, url, 1, card)
      const slow = await measure(browser, url, PHONE_THROTTLE, card)
      if (!plain.all || !slow.all) console.log(`  (${label}: the board did not show the 1,000 machines)`)
      rows.push(
        {
          label: `${label}: answer to end of script`,
          plain: plain.script,
          slow: slow.script,
          goal: { max: 16 },
          unit: 'ms',
        },
        { label: `${label}: answer to next frame`, plain: plain.frame, slow: slow.frame, goal: null, unit: 'ms' },
        {
          label: `${label}: tiles in the DOM`,
          plain: plain.tiles,
          slow: slow.tiles,
          goal: { max: 100 },
          unit: 'count',
        },
      )
    }
    printFigures('device board, one 30-second refresh of 1,000 machines (median of 7 ticks):', rows)
  })
}
