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
// "The link alone" is 100 bare requests from the idle page to the same link: its own floor (the browser's network
// stack and the loopback add a few ms to each 50), so the run over it is the app's share of the run.
// The store's own work is printed twice: the run less the time inside requests, and the page's main-thread script
// time over the run (CDP), which also counts the work that overlaps a request (a removal runs while the next label
// goes out); with the mock stopped, all of it is the app's. The main thread's busy time (all its tasks) is shown for
// comparison; at 4x it also counts the throttling's own pauses (an idle page shows a fifth of its time busy).
import { preview } from 'vite'
import { DEMO_TOKEN, build, launch, openOnHome, PHONE_THROTTLE, printFigures, throttleCpu } from './lib.mjs'

export const name = 'offline-label-sync'

const LABELS = 100
const LATENCY_MS = 50
const SAVE_PATH = '/api/tenant-device/label/save-v2'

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
  const path = (request.url ?? '').split('?')[0]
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
  await delay(LATENCY_MS)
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
        deviceId: 'dev-1',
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
  const result = await page.evaluate(async () => {
    window.__inRequests = { ms: 0, count: 0 }
    const started = performance.now()
    await window.__kelvora.offlineLabels.sync()
    const ms = performance.now() - started
    return { ms, requests: { ...window.__inRequests }, left: await window.__kelvora.offlineLabels.count() }
  })
  const after = await mainThread()
  await context.close()

  if (link.other.length > 0) throw new Error(`the run asked for more than saves: ${link.other.join(', ')}`)
  if (result.left !== 0) throw new Error(`${result.left} labels were left waiting`)
  if (result.requests.count !== LABELS) throw new Error(`${result.requests.count} requests for ${LABELS} labels`)
  const lost = marks.filter((mark) => !link.held.has(mark))
  if (lost.length > 0 || link.again > 0 || link.saves !== LABELS) {
    throw new Error(`the link got ${link.saves} saves: ${lost.length} labels lost, ${link.again} sent twice`)
  }
  return {
    run: result.ms / 1000,
    inRequests: result.requests.ms / 1000,
    linkAlone: linkAlone / 1000,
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
    plain = await measure(browser, server.url, 1)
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
    row('in requests', 'inRequests', null, 's'),
    row("the store's own work a label (run − requests)", 'ownPerLabel', { max: 5 }, 'ms'),
    row("the store's own work a label (main-thread script)", 'scriptPerLabel', { max: 5 }, 'ms'),
    row('the run over the link alone, a label', 'overLinkPerLabel', null, 'ms'),
    row('main-thread busy a label (all tasks)', 'busyPerLabel', null, 'ms'),
  ])
}
