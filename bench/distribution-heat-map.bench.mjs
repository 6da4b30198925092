// The yarn-break heat map of "/distribution" with 200 machines in 48 time slots (the mock's big heat map), in the
// mock build:
//  - a reload (a team chip tapped): script from the answer's arrival (the XHR's ready state 4) to the end of its
//    task (the rows read and filtered, the option built and the 9,600 cells drawn: ECharts paints inside
//    setOption); goal under 300 ms. The mock answers inside the page too, but before the answer arrives, so its
//    cost is not counted.
//  - a slider step (a finger moving the slider's thumb): script from the move through the frame that filters the
//    rows and redraws the map; goal under 50 ms.
// Script is the self time of the script events in the span, from the browser's trace (`scriptTime` in lib.mjs:
// JS entry points, microtasks, V8's compile and GC; style, layout and paint are not script), on the page's main
// thread between the span's edges (the arrival's trace time and its task's end; two user timing marks for a
// step). Beside each, for comparison, the span's whole time as the page measures it (performance.now at the
// same edges, while the trace runs).
// Median of 7 reloads and of 12 steps, without and with 4x CPU throttling (the goals are for the second).
import {
  answerArrivals,
  markedSpans,
  measureOnMock,
  median,
  printFigures,
  scriptTime,
  signedInContext,
  startTrace,
  threadOf,
  throttleCpu,
} from './lib.mjs'

export const name = 'distribution-heat-map'

const MACHINES = 200
const SLOTS = 48
const RELOADS = 7
const STEPS = 12

// Runs in the page before the app: stamps each heat-map answer's arrival and the end of the work it set off.
function stampAnswers() {
  window.__heatLoads = []
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('dingPreview/heatMap')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState !== 4) return
        const arrived = performance.now()
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          const rows = document.querySelector('.break-heat-map')?.getAttribute('data-rows')
          window.__heatLoads.push({ script: performance.now() - arrived, rows: Number(rows) })
        }
        channel.port2.postMessage(null)
      })
    }
    return open.call(this, method, url, ...rest)
  }
}

// Runs in the page: after the next move of a finger, the work of the frame it sets off (the slider filters once a
// frame), measured from the move to the end of its handling, plus that frame's callbacks before this one.
// Heard while capturing: the slider stops the move from bubbling, so a listener on the way up never hears it.
function armStep() {
  window.__step = new Promise((resolve, reject) => {
    const onMove = () => {
      window.removeEventListener('touchmove', onMove, true)
      performance.mark('kv-step-start')
      const moved = performance.now()
      const channel = new MessageChannel()
      // Runs after the slider's handler has asked for its frame, so this frame callback comes after that one.
      channel.port1.onmessage = () => {
        const inMove = performance.now() - moved
        // The slider's callback and Vue's redraw (microtasks after it) are done; ECharts paints inside setOption.
        requestAnimationFrame((frame) => {
          const whole = inMove + (performance.now() - frame)
          performance.mark('kv-step-end')
          resolve(whole)
        })
      }
      channel.port2.postMessage(null)
    }
    window.addEventListener('touchmove', onMove, true)
    // A move that never arrives fails the bench instead of holding it until the browser is closed under it.
    setTimeout(() => reject(new Error('no touch move reached the page')), 10_000)
  })
}

/** Script of each heat-map answer, from its arrival to the end of its task. */
function reloadScripts(events) {
  return answerArrivals(events, 'dingPreview/heatMap').map(({ arrival, task }) =>
    scriptTime(events, { ...threadOf(arrival), from: arrival.ts, to: task.ts + task.dur }),
  )
}

/** Script of each slider step, between its two marks. */
const stepScriptsOf = (events) =>
  markedSpans(events, 'kv-step-start', 'kv-step-end').map((span) => scriptTime(events, span))

const indicatorGone = (page) =>
  page.waitForFunction(() => ![...document.querySelectorAll('.app-loading')].some((el) => el.checkVisibility()))

async function measure(browser, url, throttle) {
  const context = await signedInContext(browser, { hasTouch: true })
  await context.addInitScript(stampAnswers)
  const page = await context.newPage()
  page.setDefaultTimeout(30_000)
  await page.goto(url)
  await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
  await page.evaluate(([m, s]) => window.__kelvoraMock.spindles.bigHeatMap(m, s), [MACHINES, SLOTS])
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator('section.page-host[data-page="/home"]').waitFor({ state: 'visible' })
  await page.evaluate(
    () => void window.__kelvora.navigator.openPath('/distribution', { groupList: ['甲', '乙'] }, 'push'),
  )
  const top = page.locator('section.page-host[data-page="/distribution"]')
  await top.locator('.break-heat-map[data-rows="9600"] canvas').first().waitFor()
  await indicatorGone(page)
  await page.evaluate(() => (window.__heatLoads = []))
  await throttleCpu(context, page, throttle)
  const cdp = await context.newCDPSession(page)
  const stop = await startTrace(cdp)
  const chips = top.getByRole('radio')
  for (let i = 0; i < RELOADS; i++) {
    await chips.nth(1 + (i % 2)).click()
    await page.waitForFunction((n) => window.__heatLoads.length >= n, i + 1)
    await indicatorGone(page)
  }
  const loads = await page.evaluate(() => window.__heatLoads)
  if (loads.some((l) => l.rows !== MACHINES * SLOTS)) throw new Error('a reload did not show every cell')

  // The thumb is dragged from the right end leftwards, one step at a time.
  const thumb = (await top.locator('.van-slider__button-wrapper').boundingBox()) ?? null
  const bar = await top.locator('.van-slider').boundingBox()
  if (!thumb || !bar) throw new Error('no slider')
  const y = thumb.y + thumb.height / 2
  let x = thumb.x + thumb.width / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  const steps = []
  for (let i = 0; i < STEPS; i++) {
    x -= bar.width / (STEPS + 4)
    await page.evaluate(armStep)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    steps.push(await page.evaluate(() => window.__step))
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  const shown = Number(await top.locator('.break-heat-map').getAttribute('data-rows'))
  if (!(shown < MACHINES * SLOTS)) throw new Error('the slider hid no cell')
  const events = await stop()
  await context.close()
  const reloads = reloadScripts(events)
  const stepScripts = stepScriptsOf(events)
  if (reloads.length !== RELOADS || stepScripts.length !== STEPS) throw new Error('the trace misses a reload or a step')
  return {
    reload: median(reloads),
    reloadWhole: median(loads.map((l) => l.script)),
    step: median(stepScripts),
    stepWhole: median(steps),
    shown,
  }
}

export async function run() {
  const { plain, slow } = await measureOnMock(measure)
  printFigures(`yarn-break heat map, ${MACHINES} machines x ${SLOTS} slots (median of ${RELOADS} / ${STEPS}):`, [
    {
      label: 'a reload, answer to drawn: script',
      plain: plain.reload,
      slow: slow.reload,
      goal: { max: 300 },
      unit: 'ms',
    },
    {
      label: 'a reload, answer to drawn: whole',
      plain: plain.reloadWhole,
      slow: slow.reloadWhole,
      goal: null,
      unit: 'ms',
    },
    { label: 'a slider step: script', plain: plain.step, slow: slow.step, goal: { max: 50 }, unit: 'ms' },
    { label: 'a slider step: whole', plain: plain.stepWhole, slow: slow.stepWhole, goal: null, unit: 'ms' },
    { label: 'cells left after the steps', plain: plain.shown, slow: slow.shown, goal: null, unit: 'count' },
  ])
}
