// "/sparePartsStatistics" with 1,000 machine points of the chosen spare part (mock build): the machine chart's
// quantity / amount switch redraws from the points it holds. Script of one switch, from the tap to the end of the
// task and microtasks it sets off (the chart's new option included), median of 5 switches, and the requests the
// switches sent (none is the goal). Without and with 4x CPU throttling.
import { measureOnMock, median, openOnHome, printFigures, throttleCpu, timeScript } from './lib.mjs'

export const name = 'spare-machine-chart'

const POINTS = 1000
const SWITCHES = 5
const HOST = 'section.page-host[data-page="/sparePartsStatistics"]'
const GOAL_MS = 50

async function measure(browser, url, throttle) {
  const { context, page } = await openOnHome(browser, url)
  await page.evaluate((n) => window.__kelvoraMock.spareStatistics.machinePoints(n), POINTS)
  let lastRequest = Date.now()
  const stamp = () => (lastRequest = Date.now())
  page.on('request', stamp)
  await page.evaluate(() => void window.__kelvora.navigator.openPath('/sparePartsStatistics', {}))
  await page.locator(`${HOST} [data-testid="machine-chart"] canvas`).waitFor()
  // The chain ends with the usage table; the main frame's offline refresh may still be asking for its lists. The
  // switches start after 1.2 s without a request.
  await page.locator(`${HOST} [data-testid="usage-table"]`).waitFor()
  while (Date.now() - lastRequest < 1200) await page.waitForTimeout(100)
  page.off('request', stamp)
  await throttleCpu(context, page, throttle)
  let requests = 0
  const count = () => (requests += 1)
  page.on('request', count)
  const times = []
  for (let i = 0; i < SWITCHES; i++) {
    const label = i % 2 === 0 ? '金额' : '数量'
    times.push(
      await page.evaluate(
        ([run, host, text]) => {
          const button = [...document.querySelectorAll(`${host} [data-testid="machine-kind"] [role="radio"]`)].find(
            (b) => b.textContent.trim() === text,
          )
          return new Function('act', `return (${run})(act)`)(() => button.click())
        },
        [timeScript.toString(), HOST, label],
      ),
    )
    // The next switch after the chart has drawn.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))))
  }
  page.off('request', count)
  await context.close()
  return { script: median(times), requests }
}

export async function run() {
  const { plain, slow } = await measureOnMock(measure)
  printFigures(`"/sparePartsStatistics": the machine chart of ${POINTS} points switched (median of ${SWITCHES}):`, [
    {
      label: 'quantity / amount switch: script',
      plain: plain.script,
      slow: slow.script,
      goal: { max: GOAL_MS },
      unit: 'ms',
    },
    {
      label: 'requests sent by the switches',
      plain: plain.requests,
      slow: slow.requests,
      goal: { max: 0 },
      unit: 'count',
    },
  ])
}
