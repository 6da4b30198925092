// The shift-change view of the individual registration ("/registrationMachine") in the mock build, with a view of
// 300 machines in 12 processes, from the browser's trace:
//  - the app's handling of the view's answer: script from the moment the answer reaches the app's request layer
//    (the XHR's ready state 4) to the end of that task: the self time of its script events (`scriptTime` in
//    lib.mjs: axios reading the text, the controller, the sections, Vue's render of the rows in view in the
//    microtasks of the same task, V8's compile and GC inside them); the style recalculation and layout the render
//    forces and the task's own overhead are not script. Goal under 50 ms at 4x CPU throttling. Beside it, for
//    comparison, the span's whole duration (the earlier figure), and in how many openings a major GC fell inside
//    the span (it collects what the whole run allocated before). The mock builds the view once when it is
//    switched on, and its service worker answers on a thread of its own, so nothing of the mock is in the span;
//  - a clock tick while the view shows: the script of each one-second timer's task (the timer's callback, the
//    watcher writing the clock's text); goal under 1 ms at 4x; beside it the task's whole duration. Below, the
//    same two of a blank page whose one-second timer writes the same text into one node: such a task with no app.
// Median of 5 openings, and of the ticks of 5 seconds, without and with 4x CPU throttling.
import {
  answerArrivals,
  majorGcTime,
  measureOnMock,
  median,
  printFigures,
  scriptTime,
  signedInContext,
  startTrace,
  taskOf,
  threadOf,
  throttleCpu,
} from './lib.mjs'
import { pushFromHome } from './further-page.mjs'

export const name = 'shift-change-view'

const MACHINES = 300
const OPENINGS = 5
const ANSWER = 'machineBindingView'

/** Per arrival of the view's answer at the request layer: the script from it to the end of its task, and that span. */
function answerSpans(events) {
  return answerArrivals(events, ANSWER).map(({ arrival, task }) => {
    const to = task.ts + task.dur
    const span = { ...threadOf(arrival), from: arrival.ts, to }
    return { script: scriptTime(events, span), whole: (to - arrival.ts) / 1000, gc: majorGcTime(events, span) }
  })
}

/** The tasks of the timer that fired most often (the clock's, every second; the mock's fire once each): script and whole. */
function timerTasks(events) {
  const fires = events.filter((e) => e.name === 'TimerFire')
  const counts = new Map()
  for (const fire of fires) counts.set(fire.args?.data?.timerId, (counts.get(fire.args?.data?.timerId) ?? 0) + 1)
  const clock = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0]
  return fires
    .filter((fire) => fire.args?.data?.timerId === clock)
    .map((fire) => ({ fire, task: taskOf(events, fire) }))
    .filter(({ task }) => task !== undefined)
    .map(({ fire, task }) => ({
      script: scriptTime(events, { ...threadOf(fire), from: task.ts, to: task.ts + task.dur }),
      whole: task.dur / 1000,
    }))
}

const medianOf = (figures, key) => median(figures.map((f) => f[key]))

async function measure(browser, url, throttle) {
  const paints = []
  let ticks = []
  for (let n = 0; n < OPENINGS; n++) {
    const context = await signedInContext(browser, { stored: { registrationMode: '1' } })
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForFunction(() => '__kelvora' in window && '__kelvoraMock' in window)
    await page.evaluate((count) => window.__kelvoraMock.registration.bigBindingView(count), MACHINES)
    await throttleCpu(context, page, throttle)
    const cdp = await context.newCDPSession(page)
    const stop = await startTrace(cdp)
    await pushFromHome(page, '/registrationMachine', '[data-testid="shift-card"]')
    const events = await stop()
    const spans = answerSpans(events)
    // The view's answer of the opening: the one that took longest, should the view be asked twice.
    if (spans.length > 0) paints.push(spans.sort((x, y) => y.whole - x.whole)[0])
    if (n === 0) {
      // The page settles, then the clock ticks for five seconds.
      await page.waitForTimeout(1500)
      const stopTicks = await startTrace(cdp)
      await page.waitForTimeout(5000)
      ticks = timerTasks(await stopTicks())
    }
    await context.close()
  }
  const floor = await bareTick(browser, throttle)
  return {
    paint: medianOf(paints, 'script'),
    paintWhole: medianOf(paints, 'whole'),
    paintsWithGc: paints.filter((p) => p.gc > 0).length,
    tick: medianOf(ticks, 'script'),
    tickWhole: medianOf(ticks, 'whole'),
    ticks: ticks.length,
    floor: medianOf(floor, 'script'),
    floorWhole: medianOf(floor, 'whole'),
  }
}

/** A blank page's one-second timer writing one text node, traced as the clock is: the browser's own share. */
async function bareTick(browser, throttle) {
  const context = await browser.newContext({ viewport: { width: 375, height: 780 } })
  const page = await context.newPage()
  await page.setContent('<span id="clock"></span>')
  await page.evaluate(() => {
    const clock = document.getElementById('clock')
    // The text made as the app's clock makes it: a locale formatter would cost more than the write itself.
    const pad = (n) => String(n).padStart(2, '0')
    setInterval(() => {
      const now = new Date()
      clock.textContent = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
    }, 1000)
  })
  await throttleCpu(context, page, throttle)
  await page.waitForTimeout(1500)
  const stop = await startTrace(await context.newCDPSession(page))
  await page.waitForTimeout(5000)
  const ticks = timerTasks(await stop())
  await context.close()
  return ticks
}

export async function run() {
  const { plain, slow } = await measureOnMock(measure)
  printFigures(`shift-change view, ${MACHINES} machines in 12 processes (median of ${OPENINGS} openings):`, [
    {
      label: 'the answer handled, arrival to view: script',
      plain: plain.paint,
      slow: slow.paint,
      goal: { max: 50 },
      unit: 'ms',
    },
    {
      label: 'the answer handled, arrival to view: whole',
      plain: plain.paintWhole,
      slow: slow.paintWhole,
      goal: null,
      unit: 'ms',
    },
    {
      label: 'answers with a major GC inside',
      plain: plain.paintsWithGc,
      slow: slow.paintsWithGc,
      goal: null,
      unit: 'count',
    },
    { label: 'a clock tick: script', plain: plain.tick, slow: slow.tick, goal: { max: 1 }, unit: 'ms' },
    { label: 'a clock tick: whole task', plain: plain.tickWhole, slow: slow.tickWhole, goal: null, unit: 'ms' },
    { label: "a blank page's timer tick: script", plain: plain.floor, slow: slow.floor, goal: null, unit: 'ms' },
    {
      label: "a blank page's timer tick: whole",
      plain: plain.floorWhole,
      slow: slow.floorWhole,
      goal: null,
      unit: 'ms',
    },
    { label: 'ticks traced', plain: plain.ticks, slow: slow.ticks, goal: null, unit: 'count' },
  ])
}
