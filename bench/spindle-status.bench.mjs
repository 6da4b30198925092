// The spindle status of 60 machines of 2 x 600 positions each (the mock's big status), in the mock build: a day
// tapped in the strip reloads the cards.
//  - script from the answer's arrival to the end of its handling (reading the records, the cards rendered and their
//    sketches drawn), which all runs before the next frame; goal under 150 ms with 4x CPU throttling. The mock
//    answers inside the page too, but before the answer arrives, so its cost is not counted.
//  - elements in a card, goal well under its 1,200 positions: the squares are one drawing.
// Median of 7 reloads, without and with 4x CPU throttling (the goal is for the second).
import { median, onMockBuild, printFigures, signedInContext } from './lib.mjs'

export const name = 'spindle-status'

const MACHINES = 60
const POSITIONS = 600
const RELOADS = 7

// Runs in the page before the app: stamps each status answer's arrival and the end of the work it set off (a
// message posted then runs only after that task and all its microtasks, the render and the drawing included).
function stampAnswers() {
  window.__statusLoads = []
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('dingStatusApp')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState !== 4) return
        const arrived = performance.now()
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          const handled = performance.now()
          requestAnimationFrame(() => {
            const card = document.querySelector('.status-card')
            window.__statusLoads.push({
              script: handled - arrived,
              frame: performance.now() - arrived,
              cards: document.querySelectorAll('.status-card').length,
              elements: card ? card.querySelectorAll('*').length : 0,
              drawn: Number(card?.querySelector('svg')?.getAttribute('data-cells') ?? 0),
            })
          })
        }
        channel.port2.postMessage(null)
      })
    }
    return open.call(this, method, url, ...rest)
  }
}

/** The loading indicator has faded (its mask takes the taps until then). */
const indicatorGone = (page) =>
  page.waitForFunction(() => ![...document.querySelectorAll('.app-loading')].some((el) => el.checkVisibility()))

async function measure(browser, url, throttle) {
  const context = await signedInContext(browser)
  await context.addInitScript(stampAnswers)
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
  await page.evaluate(
    ([machines, positions]) => window.__kelvoraMock.spindles.bigStatus(machines, positions),
    [MACHINES, POSITIONS],
  )
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator('section.page-host[data-page="/home"]').waitFor({ state: 'visible' })
  await page.evaluate(() => void window.__kelvora.navigator.openPath('/spindleStatus', {}, 'push'))
  const top = page.locator('section.page-host[data-page="/spindleStatus"]')
  await top.locator('.status-card').first().waitFor()
  await indicatorGone(page)
  await page.evaluate(() => (window.__statusLoads = []))
  const cdp = await context.newCDPSession(page)
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const days = top.getByRole('radio')
  for (let i = 0; i < RELOADS; i++) {
    await days.nth(1 + (i % 2)).click()
    await page.waitForFunction((n) => window.__statusLoads.length >= n, i + 1)
    await indicatorGone(page)
  }
  const loads = await page.evaluate(() => window.__statusLoads)
  await context.close()
  return {
    script: median(loads.map((l) => l.script)),
    frame: median(loads.map((l) => l.frame)),
    cards: Math.min(...loads.map((l) => l.cards)),
    elements: Math.max(...loads.map((l) => l.elements)),
    drawn: Math.max(...loads.map((l) => l.drawn)),
  }
}

export async function run() {
  await onMockBuild(async ({ browser, url }) => {
    const plain = await measure(browser, url, false)
    const slow = await measure(browser, url, true)
    const row = (label, key, goal, unit) => ({ label, plain: plain[key], slow: slow[key], goal, unit })
    printFigures(`spindle status, ${MACHINES} machines of 2 x ${POSITIONS} positions (median of ${RELOADS} reloads):`, [
      row('answer to end of script', 'script', { max: 150 }, 'ms'),
      row('to the next frame', 'frame', null, 'ms'),
      row('cards rendered at once', 'cards', null, 'count'),
      row(`elements in a card (${2 * POSITIONS} positions)`, 'elements', null, 'count'),
      row("squares inside the card's width drawn as one picture", 'drawn', null, 'count'),
    ])
  })
}
