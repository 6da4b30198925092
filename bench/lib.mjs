// Shared pieces of the benchmarks (not tests): builds, a static server, the browser.
import { execSync, spawn } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { createServer } from 'node:net'
import { chromium } from '@playwright/test'
import { buildSync } from 'esbuild'

export const run = (cmd) => execSync(cmd, { stdio: 'inherit' })

const built = new Set()
/** Builds once per run: 'app' (dist), 'mock' (dist-mock). */
export function build(kind) {
  if (built.has(kind)) return
  built.add(kind)
  run(kind === 'mock' ? 'npx vite build --mode mock --logLevel warn' : 'npx vite build --logLevel warn')
}

/**
 * A TypeScript module of the project, bundled once into the cache (its own imports within the project, packages
 * left to Node) and imported.
 */
async function importSource(file) {
  const compiled = join(resolve('node_modules/.cache/bench'), `${file.replace(/[\\/.]/g, '-')}.mjs`)
  mkdirSync(dirname(compiled), { recursive: true })
  buildSync({
    entryPoints: [file],
    outfile: compiled,
    bundle: true,
    format: 'esm',
    platform: 'node',
    packages: 'external',
    alias: { '@': resolve('src') },
    logLevel: 'warning',
  })
  return import(pathToFileURL(compiled).href)
}

/** The browser the browser tests take (scripts/chromium.ts): the system's Chromium, else the one that ships in an npm package. */
export async function chromiumPath() {
  const { chooseChromium } = await importSource('scripts/chromium.ts')
  return chooseChromium(process.env, resolve('node_modules/.cache/chromium')).path
}

export async function launch() {
  return chromium.launch({
    executablePath: await chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  })
}

/** Waits until `url` answers; fails at once when the server exits first (its port taken, a build missing). */
async function waitFor(url, exited) {
  let gone = false
  void exited.then(() => (gone = true))
  for (let i = 0; i < 200 && !gone; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(gone ? `the server for ${url} exited before it answered` : `no server at ${url}`)
}

// Ports that browsers and Node's fetch refuse to reach (the fetch standard's "bad ports"): a server there can't be
// measured. 4190 is among them.
const BAD_PORTS = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104, 109, 110,
  111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515, 526, 530, 531, 532,
  540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061,
  6000, 6566, 6665, 6666, 6667, 6668, 6669, 6697, 10080,
])

const firstPort = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : null
/** The servers on the ports from BENCH_PORT on: a port is taken again once its last server has exited. */
const servers = new Map()

/** Listens on `port` (0: any) for a moment: answers the port it got, or null when it is taken. */
function tryPort(port) {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(null))
    server.listen(port, () => {
      const { port: got } = server.address()
      server.close(() => resolve(got))
    })
  })
}

/** A port the system has free right now (the machine is shared: no fixed port unless BENCH_PORT says so). */
async function freePort() {
  const port = await tryPort(0)
  if (port === null) throw new Error('no free port')
  return port
}

/**
 * The port for the next server: with BENCH_PORT, the lowest free one from it that no server of this run holds (a
 * whole run stays on the few ports it was given; ports a browser refuses are passed over); else one the system has
 * free.
 */
async function nextPort() {
  if (firstPort === null) return freePort()
  for (let port = firstPort; ; port++) {
    if (BAD_PORTS.has(port)) continue
    const held = servers.get(port)
    if (held && !held.stopping) continue
    await held?.exited
    // Another program's server there would be measured in place of ours.
    if ((await tryPort(port)) !== null) return port
  }
}

/** Serves a built folder; answers its base URL and a stop function. */
export async function serve(dir, mode) {
  const port = await nextPort()
  const args = ['node_modules/vite/bin/vite.js', 'preview', '--outDir', dir, '--port', String(port), '--strictPort']
  if (mode) args.push('--mode', mode)
  // Vite itself, not through npx: stopping the child then stops the server.
  const child = spawn(process.execPath, args, { stdio: 'ignore' })
  const held = { stopping: false, exited: new Promise((resolve) => child.once('exit', resolve)) }
  servers.set(port, held)
  const stop = () => {
    held.stopping = true
    child.kill()
  }
  const url = `http://localhost:${port}/`
  try {
    await waitFor(url, held.exited)
  } catch (error) {
    stop()
    throw error
  }
  return { url, stop }
}

/**
 * The run most benches share: the mock build served and one browser for `body({ browser, url })`; both stop
 * however it ends. Answers what the body answers.
 */
export async function onMockBuild(body) {
  build('mock')
  const server = await serve('dist-mock', 'mock')
  const browser = await launch()
  try {
    return await body({ browser, url: server.url })
  } finally {
    await browser.close()
    server.stop()
  }
}

/** `measure(browser, url, throttle)` on the mock build, unthrottled and at the phone's throttling: { plain, slow }. */
export function measureOnMock(measure) {
  return onMockBuild(async ({ browser, url }) => ({
    plain: await measure(browser, url, 1),
    slow: await measure(browser, url, PHONE_THROTTLE),
  }))
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

export const DEMO_TOKEN = 'fake-token-demo-0001'
export const DEMO_PROFILE = {
  nickName: '王晓明',
  username: 'demo',
  userId: '10001',
  user: { id: 37, customerName: '凯沃拉纺织一厂' },
}

/**
 * A phone-sized Chinese browser context signed in as the demo user before the app starts. `stored` adds more
 * preferences (values as stored, i.e. strings); `profile: null` leaves the profile out.
 */
export async function signedInContext(browser, { profile = DEMO_PROFILE, stored = {}, ...options } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 780 }, locale: 'zh-CN', ...options })
  const entries = Object.entries({
    token: DEMO_TOKEN,
    ...(profile ? { profile: JSON.stringify(profile) } : {}),
    ...stored,
  })
  await context.addInitScript((pairs) => {
    for (const [key, value] of pairs) localStorage.setItem(`CapacitorStorage.${key}`, value)
  }, entries)
  return context
}

/** The CPU slow-down of a mid-range phone (CDP), the one the goals are for. */
export const PHONE_THROTTLE = 4

/** Slows the page's CPU by `rate` (1: full speed). */
export async function throttleCpu(context, page, rate) {
  if (rate === 1) return
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/** The figures with a goal printed in this run, for the summary at its end. */
const judged = []
let benchName = ''

/** The bench whose figures are printed from now on (the summary names each figure's bench). */
export function beginBench(name) {
  benchName = name
}

/** A bench that stopped before it printed its figures: one line in the summary, with the reason it gave. */
export function benchFailed(name, error) {
  const reason = String(error instanceof Error ? error.message : error).split('\n')[0]
  judged.push([name, '-', '-', '-', `FAILED: ${reason}`])
}

/**
 * Prints figures as a table: each one unthrottled and at 4x CPU, with its goal, judged on the 4x figure.
 * A row: { label, plain, slow, goal, unit } where `goal` is { max } or { min } (or null: shown for comparison)
 * and `unit` formats a value ('ms', 's', 'KB', 'MB', '%', 'x' or a function).
 */
export function printFigures(title, rows) {
  const units = {
    ms: (n) => `${n.toFixed(1)} ms`,
    s: (n) => `${n.toFixed(2)} s`,
    KB: (n) => `${n.toFixed(1)} KB`,
    MB: (n) => `${n.toFixed(2)} MB`,
    '%': (n) => `${n.toFixed(1)} %`,
    x: (n) => `${n.toFixed(2)}x`,
    count: (n) => String(Math.round(n)),
  }
  const cells = rows.map((row) => {
    const format = typeof row.unit === 'function' ? row.unit : (units[row.unit] ?? String)
    const show = (n) => (n === null || n === undefined || Number.isNaN(n) ? '-' : format(n))
    let goal = 'none (for comparison)'
    if (row.goal) {
      const bound = row.goal.max ?? row.goal.min
      // Judged as printed, so the verdict agrees with the figure shown.
      const shown = Number(show(row.slow).replace(/[^\d.-]/g, ''))
      const limit = Number(show(bound).replace(/[^\d.-]/g, ''))
      const ok = row.goal.max !== undefined ? shown <= limit : shown >= limit
      goal = `${row.goal.max !== undefined ? '<=' : '>='} ${show(bound)} ${ok ? 'ok' : 'MISSED'}`
      judged.push([
        `${benchName}: ${row.label}`,
        show(row.plain),
        show(row.slow),
        goal.replace(/ (ok|MISSED)$/, ''),
        ok ? 'ok' : 'MISSED',
      ])
    }
    return [row.label, show(row.plain), show(row.slow), goal]
  })
  console.log(title)
  printTable(['figure', 'unthrottled', `${PHONE_THROTTLE}x CPU`, `goal at ${PHONE_THROTTLE}x CPU`], cells)
}

/** A maker of `printFigures` rows that read `key` of both runs' figures: `row(label, key, goal, unit)`. */
export const rowsOf =
  (plain, slow) =>
  (label, key, goal = null, unit = 'ms') => ({ label, plain: plain[key], slow: slow[key], goal, unit })

function printTable(head, cells) {
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)))
  const line = (c) => `  ${c.map((v, i) => v.padEnd(widths[i])).join(' | ')}`.trimEnd()
  console.log(line(head))
  console.log(`  ${widths.map((w) => '-'.repeat(w)).join('-|-')}`)
  for (const c of cells) console.log(line(c))
}

/** Every figure with a goal printed in this run, one line each, and how many missed. */
export function printSummary() {
  const missed = judged.filter((c) => c[4] !== 'ok').length
  console.log(`\n== summary: ${judged.length} figures with a goal, ${missed} missed or failed`)
  printTable(['figure', 'unthrottled', `${PHONE_THROTTLE}x CPU`, 'goal', 'ok/MISSED'], judged)
}

/**
 * Runs in the page: scrolls `scroller` down by `step` pixels a frame for `frames` frames (wrapping to the top at
 * the end) and answers the longest frame, the 95th percentile (in milliseconds) and the frames longer than 50 ms.
 * A frame lasts a whole number of display refreshes (16.7 ms at 60 Hz): each is counted as that number, so that
 * the timer's jitter does not turn three refreshes into 50.1 ms.
 */
export function scrollFrames([selector, step, frames]) {
  const scroller = document.querySelector(selector)
  const refresh = 1000 / 60
  return new Promise((resolve) => {
    const gaps = []
    let last = performance.now()
    let left = frames
    const tick = (now) => {
      gaps.push(Math.max(1, Math.round((now - last) / refresh)) * refresh)
      last = now
      if (left-- <= 0) {
        gaps.sort((a, b) => a - b)
        resolve({
          max: gaps.at(-1),
          p95: gaps[Math.floor(gaps.length * 0.95)],
          over50: gaps.filter((g) => g > 50).length,
        })
        return
      }
      const bottom = scroller.scrollHeight - scroller.clientHeight
      scroller.scrollTop = scroller.scrollTop + step > bottom ? 0 : scroller.scrollTop + step
      requestAnimationFrame(tick)
    }
    requestAnimationFrame((now) => {
      last = now
      requestAnimationFrame(tick)
    })
  })
}

/**
 * Runs in the page: opens `path` with `args` and answers the milliseconds to the end of the frame that first shows
 * an element matching `selector`.
 */
export function openAndTime([path, args, selector]) {
  return new Promise((resolve) => {
    const start = performance.now()
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return
      observer.disconnect()
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)))
    })
    observer.observe(document.body, { subtree: true, childList: true })
    void window.__kelvora.navigator.openPath(path, args)
  })
}

/** The figure rows of two `scrollFrames` results: the longest frame and the 95th percentile (goal 50 ms at 4x). */
export function scrollFigures(plain, slow, frames) {
  const row = (label, key, goal) => ({
    label,
    plain: plain[key],
    slow: slow[key],
    goal,
    unit: key === 'over50' ? 'count' : 'ms',
  })
  return [
    row('scrolling: longest frame', 'max', { max: 50 }),
    row('scrolling: 95th percentile frame', 'p95', { max: 50 }),
    row(`scrolling: frames over 50 ms (of ${frames})`, 'over50', null),
  ]
}

/** Runs in the page: the time from `act` to the end of the task and microtasks it set off (Vue's render included). */
export function timeScript(act) {
  return new Promise((resolve) => {
    const start = performance.now()
    act()
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve(performance.now() - start)
    channel.port2.postMessage(null)
  })
}

/** `timeScript` of a script given as text (it sees `value`), run in the page. */
export function timeInPage(page, script, value) {
  return page.evaluate(
    ([run, source, arg]) => new Function('act', `return (${run})(act)`)(() => new Function('value', source)(arg)),
    [timeScript.toString(), script, value],
  )
}

/**
 * `page.waitForFunction(predicate, arg)` that fails with `reason` when it times out, so a bench that can't reach
 * its figure says why.
 */
export async function waitInPage(page, predicate, reason, { arg, timeout = 30_000, polling } = {}) {
  try {
    return await page.waitForFunction(predicate, arg, { timeout, ...(polling ? { polling } : {}) })
  } catch (error) {
    throw new Error(`${reason} (${String(error?.message ?? error).split('\n')[0]})`)
  }
}

/** A signed-in page of the mock build on "/home", past the splash; `options` go to `signedInContext`. */
export async function openOnHome(browser, url, options = {}) {
  const context = await signedInContext(browser, options)
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator('section.page-host[data-page="/home"]').waitFor()
  return { context, page }
}

/** A stored menu tree ("menuList") that grants the function `codes`: the one the mock's demo user gets. */
export async function menuTree(codes) {
  return (await importSource('src/mock/fixtures/messages.ts')).demoMenuTree(codes)
}

/** Whether the requests `watchRequests` counts have settled: some went out, none is open, none went or ended for `quietMs`. */
export const requestsSettled = (requests, now, quietMs) =>
  requests.seen > 0 && requests.pending === 0 && now - requests.last >= quietMs

/** Counts a page's requests from now on: how many went out, how many are open, when the last went out or ended. */
export function watchRequests(page) {
  const state = { seen: 0, pending: 0, last: Date.now() }
  const started = () => ((state.seen += 1), (state.pending += 1), (state.last = Date.now()))
  const ended = () => ((state.pending -= 1), (state.last = Date.now()))
  page.on('request', started)
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  state.stop = () => {
    page.off('request', started)
    page.off('requestfinished', ended)
    page.off('requestfailed', ended)
  }
  return state
}

/**
 * Opens `path` with `args` on a page past the splash and answers the main thread's script time (CDP's
 * ScriptDuration, so the mock's service worker is not counted) from the push to the frame after `selector` shows
 * and the page's loads have settled (no request for 300 ms), with the milliseconds that took.
 */
export async function scriptToFirstScreen(context, page, [path, args, selector]) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const scriptNow = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value * 1000
  const requests = watchRequests(page)
  const before = await scriptNow()
  const wall = await page.evaluate(openAndTime, [path, args, selector])
  while (requests.pending > 0 || Date.now() - requests.last < 300)
    await new Promise((resolve) => setTimeout(resolve, 50))
  const script = (await scriptNow()) - before
  requests.stop()
  await cdp.detach()
  return { wall, script }
}

/**
 * Trace categories for `scriptTime`: the timeline's events (tasks, JS entry points, style, layout, paint), V8's
 * microtask runs (a checkpoint outside any JS entry point, such as after a native promise, shows only there) and
 * the user timing marks (`performance.mark`) that benches set as the edges of a span.
 */
export const SCRIPT_TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
].join(',')

/** Starts a trace on a page's CDP session; answers a function that ends it and answers its events. */
export async function startTrace(cdp, categories = SCRIPT_TRACE_CATEGORIES) {
  const events = []
  const collect = ({ value }) => events.push(...value)
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' })
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    await done
    cdp.off('Tracing.dataCollected', collect)
    return events
  }
}

// The events the performance panel counts as "Scripting": JS entered from the event loop, V8's own work (compile,
// GC, optimisation, interrupts: names starting "V8." or "v8.") and the GC events.
const SCRIPT_EVENTS = new Set([
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'FunctionCall',
  'EvaluateScript',
  'EvaluateModule',
  'CompileScript',
  'CompileModule',
  'XHRReadyStateChange',
  'XHRLoad',
  'RunMicrotasks',
  'MinorGC',
  'MajorGC',
  'BlinkGC.AtomicPhase',
  'CppGC.IncrementalSweep',
  'GCEvent',
  'WebSocketReceive',
  'ConsoleTime',
  'TimeStamp',
])
// The browser's own rendering and loading work, also when JS forces it (a style read after a change): not script.
const OTHER_WORK = new Set([
  'UpdateLayoutTree',
  'RecalculateStyles',
  'Layout',
  'HitTest',
  'PrePaint',
  'Paint',
  'PaintImage',
  'PaintSetup',
  'Layerize',
  'UpdateLayer',
  'UpdateLayerTree',
  'Commit',
  'CompositeLayers',
  'ScrollLayer',
  'ComputeIntersections',
  'IntersectionObserverController::computeIntersections',
  'Decode Image',
  'Decode LazyPixelRef',
  'ImageDecodeTask',
  'Resize Image',
  'Rasterize',
  'RasterTask',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'MarkLoad',
  'MarkDOMContent',
])

function workOf(name) {
  if (SCRIPT_EVENTS.has(name) || /^v8\./i.test(name)) return 'script'
  if (OTHER_WORK.has(name)) return 'rendering'
  return null
}

/** A thread's duration events (complete ones, and begin/end pairs joined), outermost first at equal start. */
function durationEvents(events, pid, tid) {
  const spans = []
  const open = []
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue
    if (e.ph === 'X' && typeof e.dur === 'number') spans.push({ name: e.name, ts: e.ts, end: e.ts + e.dur })
    else if (e.ph === 'B') open.push(e)
    else if (e.ph === 'E') {
      const begin = open.pop()
      if (begin) spans.push({ name: begin.name, ts: begin.ts, end: e.ts })
    }
  }
  return spans.sort((a, b) => a.ts - b.ts || b.end - a.end)
}

/**
 * Milliseconds of script and of rendering on one thread (`pid`, `tid`) between the trace times `from` and `to`
 * (µs). Script is counted as the performance panel's "Scripting": the self time of the script events (JS entry
 * points, microtasks, V8's compile and GC) clipped to the span. Rendering is the self time of the browser's
 * rendering and loading events (style, layout, paint, …), also when JS forced them. An unknown event counts as what
 * encloses it (V8's internals inside a call are script); at the top, and the time of a task outside any event (the
 * browser's own task overhead), it is neither.
 */
export function workTime(events, { pid, tid, from, to }) {
  const overlap = (span) => Math.max(0, Math.min(span.end, to) - Math.max(span.ts, from))
  const total = { script: 0, rendering: 0, none: 0 }
  const stack = []
  const leave = () => {
    const span = stack.pop()
    total[span.work] += overlap(span) - span.inner
  }
  for (const span of durationEvents(events, pid, tid)) {
    while (stack.length > 0 && stack.at(-1).end <= span.ts) leave()
    const parent = stack.at(-1)
    if (parent) parent.inner += overlap(span)
    stack.push({ ...span, work: workOf(span.name) ?? parent?.work ?? 'none', inner: 0 })
  }
  while (stack.length > 0) leave()
  return { script: total.script / 1000, rendering: total.rendering / 1000 }
}

/** The script of `workTime`: what the performance panel counts as "Scripting" in the span, in ms. */
export const scriptTime = (events, span) => workTime(events, span).script

/**
 * The time of the page's major garbage collections in a span on one thread, in ms ("MajorGC" events, clipped to
 * the span). A collection that lands in a measured task is paid for by whatever allocated before it, not by the
 * task alone: the benches print it beside their figures.
 */
export function majorGcTime(events, { pid, tid, from, to }) {
  let time = 0
  for (const e of events) {
    if (e.name !== 'MajorGC' || e.ph !== 'X' || e.pid !== pid || e.tid !== tid) continue
    time += Math.max(0, Math.min(e.ts + e.dur, to) - Math.max(e.ts, from))
  }
  return time / 1000
}

/** The main thread of the renderer that traced `event` (an event of the page's own: an arrival, a mark). */
export const threadOf = (event) => ({ pid: event.pid, tid: event.tid })

/** The task (RunTask) of `event`'s thread that holds it. */
export function taskOf(events, event) {
  return events.find(
    (e) =>
      e.name === 'RunTask' &&
      e.ph === 'X' &&
      e.pid === event.pid &&
      e.tid === event.tid &&
      e.ts <= event.ts &&
      event.ts <= e.ts + e.dur,
  )
}

/** The spans between user timing marks named `start` and the next `end` after each: { pid, tid, from, to }. */
export function markedSpans(events, start, end) {
  const marks = (name) => events.filter((e) => e.name === name).sort((a, b) => a.ts - b.ts)
  const ends = marks(end)
  return marks(start).flatMap((mark) => {
    const found = ends.find((e) => e.ts >= mark.ts)
    return found ? [{ ...threadOf(mark), from: mark.ts, to: found.ts }] : []
  })
}

/** Each arrival of an answer whose address holds `urlPart` (its XHR's ready state 4) with the task it came in. */
export function answerArrivals(events, urlPart) {
  return events
    .filter(
      (e) =>
        e.name === 'XHRReadyStateChange' &&
        e.args?.data?.readyState === 4 &&
        String(e.args?.data?.url).includes(urlPart),
    )
    .map((arrival) => ({ arrival, task: taskOf(events, arrival) }))
    .filter(({ task }) => task !== undefined)
}
