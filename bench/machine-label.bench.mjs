// The machine label page with 300 labels loaded, in the mock build: a voice toggle and a reply unfold each
//  - script from the tap to the end of its handling (the re-render included); goal under 16 ms;
//  - label entries whose DOM changed; goal 1 (only the tapped entry).
// Median of 7 taps of each, without and with 4x CPU throttling (the goals are for the throttled run).
import { PHONE_THROTTLE, build, launch, median, printFigures, serve, signedInContext, throttleCpu } from './lib.mjs'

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
  await throttleCpu(context, page, throttle)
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
  try {
    const plain = await measure(browser, server.url, 1)
    const slow = await measure(browser, server.url, PHONE_THROTTLE)
    const rows = []
    for (const [kind, label] of [
      ['voice', 'voice toggle'],
      ['unfold', 'reply unfold'],
    ]) {
      rows.push(
        {
          label: `${label}: script`,
          plain: plain[kind].script,
          slow: slow[kind].script,
          goal: { max: 16 },
          unit: 'ms',
        },
        {
          label: `${label}: entries changed`,
          plain: plain[kind].entries,
          slow: slow[kind].entries,
          goal: { max: 1 },
          unit: 'count',
        },
      )
    }
    printFigures(`machine label page, ${LABELS} labels loaded (median of ${TAPS} taps):`, rows)
  } finally {
    await browser.close()
    server.stop()
  }
}
