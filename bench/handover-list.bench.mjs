// The shift handover list with 300 records loaded, in the mock build: a further page of 10 arrives
//  - script of the task that handles the page's answer (reading, the rows, the re-render, with the style and layout
//    it forces), from the browser's trace; goal under 16 ms at 4x CPU throttling. The mock answers inside the page
//    too, in tasks of its own before the answer arrives, so its cost is not counted;
//  - record cards rendered or changed by it; goal at most 10 (only the page's own cards).
// Median of 7 pages, without and with 4x CPU throttling.
import { PHONE_THROTTLE, build, launch, median, printFigures, serve, signedInContext, throttleCpu } from './lib.mjs'

export const name = 'handover-list'

const LOADED = 300
const PAGES = 7
const PROFILE = {
  nickName: '王晓明',
  username: 'demo',
  userId: '10001',
  jobNumber: 'KV0371',
  createHandoverRecordValue: 1,
  user: { id: 37, customerName: '凯沃拉纺织一厂' },
}

// Runs in the page before the app: stamps each answer of the list, the end of the work it set off (a message posted
// then runs only after that task, its microtasks and the render), and the cards whose DOM changed meanwhile.
function stampAnswers() {
  window.__pages = []
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('getRecordPageList')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState !== 4) return
        const cards = new Set()
        const host = document.querySelector('section.page-host[data-page="/shiftRecord"]')
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            const node = record.target.nodeType === 1 ? record.target : record.target.parentElement
            const card = node?.closest('.handover-card')
            if (card) cards.add(card)
            for (const added of record.addedNodes) {
              if (added.nodeType !== 1) continue
              if (added.matches('.handover-card')) cards.add(added)
              for (const inner of added.querySelectorAll('.handover-card')) cards.add(inner)
            }
          }
        })
        if (host) observer.observe(host, { subtree: true, childList: true, attributes: true, characterData: true })
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          observer.disconnect()
          window.__pages.push({ cards: cards.size })
        }
        channel.port2.postMessage(null)
      })
    }
    return open.call(this, method, url, ...rest)
  }
}

/** The tasks in which an answer of the list arrived (its ready state 4), from the trace. */
function answerTasks(events) {
  const arrivals = events.filter(
    (e) =>
      e.name === 'XHRReadyStateChange' &&
      e.args?.data?.readyState === 4 &&
      String(e.args?.data?.url).includes('getRecordPageList'),
  )
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X')
  return arrivals
    .map((a) => tasks.find((t) => t.tid === a.tid && t.ts <= a.ts && a.ts <= t.ts + t.dur))
    .filter((task) => task !== undefined)
}

async function nextPage(page, count) {
  // The footer may hold its loading state until the rows of the last page are laid out: a pull before is not seen.
  await page.waitForFunction(
    () => !document.querySelector('section.page-host[data-page="/shiftRecord"] .van-list__loading'),
  )
  await page.evaluate(() => {
    const host = document.querySelector('section.page-host[data-page="/shiftRecord"]')
    host.scrollTo({ top: host.scrollHeight })
  })
  await page.waitForFunction((n) => window.__pages.length >= n, count, { timeout: 10_000 })
}

async function measure(browser, url, throttle) {
  const context = await signedInContext(browser, { profile: PROFILE })
  await context.addInitScript(stampAnswers)
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
  await page.evaluate((n) => window.__kelvoraMock.handover.recordCount(n), LOADED + (PAGES + 1) * 10)
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator('section.page-host[data-page="/home"]').waitFor()
  await page.evaluate(() => void window.__kelvora.navigator.openPath('/shiftRecord', {}, 'push'))
  await page.locator('section.page-host[data-page="/shiftRecord"] .handover-card').first().waitFor()
  await page.waitForFunction(() => window.__pages.length >= 1)
  for (let pages = 2; pages <= LOADED / 10; pages++) await nextPage(page, pages)
  await throttleCpu(context, page, throttle)
  const cdp = await context.newCDPSession(page)
  const from = await page.evaluate(() => window.__pages.length)
  const events = []
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value))
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  })
  for (let i = 1; i <= PAGES; i++) await nextPage(page, from + i)
  await cdp.send('Tracing.end')
  await traced
  const runs = (await page.evaluate(() => window.__pages)).slice(from)
  await context.close()
  const scripts = answerTasks(events).map((task) => task.dur / 1000)
  return { script: median(scripts), answers: scripts.length, cards: Math.max(...runs.map((r) => r.cards)) }
}

export async function run() {
  build('mock')
  const server = await serve('dist-mock', 'mock')
  const browser = await launch()
  try {
    const plain = await measure(browser, server.url, 1)
    const slow = await measure(browser, server.url, PHONE_THROTTLE)
    printFigures(`handover list, ${LOADED} records loaded, a further page of 10 (median of ${PAGES} pages):`, [
      { label: "the answer's task: script", plain: plain.script, slow: slow.script, goal: { max: 16 }, unit: 'ms' },
      { label: 'cards rendered or changed', plain: plain.cards, slow: slow.cards, goal: { max: 10 }, unit: 'count' },
      { label: 'answers traced', plain: plain.answers, slow: slow.answers, goal: null, unit: 'count' },
    ])
  } finally {
    await browser.close()
    server.stop()
  }
}
