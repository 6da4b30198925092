// Memory of the page stack: one page with a controller and a list pushed and popped many times in the mock build.
// The heap after forced garbage collection should come back to the warmed-up heap: within 10 % after 100 rounds,
// and not growing from 100 to 300 rounds.
import { build, launch, serve, signedInContext } from './lib.mjs'

const PAGES = [
  { path: '/notificationList', args: { title: '广播消息', type: 2 } },
  { path: '/appSetting', args: {} },
]
const WARM_UP = 50

export const name = 'page-memory'

export async function run() {
  build('mock')
  const server = await serve('dist-mock', 'mock')
  const browser = await launch()
  try {
    const context = await signedInContext(browser, { profile: null })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(server.url)
    await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
    await page.getByRole('button', { name: /跳过/ }).click()
    await page.locator('section.page-host[data-page="/home"]').waitFor({ state: 'visible' })

    for (const target of PAGES) await measurePage(page, cdp, target)
  } finally {
    await browser.close()
    server.stop()
  }
}

async function measurePage(page, cdp, target) {
  const rounds = (count) =>
    page.evaluate(
      async ([n, target]) => {
        const navigator = window.__kelvora.navigator
        for (let i = 0; i < n; i++) {
          void navigator.openPath(target.path, target.args, 'push')
          await navigator.settled()
          // The list loads and renders before the page goes again.
          await new Promise((resolve) => setTimeout(resolve, 30))
          await navigator.back()
          await navigator.settled()
        }
        await new Promise((resolve) => setTimeout(resolve, 700))
      },
      [count, target],
    )
  // The objects the pages leave behind: a heap snapshot after forced GC, without the engine's compiled code,
  // which grows with how often a function ran and is no page's memory.
  const heap = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    const chunks = []
    const onChunk = (event) => chunks.push(event.chunk)
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
    const snapshot = JSON.parse(chunks.join(''))
    const fields = snapshot.snapshot.meta.node_fields
    const kinds = snapshot.snapshot.meta.node_types[0]
    const typeAt = fields.indexOf('type')
    const sizeAt = fields.indexOf('self_size')
    let size = 0
    for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
      if (kinds[snapshot.nodes[i + typeAt]] !== 'code') size += snapshot.nodes[i + sizeAt]
    }
    return size
  }
  await cdp.send('HeapProfiler.enable')
  // Warm-up lets the engine compile the code of the round, which is not the pages' memory.
  await rounds(WARM_UP)
  const warm = await heap()
  await rounds(100)
  const at100 = await heap()
  await rounds(200)
  const at300 = await heap()
  const pct = (value) => `${(((value - warm) / warm) * 100).toFixed(1)} %`
  const mb = (value) => `${(value / 1024 / 1024).toFixed(2)} MB`
  console.log(`page memory, ${target.path} pushed and popped (heap after forced GC, compiled code left out):`)
  console.log(`  warmed up (${WARM_UP} rounds): ${mb(warm)}`)
  console.log(`  100 rounds later:      ${mb(at100)} (${pct(at100)} above warm; goal within 10 %)`)
  console.log(`  300 rounds later:      ${mb(at300)} (${pct(at300)} above warm; goal: no growth from 100)`)
}
