// The shift handover list with 300 records loaded, in the mock build: a further page of 10 arrives
//  - script from the page's answer to the end of its handling (reading, the rows, the re-render), which all runs
//    before the next frame; goal under 16 ms at 4x CPU throttling;
//  - record cards rendered or changed by it; goal at most 10 (only the page's own cards).
// Median of 7 pages, without and with 4x CPU throttling.
import { build, launch, median, serve, signedInContext } from './lib.mjs'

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
  const now = performance.now.bind(performance)
  window.__pages = []
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('getRecordPageList')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState !== 4) return
        const arrived = now()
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
          const script = now() - arrived
          observer.disconnect()
          window.__pages.push({ script, cards: cards.size })
        }
        channel.port2.postMessage(null)
      })
    }
    return open.call(this, method, url, ...rest)
  }
}

async function nextPage(page, count) {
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
  const cdp = await context.newCDPSession(page)
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const from = await page.evaluate(() => window.__pages.length)
  for (let i = 1; i <= PAGES; i++) await nextPage(page, from + i)
  const runs = (await page.evaluate(() => window.__pages)).slice(from)
  await context.close()
  return { script: median(runs.map((r) => r.script)), cards: Math.max(...runs.map((r) => r.cards)) }
}

export async function run() {
  build('mock')
  const server = await serve('dist-mock', 'mock')
  const browser = await launch()
  const ms = (n) => `${n.toFixed(1)} ms`
  try {
    console.log(`handover list, ${LOADED} records loaded, a further page of 10 (median of ${PAGES} pages):`)
    const plain = await measure(browser, server.url, false)
    const slow = await measure(browser, server.url, true)
    const goal = slow.script < 16 && slow.cards <= 10 ? 'ok' : 'MISSED'
    console.log(
      `  page render : script ${ms(plain.script)} (4x CPU ${ms(slow.script)}), cards rendered ${slow.cards}  [goal at 4x CPU < 16 ms, at most 10 cards: ${goal}]`,
    )
  } finally {
    await browser.close()
    server.stop()
  }
}
