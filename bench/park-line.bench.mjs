// The stop timeline (the stop elements test page of the mock build) with 500 stops loaded, scrolled to its end: a
// further page of 10 arrives
//  - script from the page's answer to the end of the work it set off (the rows, the re-render, with the style and
//    layout it forces); goal under 16 ms at 4x CPU throttling. The page is answered inside the page, so no mock
//    cost is counted;
//  - stop cards built or changed by it; goal at most 11 (the page's own cards and the card that stopped being last).
// Median of 7 pages, without and with 4x CPU throttling.
import { measureOnMock, median, printFigures, signedInContext, throttleCpu } from './lib.mjs'

export const name = 'park-line'

const LOADED = 500
const PAGES = 7
const PATH = '/__harness/stops/elements'

const settled = (page) =>
  page.waitForFunction(() => window.__stopLine && window.__stopLine.status() !== 'loading', null, { timeout: 10_000 })

async function measure(browser, url, throttle) {
  const context = await signedInContext(browser)
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator('section.page-host[data-page="/home"]').waitFor()
  await page.evaluate(
    ([path, count]) => void window.__kelvora.navigator.openPath(path, { bench: count }, 'push'),
    [PATH, LOADED + (PAGES + 1) * 10],
  )
  await page.locator(`section.page-host[data-page="${PATH}"] .park-line-card`).first().waitFor()
  await settled(page)
  while ((await page.evaluate(() => window.__stopLine.rows())) < LOADED) {
    await page.evaluate(() => window.__stopLine.loadMore())
    await settled(page)
  }
  await throttleCpu(context, page, throttle)
  const scripts = []
  const cards = []
  for (let i = 0; i < PAGES; i++) {
    const run = await page.evaluate(async (path) => {
      const scroller = document.querySelector(`section.page-host[data-page="${path}"] .park-line-view__page`)
      scroller.scrollTop = scroller.scrollHeight
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)))
      const changed = new Set()
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          const node = record.target.nodeType === 1 ? record.target : record.target.parentElement
          const card = node?.closest('.park-line-card')
          if (card) changed.add(card)
          for (const added of record.addedNodes) {
            if (added.nodeType !== 1) continue
            if (added.matches('.park-line-card')) changed.add(added)
            for (const inner of added.querySelectorAll('.park-line-card')) changed.add(inner)
          }
        }
      })
      observer.observe(scroller, { subtree: true, childList: true, attributes: true, characterData: true })
      // From the answer to the end of the task and microtasks it set off (Vue's render included).
      const script = await new Promise((resolve) => {
        const start = performance.now()
        void window.__stopLine.loadMore()
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now() - start)
        channel.port2.postMessage(null)
      })
      observer.disconnect()
      return { script, cards: changed.size }
    }, PATH)
    scripts.push(run.script)
    cards.push(run.cards)
    await settled(page)
  }
  await context.close()
  return { script: median(scripts), cards: Math.max(...cards) }
}

export async function run() {
  const { plain, slow } = await measureOnMock(measure)
  printFigures(`stop timeline, ${LOADED} stops loaded, a further page of 10 (median of ${PAGES} pages):`, [
    { label: 'a further page: script', plain: plain.script, slow: slow.script, goal: { max: 16 }, unit: 'ms' },
    { label: 'cards built or changed', plain: plain.cards, slow: slow.cards, goal: { max: 11 }, unit: 'count' },
  ])
}
