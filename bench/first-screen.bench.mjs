// What the first screen costs, at 4x CPU throttling, median of 5 runs, each figure beside its goal:
//  - the splash's first paint, beside the first paint of a bare page that mounts one Vant button (same runs,
//    interleaved): the first contentful paint of each;
//  - the login page painted after a tap on the splash's skip pill, tapped while the splash counts down:
//    from the tap event to the end of the first frame that draws the login page: the first task, at the
//    highest priority, after the animation frame in which it was first present (the page then fades in,
//    which paint timing does not report);
//  - the JavaScript (gzip) the browser fetched until then; the CSS is printed beside it.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { build, launch, median, run as sh, serve } from './lib.mjs'

export const name = 'first-screen'

const GOALS = { splashRatio: 1.3, loginAfterTapMs: 150, jsKb: 150 }

/** Records in the page: the first contentful paint, the tap on the skip pill, and when each watched element is drawn. */
function recorder(watch) {
  const marks = {}
  window.__benchMarks = marks
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime
    }
  }).observe({ type: 'paint', buffered: true })
  const seen = new Set()
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(watch)) {
      if (seen.has(name) || !document.querySelector(selector)) continue
      seen.add(name)
      const afterFrame = (run) =>
        globalThis.scheduler?.postTask ? scheduler.postTask(run, { priority: 'user-blocking' }) : setTimeout(run)
      requestAnimationFrame(() => afterFrame(() => (marks[name] = performance.now())))
    }
  }).observe(document, { subtree: true, childList: true })
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('.splash__skip')) marks.tap ??= event.timeStamp
    },
    true,
  )
}

const mark = (page, name) =>
  page.waitForFunction((n) => window.__benchMarks?.[n], name, { timeout: 30_000 }).then((h) => h.jsonValue())

async function openThrottled(browser, watch) {
  const context = await browser.newContext({ viewport: { width: 375, height: 780 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(recorder, watch)
  const fetched = new Set()
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    if (/\.(js|css)$/.test(path)) fetched.add(path.slice(1))
  })
  return { context, page, fetched }
}

async function measureApp(browser, url) {
  const { context, page, fetched } = await openThrottled(browser, {
    login: 'section.page-host[data-page="/login"] .account-page__submit',
  })
  await page.goto(url, { waitUntil: 'commit' })
  const splash = await mark(page, 'fcp')
  // The first content painted is the splash.
  await page.locator('section.page-host[data-page="/"] .splash__skip').waitFor({ state: 'attached' })
  // A user taps while the splash counts down: once its entrance has played in.
  await page.locator('.splash__countdown--entered').waitFor({ state: 'attached' })
  await page.getByRole('button', { name: /跳过/ }).click()
  const login = await mark(page, 'login')
  const tap = await mark(page, 'tap')
  await context.close()
  return { splash, afterTap: login - tap, files: [...fetched] }
}

async function measureBare(browser, url) {
  const { context, page } = await openThrottled(browser, {})
  await page.goto(url, { waitUntil: 'commit' })
  const painted = await mark(page, 'fcp')
  await page.locator('.bare-button').waitFor({ state: 'attached' })
  await context.close()
  return painted
}

export async function run() {
  build('app')
  sh('npx vite build bench/bare --logLevel warn --outDir ../../dist-bench-bare --emptyOutDir')
  const app = await serve('dist')
  const bare = await serve('dist-bench-bare')
  const browser = await launch()
  try {
    // Interleaved, so that a busy machine weighs on both alike.
    const runs = []
    const bareRuns = []
    for (let i = 0; i < 5; i++) {
      runs.push(await measureApp(browser, app.url))
      bareRuns.push(await measureBare(browser, bare.url))
    }
    const bareMs = median(bareRuns)
    const splashMs = median(runs.map((r) => r.splash))
    const afterTapMs = median(runs.map((r) => r.afterTap))
    const files = new Set(runs.flatMap((r) => r.files))
    const gz = (ext) =>
      [...files]
        .filter((f) => f.endsWith(ext))
        .reduce((sum, f) => sum + gzipSync(readFileSync(join('dist', f))).length, 0) / 1024
    const count = (ext) => [...files].filter((f) => f.endsWith(ext)).length
    const ratio = splashMs / bareMs
    const verdict = (ok) => (ok ? 'within goal' : 'OVER GOAL')
    // Judged as printed: whole milliseconds, a ratio of two decimals, kilobytes of one.
    console.log(
      `splash painted: ${splashMs.toFixed(0)} ms, bare page's button: ${bareMs.toFixed(0)} ms -> ` +
        `${ratio.toFixed(2)}x (goal <= ${GOALS.splashRatio}x, ${verdict(Number(ratio.toFixed(2)) <= GOALS.splashRatio)})`,
    )
    console.log(
      `login page painted after the tap on skip: ${afterTapMs.toFixed(0)} ms ` +
        `(goal <= ${GOALS.loginAfterTapMs} ms, ${verdict(Math.round(afterTapMs) <= GOALS.loginAfterTapMs)})`,
    )
    const js = gz('.js')
    console.log(
      `first screen JS fetched until then (gzip): ${js.toFixed(1)} KB in ${count('.js')} files ` +
        `(goal < ${GOALS.jsKb} KB, ${verdict(Number(js.toFixed(1)) < GOALS.jsKb)})`,
    )
    console.log(`first screen CSS fetched until then (gzip): ${gz('.css').toFixed(1)} KB in ${count('.css')} files`)
  } finally {
    await browser.close()
    app.stop()
    bare.stop()
  }
}
