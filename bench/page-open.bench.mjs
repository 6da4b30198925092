// Opening a page as a user does, in the mock build: the splash's skip opens "/home" for a signed-in user (tapped
// once the splash has played in, while it fetches the home page ahead), a tile of the device board opens a
// machine's detail ("/equipmentDetail"), and "贴标签" of the workbench opens the label posting page ("/mark"), each
// tapped on a settled "/home". Each run is a fresh browser context (nothing cached):
//  - the time from the tap (the page's own pointerdown) to the end of the first frame that draws the page: the
//    first task, at the highest priority, after the animation frame in which its content was first present (the
//    page then slides in);
//  - the build's files the page fetched from the tap until that frame, and until its loads had settled (nothing
//    fetched for a second; for "/home", all the app fetched since it started), from the page's resource timing;
//    with the JavaScript of the first (gzip), from the built files.
// Median of 5 runs, without and with 4x CPU throttling. No goals: the figures compare ways of cutting the build into
// files (each file is a request, through the mock's service worker here).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import {
  PHONE_THROTTLE,
  median,
  menuTree,
  onMockBuild,
  printFigures,
  requestsSettled,
  rowsOf,
  signedInContext,
  throttleCpu,
  waitInPage,
  watchRequests,
} from './lib.mjs'

export const name = 'page-open'

const RUNS = 5
const CODES = ['appDevice', 'appLabelManagement', 'appLabeling']

const home = (page) => page.locator('section.page-host[data-page="/home"]')

/** "/home" past the splash, with nothing left to fetch. */
async function onHome(page, requests) {
  await page.getByRole('button', { name: /跳过/ }).click()
  await home(page).waitFor({ state: 'visible' })
  await page.locator('.app-loading').waitFor({ state: 'hidden' })
  await settle(requests, 1000)
}

/** The pages measured: `ready` brings the app to where the user taps, and answers what is tapped. */
const PAGES = [
  {
    path: '/home',
    label: "home from the splash's skip",
    // Slowed from the start: the splash fetches the home page while it counts down; its files are counted from the
    // start too.
    slowFromStart: true,
    ready: async (page) => {
      await page.locator('.splash__countdown--entered').waitFor({ state: 'attached' })
      return page.getByRole('button', { name: /跳过/ })
    },
  },
  {
    path: '/equipmentDetail',
    label: 'machine detail from a board tile',
    ready: async (page, requests) => {
      await onHome(page, requests)
      await home(page).getByRole('tab', { name: '设备' }).click()
      await home(page).getByRole('radio', { name: '设备状态', exact: true }).click()
      await home(page).locator('.device-tile').first().waitFor()
      await settle(requests, 1000)
      return home(page).locator('.device-tile').first()
    },
  },
  {
    path: '/mark',
    label: 'label posting from the workbench',
    ready: async (page, requests) => {
      await onHome(page, requests)
      return home(page).getByRole('button', { name: '贴标签' })
    },
  },
]

// Runs in the page before the app: room for every resource timing entry, the page's own taps, and the end of the
// first frame that draws the watched page's content.
function recorder(path) {
  performance.setResourceTimingBufferSize(100_000)
  window.__taps = []
  document.addEventListener('pointerdown', (event) => window.__taps.push(event.timeStamp), true)
  const selector = `section.page-host[data-page="${path}"] > *`
  new MutationObserver((_records, observer) => {
    if (!document.querySelector(selector)) return
    observer.disconnect()
    const afterFrame = (run) =>
      globalThis.scheduler?.postTask ? scheduler.postTask(run, { priority: 'user-blocking' }) : setTimeout(run)
    requestAnimationFrame(() => afterFrame(() => (window.__drawn = performance.now())))
  }).observe(document, { subtree: true, childList: true })
}

/** The build's own files fetched from `from` on (to `to`, when given): their paths. */
function filesFetched([from, to]) {
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime >= from && (to === null || e.startTime <= to))
    .map((e) => new URL(e.name).pathname)
    .filter((path) => path.startsWith('/assets/'))
}

async function settle(requests, quietMs) {
  const deadline = Date.now() + 60_000
  while (!requestsSettled(requests, Date.now(), quietMs)) {
    if (Date.now() > deadline) throw new Error('the page kept fetching for a minute')
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

async function openOnce(browser, url, throttle, target) {
  const context = await signedInContext(browser, {
    stored: { menuList: JSON.stringify(await menuTree(CODES)) },
  })
  await context.addInitScript(recorder, target.path)
  const page = await context.newPage()
  const requests = watchRequests(page)
  if (target.slowFromStart) await throttleCpu(context, page, throttle)
  await page.goto(url)
  await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
  const tap = await target.ready(page, requests)
  await tap.waitFor({ state: 'visible' })
  // Clear of the app bar, so the driver taps at once.
  await tap.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  if (!target.slowFromStart) await throttleCpu(context, page, throttle)
  await page.evaluate(() => (window.__taps = []))
  await tap.click()
  const drawn = await (
    await waitInPage(page, () => window.__drawn, `${target.path} was never drawn after the tap`, { timeout: 60_000 })
  ).jsonValue()
  const taps = await page.evaluate(() => window.__taps)
  if (taps.length !== 1) throw new Error(`the tap reached the page ${taps.length} times`)
  const untilDrawn = await page.evaluate(filesFetched, [taps[0], drawn])
  await settle(requests, 1000)
  const untilSettled = await page.evaluate(filesFetched, [target.slowFromStart ? 0 : taps[0], null])
  requests.stop()
  await context.close()
  return { ms: drawn - taps[0], untilDrawn, untilSettled }
}

const gzipKb = (files) =>
  files
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipSync(readFileSync(join('dist-mock', file))).length, 0) / 1024

export async function run() {
  await onMockBuild(async ({ browser, url }) => {
    const rows = []
    for (const target of PAGES) {
      const figures = {}
      for (const throttle of [1, PHONE_THROTTLE]) {
        const runs = []
        for (let i = 0; i < RUNS; i++) runs.push(await openOnce(browser, url, throttle, target))
        figures[throttle] = {
          ms: median(runs.map((r) => r.ms)),
          drawnFiles: median(runs.map((r) => r.untilDrawn.length)),
          settledFiles: median(runs.map((r) => r.untilSettled.length)),
          js: median(runs.map((r) => gzipKb(r.untilDrawn))),
          settledJs: median(runs.map((r) => gzipKb(r.untilSettled))),
        }
      }
      const [plain, slow] = [figures[1], figures[PHONE_THROTTLE]]
      const figure = rowsOf(plain, slow)
      const row = (label, ...rest) => figure(`${target.path}: ${label}`, ...rest)
      rows.push(
        row(`tap to first frame (${target.label})`, 'ms', null, 'ms'),
        row('files fetched until then', 'drawnFiles', null, 'count'),
        row('JS fetched until then (gzip)', 'js', null, 'KB'),
        row(
          target.slowFromStart
            ? 'files fetched from the start until it settled'
            : 'files fetched until its loads settled',
          'settledFiles',
          null,
          'count',
        ),
        row('JS fetched until it settled (gzip)', 'settledJs', null, 'KB'),
      )
    }
    printFigures(`opening a page (median of ${RUNS} fresh runs):`, rows)
  })
}
