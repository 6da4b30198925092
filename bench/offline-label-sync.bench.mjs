// The sync of 100 labels kept offline (no photos) in the mock build, over a link that answers each save after 50 ms:
// the run's time beside the serial bound of its requests (100 × 50 ms); goal within 1.1 × that bound, so the store's
// own work stays under 5 ms a label. The mock answers inside the page, so its work (the service worker's round trip,
// matching the request against every handler) is slowed by the throttling too and lands in the run; the time outside
// the requests is the store's own work, printed a label. Without and with 4x CPU throttling.
import { measureOnMock, openOnHome, printFigures, throttleCpu } from './lib.mjs'

export const name = 'offline-label-sync'

const LABELS = 100
const LATENCY_MS = 50

async function measure(browser, url, throttle) {
  const { context, page } = await openOnHome(browser, url)
  await page.evaluate(async (count) => {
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
      await window.__kelvora.offlineLabels.add({ params, isEditMode: false })
    }
  }, LABELS)
  await page.evaluate((ms) => {
    const { worker, http } = window.__kelvoraMock
    // Answers fall through to the mock's own handler once the link's delay has passed.
    worker.use(http.post('*/tenant-device/label/save-v2', () => new Promise((resolve) => setTimeout(resolve, ms))))
  }, LATENCY_MS)
  await page.evaluate(() => {
    // The time spent in requests, from send to answer: the link, the service worker and the mock answering in the
    // page. The run's requests go one after the other, so their spans add up without overlapping.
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
  const result = await page.evaluate(async () => {
    window.__inRequests = { ms: 0, count: 0 }
    const started = performance.now()
    await window.__kelvora.offlineLabels.sync()
    const ms = performance.now() - started
    return { ms, requests: { ...window.__inRequests }, left: await window.__kelvora.offlineLabels.count() }
  })
  await context.close()
  if (result.left !== 0) throw new Error(`${result.left} labels were left waiting`)
  if (result.requests.count !== LABELS) throw new Error(`${result.requests.count} requests for ${LABELS} labels`)
  return {
    run: result.ms / 1000,
    inRequests: result.requests.ms / 1000,
    ownPerLabel: (result.ms - result.requests.ms) / LABELS,
  }
}

export async function run() {
  const bound = (LABELS * LATENCY_MS) / 1000
  const { plain, slow } = await measureOnMock(measure)
  printFigures(`sync of ${LABELS} labels kept offline, each save answered after ${LATENCY_MS} ms:`, [
    { label: 'the run', plain: plain.run, slow: slow.run, goal: { max: bound * 1.1 }, unit: 's' },
    { label: `serial bound (${LABELS} × ${LATENCY_MS} ms)`, plain: bound, slow: bound, goal: null, unit: 's' },
    {
      label: 'in requests (link, worker, mock)',
      plain: plain.inRequests,
      slow: slow.inRequests,
      goal: null,
      unit: 's',
    },
    {
      label: "the store's own work a label",
      plain: plain.ownPerLabel,
      slow: slow.ownPerLabel,
      goal: { max: 5 },
      unit: 'ms',
    },
  ])
}
