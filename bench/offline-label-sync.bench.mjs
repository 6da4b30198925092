// The sync of 100 labels kept offline (no photos) in the mock build, over a link that answers each save after 50 ms:
// the run's time beside the serial bound of its requests (100 × 50 ms); goal within 1.1 × that bound, so the store's
// own work stays under 5 ms a label. Without and with 4x CPU throttling.
//
// The link is a Node server outside the page: the bench serves the mock build itself (Vite's preview in this
// process) with a middleware that answers each save after 50 ms as the mock answers it (a save whose offlineMarkId
// the link holds is that label again, no second one; a token other than the signed-in one gets the mock's 401). The
// page's own mock answers inside the page's main thread (its service worker hands every request to the page), so the
// throttling slowed the mock's work with the app's and the "link" answered far later than 50 ms. So the page signs
// in and seeds its labels on the mock, then the mock is stopped (its service worker then lets requests go to the
// network: the same origin, this server) and the run's requests meet the link alone. The run asks for nothing else:
// any other API request fails the bench, as does a label lost or sent twice.
// The link counts its 50 ms from a request's arrival. "The link alone" is 100 bare requests from the idle page to
// the same link: its own floor, so the run over it is the app's share of the run. Two more floors show whose that
// floor is: the same requests from Node (no browser: the link's timers, Node's HTTP and the loopback; kept-alive,
// as the browser keeps its one connection), and from a page of the link's origin that no service worker controls.
// The run's requests pass the mock's (stopped) service worker, whose fetch handler lets each one go: the page's
// own timing entries (start to fetch) give its turn, which a shipped build, with no service worker, does not take.
// The browser's tools cost nothing measurable here: page.on('request') listeners, the CDP Performance domain and a
// trace recording each left a bare request's time within the machine's noise; only a route (page.route) adds
// several ms a request, and the bench sets none.
// The store's own work is printed twice: the run less the time inside requests, and the page's main-thread script
// time over the run (CDP), which also counts the work that overlaps a request (a removal runs while the next label
// goes out); with the mock stopped, all of it is the app's. The main thread's busy time (all its tasks) is shown for
// comparison; at 4x it also counts the throttling's own pauses (an idle page shows a fifth of its time busy).
import { Agent, request as httpRequest } from 'node:http'
import { preview } from 'vite'
import { DEMO_TOKEN, build, launch, openOnHome, PHONE_THROTTLE, printFigures, throttleCpu } from './lib.mjs'

export const name = 'offline-label-sync'

const LABELS = 100
const LATENCY_MS = 50
const SAVE_PATH = '/api/tenant-device/label/save-v2'
// A page of the link's origin that the mock's service worker never controls (a fresh context, no app in it).
const BLANK_PATH = '/bench-blank.html'

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/** What the link holds and got; a fresh one for each measure. */
const freshLink = () => ({ saves: 0, again: 0, held: new Map(), other: [] })
let link = freshLink()

async function bodyOf(request) {
  const chunks = []
  for await (const chunk of request) chunks.push(chunk)
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'))
  } catch {
    return null
  }
}

/** The link: the server's saves, answered after `LATENCY_MS` as the mock answers them; other API paths refused. */
async function answerLink(request, response, next) {
  // The 50 ms count from the request's arrival: reading its body is part of them.
  const arrived = performance.now()
  const path = (request.url ?? '').split('?')[0]
  if (path === BLANK_PATH) {
    response.writeHead(200, { 'Content-Type': 'text/html' })
    return response.end('<!doctype html><title>link</title>')
  }
  if (!path.startsWith('/api/')) return next()
  const send = (status, body) => {
    response.writeHead(status, { 'Content-Type': 'application/json' })
    response.end(JSON.stringify(body))
  }
  if (request.method !== 'POST' || path !== SAVE_PATH) {
    link.other.push(`${request.method} ${path}`)
    return send(404, { code: 404, msg: 'not on the link' })
  }
  const body = await bodyOf(request)
  await delay(LATENCY_MS - (performance.now() - arrived))
  if (request.headers.authorization !== `Bearer ${DEMO_TOKEN}`) {
    return send(200, { code: 401, msg: '认证失败，无法访问系统资源' })
  }
  link.saves += 1
  const mark = typeof body?.offlineMarkId === 'string' ? body.offlineMarkId : ''
  const known = mark ? link.held.get(mark) : undefined
  if (known) {
    link.again += 1
    return send(200, { code: 200, msg: '操作成功', data: { id: known } })
  }
  const id = `lb-${link.saves}`
  if (mark) link.held.set(mark, id)
  return send(200, { code: 200, msg: '操作成功', data: { id } })
}

/** The mock build served with the link in front of it; answers its URL and a stop function. */
async function serveWithLink() {
  const server = await preview({
    mode: 'mock',
    logLevel: 'warn',
    build: { outDir: 'dist-mock' },
    // Port 0: one the system has free (the machine is shared).
    preview: { port: 0, strictPort: true },
    plugins: [
      {
        name: 'bench-label-link',
        configurePreviewServer: (preview) => void preview.middlewares.use(answerLink),
      },
    ],
  })
  return { url: server.resolvedUrls.local[0], stop: () => server.close() }
}

/** Stops the page's mock; answers once a request reaches the link (the service worker has let go). */
async function stopPageMock(page) {
  await page.evaluate(() => window.__kelvoraMock.worker.stop())
  for (let attempt = 0; attempt < 50; attempt++) {
    const before = link.other.length
    await page.evaluate(() => fetch('/api/probe', { signal: AbortSignal.timeout(500) }).catch(() => undefined))
    if (link.other.length > before) {
      link.other.length = 0
      return
    }
  }
  throw new Error('the page mock still answers requests')
}

/** Runs in the page: `count` bare saves one after the other, as the run sends them; answers the milliseconds. */
async function bareRequests([count, token]) {
  const started = performance.now()
  for (let n = 1; n <= count; n++) {
    await fetch('/api/tenant-device/label/save-v2?version=v1', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ offlineMarkId: `probe-${n}` }),
    }).then((answer) => answer.json())
  }
  return performance.now() - started
}

/**
 * `count` saves one after the other from Node over one kept-alive connection, no browser: the link's 50 ms and
 * what the loopback and Node's HTTP add to them. Answers the milliseconds.
 */
async function fromNode(url, count) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 })
  const { hostname, port } = new URL(url)
  const save = (n) =>
    new Promise((resolve, reject) => {
      const body = JSON.stringify({ offlineMarkId: `node-${n}` })
      const headers = {
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(body),
        Authorization: `Bearer ${DEMO_TOKEN}`,
      }
      const sent = httpRequest({ hostname, port, path: `${SAVE_PATH}?version=v1`, method: 'POST', agent, headers })
      sent.on('response', (answer) => answer.resume().on('end', resolve))
      sent.on('error', reject)
      sent.end(body)
    })
  try {
    const started = performance.now()
    for (let n = 1; n <= count; n++) await save(n)
    return performance.now() - started
  } finally {
    agent.destroy()
  }
}

/** The bare saves from a page of the link's origin that no service worker controls, at `throttle`. */
async function fromPageWithoutWorker(browser, url, throttle) {
  const context = await browser.newContext({ viewport: { width: 375, height: 780 } })
  try {
    const page = await context.newPage()
    await page.goto(new URL(BLANK_PATH, url).href)
    await throttleCpu(context, page, throttle)
    if (await page.evaluate(() => navigator.serviceWorker?.controller != null)) {
      throw new Error('a service worker controls the page without one')
    }
    return await page.evaluate(bareRequests, [LABELS, DEMO_TOKEN])
  } finally {
    await context.close()
  }
}

async function measure(browser, url, throttle) {
  const { context, page } = await openOnHome(browser, url)
  const marks = await page.evaluate(async (count) => {
    const marks = []
    for (let n = 1; n <= count; n++) {
      const params = {
        typeId: '2003',
        childTypeCode: '200302',
        reserveTime: '2027-01-05 14:30:00',
        content: `细纱 ${n} 号车断头`,
        deviceId: 'sd1',
        typeOne: 0,
        typeTwo: 0,
        offlineMarkId: `bench-${n}-${Date.now()}`,
      }
      marks.push(params.offlineMarkId)
      await window.__kelvora.offlineLabels.add({ params, isEditMode: false })
    }
    return marks
  }, LABELS)
  link = freshLink()
  await stopPageMock(page)
  await page.evaluate(() => {
    // The time spent in requests, from send to answer. The run's requests go one after the other, so their spans
    // add up without overlapping.
    window.__inRequests = { ms: 0, count: 0 }
    const send = XMLHttpRequest.prototype.send
    XMLHttpRequest.prototype.send = function (...args) {
      const sent = performance.now()
      this.addEventListener('loadend', () => {
        window.__inRequests.ms += performance.now() - sent
        window.__inRequests.count += 1
      })
      return send.apply(this, args)
    }
  })
  await throttleCpu(context, page, throttle)
  const linkAlone = await page.evaluate(bareRequests, [LABELS, DEMO_TOKEN])
  link = freshLink()

  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const mainThread = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    const value = (name) => metrics.find((m) => m.name === name).value * 1000
    return { script: value('ScriptDuration'), busy: value('TaskDuration') }
  }
  const before = await mainThread()
  const result = await page.evaluate(async (savePath) => {
    window.__inRequests = { ms: 0, count: 0 }
    performance.setResourceTimingBufferSize(1000)
    performance.clearResourceTimings()
    const started = performance.now()
    await window.__kelvora.offlineLabels.sync()
    const ms = performance.now() - started
    // The page's own entries: from the request's start to the browser's fetch of it is the service worker's turn
    // (its fetch handler lets the request go to the network).
    const saves = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(savePath))
    const worker = saves.reduce((sum, entry) => sum + (entry.fetchStart - entry.startTime), 0)
    const workers = saves.filter((entry) => entry.workerStart > 0).length
    return {
      ms,
      requests: { ...window.__inRequests },
      worker,
      workers,
      left: await window.__kelvora.offlineLabels.count(),
    }
  }, SAVE_PATH)
  const after = await mainThread()
  await context.close()

  if (link.other.length > 0) throw new Error(`the run asked for more than saves: ${link.other.join(', ')}`)
  if (result.left !== 0) throw new Error(`${result.left} labels were left waiting`)
  if (result.requests.count !== LABELS) throw new Error(`${result.requests.count} requests for ${LABELS} labels`)
  const lost = marks.filter((mark) => !link.held.has(mark))
  if (lost.length > 0 || link.again > 0 || link.saves !== LABELS) {
    throw new Error(`the link got ${link.saves} saves: ${lost.length} labels lost, ${link.again} sent twice`)
  }
  if (result.workers !== LABELS) throw new Error(`the service worker saw ${result.workers} of ${LABELS} saves`)
  link = freshLink()
  const withoutWorker = await fromPageWithoutWorker(browser, url, throttle)
  return {
    run: result.ms / 1000,
    inRequests: result.requests.ms / 1000,
    linkAlone: linkAlone / 1000,
    withoutWorker: withoutWorker / 1000,
    workerPerLabel: result.worker / LABELS,
    runLessWorker: (result.ms - result.worker) / 1000,
    overLinkPerLabel: (result.ms - linkAlone) / LABELS,
    ownPerLabel: (result.ms - result.requests.ms) / LABELS,
    scriptPerLabel: (after.script - before.script) / LABELS,
    busyPerLabel: (after.busy - before.busy) / LABELS,
  }
}

export async function run() {
  const bound = (LABELS * LATENCY_MS) / 1000
  build('mock')
  const server = await serveWithLink()
  const browser = await launch()
  let plain, slow
  try {
    link = freshLink()
    const node = (await fromNode(server.url, LABELS)) / 1000
    plain = { ...(await measure(browser, server.url, 1)), node }
    slow = await measure(browser, server.url, PHONE_THROTTLE)
  } finally {
    await browser.close()
    await server.stop()
  }
  const row = (label, key, goal, unit) => ({ label, plain: plain[key], slow: slow[key], goal, unit })
  printFigures(`sync of ${LABELS} labels kept offline, each save answered after ${LATENCY_MS} ms outside the page:`, [
    row('the run', 'run', { max: bound * 1.1 }, 's'),
    { label: `serial bound (${LABELS} × ${LATENCY_MS} ms)`, plain: bound, slow: bound, goal: null, unit: 's' },
    row(`the link alone (${LABELS} bare requests)`, 'linkAlone', null, 's'),
    row('the link alone from a page no service worker controls', 'withoutWorker', null, 's'),
    row('the link alone from Node (no browser; not throttled)', 'node', null, 's'),
    row('in requests', 'inRequests', null, 's'),
    row("the mock's service worker a request (page's timing entries)", 'workerPerLabel', null, 'ms'),
    row('the run less the service worker (a shipped build has none)', 'runLessWorker', null, 's'),
    row("the store's own work a label (run − requests)", 'ownPerLabel', { max: 5 }, 'ms'),
    row("the store's own work a label (main-thread script)", 'scriptPerLabel', { max: 5 }, 'ms'),
    row('the run over the link alone, a label', 'overLinkPerLabel', null, 'ms'),
    row('main-thread busy a label (all tasks)', 'busyPerLabel', null, 'ms'),
  ])
}
