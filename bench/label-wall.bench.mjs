// The label wall of "/markStatistics" with 600 labels (20 pages of 30) loaded, in the mock build: a further page arrives
//  - script of the task that handles the page's answer (reading, the rows, the re-render, with the style and layout
//    it forces), from the browser's trace; goal under 16 ms at 4x CPU throttling. The mock answers inside the page
//    too, in tasks of its own before the answer arrives, so its cost is not counted;
//  - label cards rendered or changed by it; goal at most 30 (only the page's own cards, keyed by id).
// Median of 7 pages, without and with 4x CPU throttling.
import { measureOnMock, median, printFigures, signedInContext, throttleCpu } from './lib.mjs'

export const name = 'label-wall'

const LOADED = 600
const PAGE_SIZE = 30
const PAGES = 5

// Runs in the page before the app: stamps each answer of the list, the end of the work it set off (a message posted
// then runs only after that task, its microtasks and the render), and the cards whose DOM changed meanwhile.
function stampAnswers() {
  window.__pages = []
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('tvLabelViewPage')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState !== 4) return
        const cards = new Set()
        const host = document.querySelector('section.page-host[data-page="/markStatistics"]')
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            const node = record.target.nodeType === 1 ? record.target : record.target.parentElement
            const card = node?.closest('.wall-card')
            if (card) cards.add(card)
            for (const added of record.addedNodes) {
              if (added.nodeType !== 1) continue
              if (added.matches('.wall-card')) cards.add(added)
              for (const inner of added.querySelectorAll('.wall-card')) cards.add(inner)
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
      String(e.args?.data?.url).includes('tvLabelViewPage'),
  )
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X')
  return arrivals
    .map((a) => tasks.find((t) => t.tid === a.tid && t.ts <= a.ts && a.ts <= t.ts + t.dur))
    .filter((task) => task !== undefined)
}

async function nextPage(page, count) {
  // The footer may hold its loading state until the rows of the last page are laid out: a pull before is not seen.
  await page.waitForFunction(
    () => !document.querySelector('section.page-host[data-page="/markStatistics"] .van-list__loading'),
  )
  await page.evaluate(() => {
    const host = document.querySelector('section.page-host[data-page="/markStatistics"] .label-statistics__body')
    host.scrollTo({ top: host.scrollHeight })
  })
  await page.waitForFunction((n) => window.__pages.length >= n, count, { timeout: 10_000 })
}

async function measure(browser, url, throttle) {
  const context = await signedInContext(browser)
  await context.addInitScript(stampAnswers)
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
  await page.evaluate((n) => window.__kelvoraMock.labelStatistics.wallSize(n), LOADED + (PAGES + 1) * PAGE_SIZE)
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator('section.page-host[data-page="/home"]').waitFor()
  await page.evaluate(() => void window.__kelvora.navigator.openPath('/markStatistics', {}, 'push'))
  await page.locator('section.page-host[data-page="/markStatistics"] .wall-card').first().waitFor()
  await page.waitForFunction(() => window.__pages.length >= 1)
  for (let pages = 2; pages <= LOADED / PAGE_SIZE; pages++) await nextPage(page, pages)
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
  const { plain, slow } = await measureOnMock(measure)
  printFigures(`label wall, ${LOADED} labels loaded, a further page of ${PAGE_SIZE} (median of ${PAGES} pages):`, [
    { label: "the answer's task: script", plain: plain.script, slow: slow.script, goal: { max: 16 }, unit: 'ms' },
    {
      label: 'cards rendered or changed',
      plain: plain.cards,
      slow: slow.cards,
      goal: { max: PAGE_SIZE },
      unit: 'count',
    },
    { label: 'answers traced', plain: plain.answers, slow: slow.answers, goal: null, unit: 'count' },
  ])
}
