// The machine label page with 300 labels loaded, in the mock build: a voice toggle and a reply unfold each
//  - script from the tap to the end of its handling (the re-render included); goal under 16 ms;
//  - label entries whose DOM changed; goal 1 (only the tapped entry).
// Median of 7 taps of each, without and with 4x CPU throttling (the goal is for the first).
import { build, launch, median, serve, signedInContext } from './lib.mjs'

export const name = 'machine-label'

const LABELS = 300
const TAPS = 7

/** Taps a button of the entry and measures the handling and the entries the DOM changed in. */
function tapAndMeasure([index, selector]) {
  const host = document.querySelector('section.page-host[data-page="/machineLabel"]')
  const target = host.querySelector(`.label-item[data-index="${index}"] ${selector}`)
  const changed = new Set()
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const node = record.target.nodeType === 1 ? record.target : record.target.parentElement
      const item = node?.closest('.label-item')
      if (item) changed.add(item.getAttribute('data-index'))
    }
  })
  observer.observe(host, { subtree: true, childList: true, attributes: true, characterData: true })
  return new Promise((resolve) => {
    const start = performance.now()
    target.click()
    // A message posted now runs after this task, its microtasks and the re-render.
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      const script = performance.now() - start
      observer.disconnect()
      resolve({ script, entries: changed.size })
    }
    channel.port2.postMessage(null)
  })
}

async function measure(browser, url, throttle) {
  const context = await signedInContext(browser)
  const page = await context.newPage()
  // The voices play silently: only the marks are measured.
  await page.addInitScript(() => {
    HTMLMediaElement.prototype.play = function () {
      return Promise.resolve()
    }
  })
  await page.goto(url)
  await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
  await page.evaluate((n) => window.__kelvoraMock.devices.labelCount(n), LABELS)
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator('section.page-host[data-page="/home"]').waitFor()
  await page.evaluate(
    () => void window.__kelvora.navigator.openPath('/machineLabel', { id: 'live-XS-001', name: 'XS-001' }),
  )
  const items = page.locator('section.page-host[data-page="/machineLabel"] .label-item')
  await items.first().waitFor()
  while ((await items.count()) < LABELS) {
    const before = await items.count()
    await items.last().scrollIntoViewIfNeeded()
    await page.waitForFunction((n) => document.querySelectorAll('.label-item').length > n, before, { timeout: 5000 })
  }
  const cdp = await context.newCDPSession(page)
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const voice = []
  const unfold = []
  // Entry 150 of the 300: label 1 of the fixture again (a voice and two replies).
  for (let i = 0; i < TAPS; i++) {
    voice.push(await page.evaluate(tapAndMeasure, [154, '.label-voice']))
    unfold.push(await page.evaluate(tapAndMeasure, [154, '.label-item__comment']))
  }
  await context.close()
  const summary = (runs) => ({
    script: median(runs.map((r) => r.script)),
    entries: Math.max(...runs.map((r) => r.entries)),
  })
  return { voice: summary(voice), unfold: summary(unfold) }
}

export async function run() {
  build('mock')
  const server = await serve('dist-mock', 'mock')
  const browser = await launch()
  const ms = (n) => `${n.toFixed(1)} ms`
  try {
    console.log(`machine label page, ${LABELS} labels loaded (median of ${TAPS} taps):`)
    const plain = await measure(browser, server.url, false)
    const slow = await measure(browser, server.url, true)
    for (const kind of ['voice', 'unfold']) {
      const goal = plain[kind].script < 16 && plain[kind].entries <= 1 ? 'ok' : 'MISSED'
      console.log(
        `  ${kind === 'voice' ? 'voice toggle ' : 'reply unfold '}: script ${ms(plain[kind].script)} (4x CPU ${ms(slow[kind].script)}), entries changed ${plain[kind].entries}  [goal < 16 ms, 1 entry: ${goal}]`,
      )
    }
  } finally {
    await browser.close()
    server.stop()
  }
}
