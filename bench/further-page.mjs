// A paged list with many records loaded, in the mock build: the cost of one further page, from the browser's trace.
import {
  PHONE_THROTTLE,
  answerArrivals,
  median,
  onMockBuild,
  printFigures,
  scriptTime,
  signedInContext,
  startTrace,
  taskOf,
  threadOf,
  throttleCpu,
} from './lib.mjs'

// Runs in the page before the app: stamps each answer of the list, the end of the work it set off (a message posted
// then runs only after that task, its microtasks and the render), and the cards whose DOM changed meanwhile.
function stampAnswers({ answer, host, card }) {
  window.__pages = []
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes(answer)) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState !== 4) return
        const cards = new Set()
        const box = document.querySelector(host)
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            const node = record.target.nodeType === 1 ? record.target : record.target.parentElement
            const found = node?.closest(card)
            if (found) cards.add(found)
            for (const added of record.addedNodes) {
              if (added.nodeType !== 1) continue
              if (added.matches(card)) cards.add(added)
              for (const inner of added.querySelectorAll(card)) cards.add(inner)
            }
          }
        })
        if (box) observer.observe(box, { subtree: true, childList: true, attributes: true, characterData: true })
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

/**
 * Per answer of the list (its ready state 4) in the trace: the script of the task it arrived in (`scriptTime`),
 * that task's whole duration, and the script of the next frame the renderer drew after it (the lists measure
 * their new rows there).
 */
function answerFigures(events, answer) {
  return answerArrivals(events, answer).map(({ arrival, task }) => {
    const thread = threadOf(arrival)
    const end = task.ts + task.dur
    const paint = events
      .filter((e) => e.name === 'Paint' && e.pid === thread.pid && e.tid === thread.tid && e.ts > end)
      .sort((a, b) => a.ts - b.ts)[0]
    const frame = paint ? taskOf(events, paint) : undefined
    return {
      script: scriptTime(events, { ...thread, from: task.ts, to: end }),
      task: task.dur / 1000,
      frame: frame ? scriptTime(events, { ...thread, from: frame.ts, to: frame.ts + frame.dur }) : NaN,
    }
  })
}

async function nextPage(page, scroller, count) {
  // The footer may hold its loading state until the rows of the last page are laid out: a pull before is not seen.
  await page.waitForFunction((s) => !document.querySelector(`${s} .van-list__loading`), scroller)
  await page.evaluate((s) => {
    const box = document.querySelector(s)
    box.scrollTo({ top: box.scrollHeight })
  }, scroller)
  await page.waitForFunction((n) => window.__pages.length >= n, count, { timeout: 10_000 })
}

/**
 * Loads `loaded` records page by page, then traces `pages` further pages.
 * `list`: { answer (a part of the list's request path), host (where cards change), scroller (what scrolls the
 * list), card (a card's selector), profile }; `prepare(page, total)` seeds the mock and opens the list.
 */
export async function measureFurtherPages(browser, url, throttle, { loaded, pages, list, prepare }) {
  const context = await signedInContext(browser, list.profile ? { profile: list.profile } : {})
  await context.addInitScript(stampAnswers, { answer: list.answer, host: list.host, card: list.card })
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
  await prepare(page, loaded + (pages + 1) * 10)
  await page.waitForFunction(() => window.__pages.length >= 1)
  for (let n = 2; n <= loaded / 10; n++) await nextPage(page, list.scroller, n)
  await throttleCpu(context, page, throttle)
  const cdp = await context.newCDPSession(page)
  const from = await page.evaluate(() => window.__pages.length)
  const stop = await startTrace(cdp)
  for (let i = 1; i <= pages; i++) await nextPage(page, list.scroller, from + i)
  // The frame after the last answer is drawn before the trace ends.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))))
  const events = await stop()
  const runs = (await page.evaluate(() => window.__pages)).slice(from)
  await context.close()
  const figures = answerFigures(events, list.answer)
  const of = (key) => median(figures.map((f) => f[key]).filter((n) => !Number.isNaN(n)))
  return {
    script: of('script'),
    task: of('task'),
    frame: of('frame'),
    answers: figures.length,
    cards: Math.max(...runs.map((r) => r.cards)),
  }
}

/** Skips the splash, waits for "/home", then pushes `path` and waits for its first `card`. */
export async function pushFromHome(page, path, card) {
  const home = page.locator('section.page-host[data-page="/home"]')
  const skip = page.getByRole('button', { name: /跳过/ })
  await skip.or(home).first().waitFor()
  // The splash goes on by itself after a while: on a busy machine it may leave while the skip is being tapped.
  if (await skip.isVisible()) await skip.click({ timeout: 5000 }).catch(() => {})
  await home.waitFor()
  await page.evaluate((target) => void window.__kelvora.navigator.openPath(target, {}, 'push'), path)
  await page.locator(card).first().waitFor()
}

/** Builds and serves the mock, measures without and with phone throttling, and prints the three figures. */
export async function runFurtherPageBench(title, options) {
  await onMockBuild(async ({ browser, url }) => {
    const plain = await measureFurtherPages(browser, url, 1, options)
    const slow = await measureFurtherPages(browser, url, PHONE_THROTTLE, options)
    printFigures(
      `${title}, ${options.loaded} records loaded, a further page of 10 (median of ${options.pages} pages):`,
      [
        { label: "the answer's task: script", plain: plain.script, slow: slow.script, goal: { max: 16 }, unit: 'ms' },
        { label: "the answer's task: whole", plain: plain.task, slow: slow.task, goal: null, unit: 'ms' },
        { label: 'the next frame: script', plain: plain.frame, slow: slow.frame, goal: null, unit: 'ms' },
        { label: 'cards rendered or changed', plain: plain.cards, slow: slow.cards, goal: { max: 10 }, unit: 'count' },
        { label: 'answers traced', plain: plain.answers, slow: slow.answers, goal: null, unit: 'count' },
      ],
    )
  })
}
