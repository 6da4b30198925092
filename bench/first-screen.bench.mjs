// What the first screen costs, median of 5 runs, unthrottled and at 4x CPU throttling (the goals are for the latter):
//  - the splash's first paint, beside the first paint of a bare page that mounts one Vant button (same runs,
//    interleaved): the first contentful paint of each;
//  - the login page painted after a tap on the splash's skip pill, tapped while the splash counts down:
//    from the tap event to the end of the first frame that draws the login page: the first task, at the
//    highest priority, after the animation frame in which it was first present (the page then fades in,
//    which paint timing does not report);
//  - the JavaScript (gzip) the browser fetched until then; the CSS is printed beside it;
//  - beside them, how many JavaScript files the build has, and how many of those are under 2 KB gzip.
import { readdirSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { PHONE_THROTTLE, build, launch, median, printFigures, rowsOf, run as sh, serve, throttleCpu } from './lib.mjs'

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

async function openThrottled(browser, watch, rate) {
  const context = await browser.newContext({ viewport: { width: 375, height: 780 }, locale: 'zh-CN' })
  const page = await context.newPage()
  await throttleCpu(context, page, rate)
  await page.addInitScript(recorder, watch)
  const fetched = new Set()
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    if (/\.(js|css)$/.test(path)) fetched.add(path.slice(1))
  })
  return { context, page, fetched }
}

async function measureApp(browser, url, rate) {
  const { context, page, fetched } = await openThrottled(
    browser,
    { login: 'section.page-host[data-page="/login"] .account-page__submit' },
    rate,
  )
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

async function measureBare(browser, url, rate) {
  const { context, page } = await openThrottled(browser, {}, rate)
  await page.goto(url, { waitUntil: 'commit' })
  const painted = await mark(page, 'fcp')
  await page.locator('.bare-button').waitFor({ state: 'attached' })
  await context.close()
  return painted
}

/** The build's JavaScript files, and those under 2 KB gzip. */
function buildFiles() {
  const files = readdirSync(join('dist', 'assets')).filter((file) => file.endsWith('.js'))
  const small = files.filter((file) => gzipSync(readFileSync(join('dist', 'assets', file))).length < 2048)
  return { jsFilesBuilt: files.length, smallFiles: small.length }
}

export async function run() {
  build('app')
  sh('npx vite build bench/bare --logLevel warn --outDir ../../dist-bench-bare --emptyOutDir')
  const app = await serve('dist')
  const bare = await serve('dist-bench-bare')
  const browser = await launch()
  try {
    const figures = {}
    for (const rate of [1, PHONE_THROTTLE]) {
      // Interleaved, so that a busy machine weighs on both alike.
      const runs = []
      const bareRuns = []
      for (let i = 0; i < 5; i++) {
        runs.push(await measureApp(browser, app.url, rate))
        bareRuns.push(await measureBare(browser, bare.url, rate))
      }
      const splashMs = median(runs.map((r) => r.splash))
      const bareMs = median(bareRuns)
      const files = new Set(runs.flatMap((r) => r.files))
      const gz = (ext) =>
        [...files]
          .filter((f) => f.endsWith(ext))
          .reduce((sum, f) => sum + gzipSync(readFileSync(join('dist', f))).length, 0) / 1024
      figures[rate] = {
        splashMs,
        bareMs,
        ratio: splashMs / bareMs,
        afterTapMs: median(runs.map((r) => r.afterTap)),
        js: gz('.js'),
        css: gz('.css'),
        jsFiles: [...files].filter((f) => f.endsWith('.js')).length,
      }
    }
    const build = buildFiles()
    for (const rate of [1, PHONE_THROTTLE]) Object.assign(figures[rate], build)
    const [plain, slow] = [figures[1], figures[PHONE_THROTTLE]]
    const row = rowsOf(plain, slow)
    printFigures('first screen (median of 5 runs):', [
      row('splash painted (first contentful paint)', 'splashMs', null, 'ms'),
      row("bare page's button painted", 'bareMs', null, 'ms'),
      row('splash against the bare page', 'ratio', { max: GOALS.splashRatio }, 'x'),
      row(
        'login page painted after the tap on skip',
        'afterTapMs',
        { max: GOALS.loginAfterTapMs },
        (n) => `${n.toFixed(0)} ms`,
      ),
      row(`first screen JS fetched until then (gzip, ${slow.jsFiles} files)`, 'js', { max: GOALS.jsKb - 0.1 }, 'KB'),
      row('first screen CSS fetched until then (gzip)', 'css', null, 'KB'),
      row('JS files in the build', 'jsFilesBuilt', null, 'count'),
      row('  of them under 2 KB gzip', 'smallFiles', null, 'count'),
    ])
  } finally {
    await browser.close()
    app.stop()
    bare.stop()
  }
}
