// Memory of the page stack: one page with a controller and a list pushed and popped many times in the mock build.
// The heap after forced garbage collection should come back to the warmed-up heap: within 10 % after 100 rounds,
// and not growing from 100 to 300 rounds. Unthrottled and at 4x CPU throttling (the goals are for the latter).
import { PHONE_THROTTLE, onMockBuild, printFigures, signedInContext, throttleCpu } from './lib.mjs'

const PAGES = [
  { path: '/notificationList', args: { title: '广播消息', type: 2 } },
  { path: '/appSetting', args: {} },
]
const WARM_UP = 50

export const name = 'page-memory'

export async function run() {
  await onMockBuild(async ({ browser, url }) => {
    const figures = {}
    for (const rate of [1, PHONE_THROTTLE]) {
      const context = await signedInContext(browser, { profile: null })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await page.goto(url)
      await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
      await page.getByRole('button', { name: /跳过/ }).click()
      await page.locator('section.page-host[data-page="/home"]').waitFor({ state: 'visible' })
      await throttleCpu(context, page, rate)
      figures[rate] = []
      for (const target of PAGES) figures[rate].push(await measurePage(page, cdp, target))
      await context.close()
    }
    PAGES.forEach((target, i) => {
      const [plain, slow] = [figures[1][i], figures[PHONE_THROTTLE][i]]
      const row = (label, key, goal, unit) => ({ label, plain: plain[key], slow: slow[key], goal, unit })
      printFigures(`page memory, ${target.path} pushed and popped (heap after forced GC, compiled code left out):`, [
        row(`warmed up (${WARM_UP} rounds)`, 'warm', null, 'MB'),
        row('100 rounds later', 'at100', null, 'MB'),
        row('  above warm', 'growth100', { max: 10 }, '%'),
        row('300 rounds later', 'at300', null, 'MB'),
        // No growth, within the noise of a snapshot.
        row('  growth from 100 to 300 rounds', 'growth300', { max: 1 }, '%'),
      ])
    })
  })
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
  const mb = (value) => value / 1024 / 1024
  return {
    warm: mb(warm),
    at100: mb(at100),
    at300: mb(at300),
    growth100: ((at100 - warm) / warm) * 100,
    growth300: ((at300 - at100) / at100) * 100,
  }
}
