// The machine label page with 300 labels loaded, in the mock build, with the fixture's texts and with every label
// text, transcript and reply 100,000 characters long:
//  - first labels shown: from opening "/machineLabel" to the frame that shows its first labels, median of 3
//    openings; goal 1 s;
//  - scrolling over the 300 labels, 150 px a frame for 3 seconds: longest frame and 95th percentile; goal 50 ms;
//  - a voice toggle and a reply unfold: script from the tap to the end of its handling (the re-render included),
//    median of 7 taps of each; goal under 16 ms; and the label entries whose DOM changed, goal 1 (the tapped one).
// Each without and with 4x CPU throttling; the goals are for the throttled figures.
import {
  PHONE_THROTTLE,
  median,
  onMockBuild,
  openAndTime,
  printFigures,
  scrollFigures,
  scrollFrames,
  signedInContext,
  throttleCpu,
} from './lib.mjs'

export const name = 'machine-label'

const LABELS = 300
const LONG_TEXT = 100_000
const TAPS = 7
const OPENINGS = 3
const HOST = 'section.page-host[data-page="/machineLabel"]'
const SCROLL_STEP = 150
const SCROLL_FRAMES = 180

/**
 * Taps a button of the entry and measures the handling and the entries the DOM changed in, once the frames of the
 * tap before have run (a row that changed height is measured in the frame after it).
 */
async function tapAndMeasure([index, selector]) {
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))))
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

/** Runs in the page: scrolls until the entry at `index` is rendered and stays in view once the rows are measured. */
async function scrollToEntry([selector, index]) {
  const host = document.querySelector(selector)
  const frames = (n) =>
    new Promise((resolve) => {
      const next = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)))
      next(n)
    })
  const entry = () => host.querySelector(`.label-item[data-index="${index}"]`)
  host.scrollTop = 0
  for (let tries = 0; tries < 2000; tries++) {
    const found = entry()
    if (found) {
      found.scrollIntoView({ block: 'center' })
      await frames(5)
      const box = entry()?.getBoundingClientRect()
      if (box && box.bottom > 0 && box.top < innerHeight) return
    } else {
      host.scrollTop += 1500
      await frames(2)
    }
  }
  throw new Error(`entry ${index} never came into view`)
}

async function measure(browser, url, throttle, textLength) {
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
  await page.evaluate(
    ([count, length]) => {
      window.__kelvoraMock.devices.labelCount(count)
      window.__kelvoraMock.devices.labelTextLength(length)
    },
    [LABELS, textLength],
  )
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator('section.page-host[data-page="/home"]').waitFor()
  await throttleCpu(context, page, throttle)
  const openings = []
  for (let i = 0; i < OPENINGS; i++) {
    if (i > 0) {
      await page.evaluate(() => window.__kelvora.navigator.back())
      await page.locator(HOST).waitFor({ state: 'detached' })
      // The same request within a second is refused as a repeat.
      await page.waitForTimeout(1200)
    }
    openings.push(
      await page.evaluate(openAndTime, ['/machineLabel', { id: 'live-XS-001', name: 'XS-001' }, `${HOST} .label-item`]),
    )
  }
  const opened = median(openings)
  // Load every page: keep scrolling to the end until the list holds all labels.
  await page.waitForFunction(
    ([selector, count]) => {
      const host = document.querySelector(selector)
      host.scrollTop = host.scrollHeight
      return Number(host.querySelector('.kv-virtual-list').dataset.count) >= count
    },
    [HOST, LABELS],
    { polling: 250, timeout: 120_000 },
  )
  await page.evaluate((selector) => (document.querySelector(selector).scrollTop = 0), HOST)
  await page.waitForTimeout(300)
  const scroll = await page.evaluate(scrollFrames, [HOST, SCROLL_STEP, SCROLL_FRAMES])
  // Entry 154 of the 300: label 1 of the fixture again (a voice and two replies).
  await page.evaluate(scrollToEntry, [HOST, 154])
  const voice = []
  const unfold = []
  for (let i = 0; i < TAPS; i++) {
    voice.push(await page.evaluate(tapAndMeasure, [154, '.label-voice']))
    unfold.push(await page.evaluate(tapAndMeasure, [154, '.label-item__comment']))
  }
  await context.close()
  const summary = (runs) => ({
    script: median(runs.map((r) => r.script)),
    entries: Math.max(...runs.map((r) => r.entries)),
  })
  return { opened, scroll, voice: summary(voice), unfold: summary(unfold) }
}

export async function run() {
  await onMockBuild(async ({ browser, url }) => {
    for (const [caption, length] of [
      ['the fixture texts', 0],
      [`texts of ${LONG_TEXT} characters`, LONG_TEXT],
    ]) {
      const plain = await measure(browser, url, 1, length)
      const slow = await measure(browser, url, PHONE_THROTTLE, length)
      const rows = [
        { label: 'first labels shown', plain: plain.opened, slow: slow.opened, goal: { max: 1000 }, unit: 'ms' },
        ...scrollFigures(plain.scroll, slow.scroll, SCROLL_FRAMES),
      ]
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
      printFigures(`machine label page, ${LABELS} labels, ${caption} (taps: median of ${TAPS}):`, rows)
    }
  })
}
