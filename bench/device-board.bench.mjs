// The device board's 30-second refresh on a board of 1,000 machines (the mock's big board), in the mock build:
//  - script from the answer's arrival to the end of its handling (reading, tabs, the cards re-rendered), which all
//    runs before the next frame; goal under 50 ms, a task that stays off the long-task line. The mock answers
//    inside the page too, but before the answer arrives, so its cost is not counted.
//  - beside it, its floor, measured in the same page at the same throttling: the same request sent bare (no
//    axios, no app), from its arrival to its text read and `JSON.parse`d. No handling of that answer can be
//    quicker; the figure less the floor is the app's own share.
//  - tiles in the DOM, goal at most about 100: only the rows near the viewport are rendered.
// Median of 7 ticks (and of 7 bare requests), without and with 4x CPU throttling (the goals are for the throttled
// run).
import { PHONE_THROTTLE, median, menuTree, onMockBuild, printFigures, signedInContext, throttleCpu } from './lib.mjs'

export const name = 'device-board'

const TICKS = 7
const FLOOR_RUNS = 7
const BOARD_PATH = 'workshopNewV2'

// Runs in the page before the app: stamps each workshop answer's arrival, and the end of the work it set off
// (a message posted then runs only after that task and all its microtasks, the render included). The request
// itself (method, address, headers, body) is kept for the floor's bare copies, which are not stamped.
function stampAnswers(boardPath) {
  // The page clock that drives the timer fakes performance.now too: keep the real one.
  const now = performance.now.bind(performance)
  window.__realNow = now
  window.__boardTicks = []
  const { open, send, setRequestHeader } = XMLHttpRequest.prototype
  XMLHttpRequest.prototype.setRequestHeader = function (header, value) {
    this.__sent?.headers.push([header, value])
    return setRequestHeader.call(this, header, value)
  }
  XMLHttpRequest.prototype.send = function (body) {
    if (this.__sent) window.__boardRequest = { ...this.__sent, body }
    return send.call(this, body)
  }
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes(boardPath) && !this.__bare) {
      this.__sent = { method, url: String(url), headers: [] }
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

// Runs in the page: sends the board's last request bare `runs` times, one after the other, and answers for each the
// ms from its arrival (ready state 4) to its text read and parsed, with the answer's size in bytes.
function bareAnswers(runs) {
  const now = window.__realNow
  const { method, url, headers, body } = window.__boardRequest
  const once = () =>
    new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.__bare = true
      xhr.open(method, url)
      for (const [header, value] of headers) xhr.setRequestHeader(header, value)
      xhr.addEventListener('readystatechange', () => {
        if (xhr.readyState !== 4) return
        const arrived = now()
        const text = xhr.responseText
        JSON.parse(text)
        const ms = now() - arrived
        resolve({ ms, bytes: new TextEncoder().encode(text).length })
      })
      xhr.addEventListener('error', () => reject(new Error('the bare board request failed')))
      xhr.send(body)
    })
  return (async () => {
    const results = []
    for (let i = 0; i < runs; i++) results.push(await once())
    return results
  })()
}

async function measure(browser, url, throttle, cardLabel) {
  const context = await signedInContext(browser, {
    stored: { menuList: JSON.stringify(await menuTree(['appDevice'])) },
  })
  await context.addInitScript(stampAnswers, BOARD_PATH)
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
  const floor = await page.evaluate(bareAnswers, FLOOR_RUNS)
  const machines = await page.evaluate(() =>
    document.querySelectorAll('.workshop-card').length ? document.querySelector('.status-tabs')?.textContent : '',
  )
  await context.close()
  return {
    script: median(ticks.map((t) => t.script)),
    floor: median(floor.map((f) => f.ms)),
    answerKb: floor[0].bytes / 1024,
    frame: median(ticks.map((t) => t.frame)),
    tiles: Math.max(...ticks.map((t) => t.tiles)),
    all: machines.includes('全部(1000)'),
  }
}

export async function run() {
  await onMockBuild(async ({ browser, url }) => {
    const rows = []
    let firstAnswerKb = 0
    for (const [label, card] of [
      ['large tiles', null],
      ['small tiles', '小'],
    ]) {
      const plain = await measure(browser, url, 1, card)
      const slow = await measure(browser, url, PHONE_THROTTLE, card)
      firstAnswerKb ||= plain.answerKb
      if (!plain.all || !slow.all) console.log(`  (${label}: the board did not show the 1,000 machines)`)
      rows.push(
        {
          label: `${label}: answer to end of script`,
          plain: plain.script,
          slow: slow.script,
          goal: { max: 50 },
          unit: 'ms',
        },
        {
          label: `${label}: floor, the bare answer read and parsed`,
          plain: plain.floor,
          slow: slow.floor,
          goal: null,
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
    printFigures(
      `device board, one 30-second refresh of 1,000 machines (median of ${TICKS} ticks; the answer is ${Math.round(
        firstAnswerKb,
      )} KB):`,
      rows,
    )
  })
}
