// The shift-change view of the individual registration ("/registrationMachine") in the mock build, with a view of
// 300 machines in 12 processes:
//  - the app's handling of the view's answer: from the moment the answer reaches the app's request layer (the XHR's
//    ready state 4) to the end of that task, which holds axios reading the text, the controller, the sections and
//    the render of the rows in view (Vue flushes in the same task), with the style and layout it forces; from the
//    browser's trace; goal under 50 ms at 4x CPU throttling. The mock builds the view once when it is switched on,
//    and its service worker answers in tasks of its own, so nothing of the mock is in the span;
//  - a clock tick while the view shows: each one-second timer's task; goal under 1 ms at 4x. Beside it, the same
//    trace of a blank page whose one-second timer writes one text node: what the browser itself takes for such a
//    task, the floor of this figure.
// Median of 5 openings, and of the ticks of 5 seconds, without and with 4x CPU throttling.
import { measureOnMock, median, printFigures, signedInContext, throttleCpu } from './lib.mjs'
import { pushFromHome } from './further-page.mjs'

export const name = 'shift-change-view'

const MACHINES = 300
const OPENINGS = 5
const ANSWER = 'machineBindingView'

async function startTrace(cdp) {
  const events = []
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value))
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  })
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    await done
    return events
  }
}

const tasksOf = (events) => events.filter((e) => e.name === 'RunTask' && e.ph === 'X')
const within = (task, event) => task.tid === event.tid && task.ts <= event.ts && event.ts <= task.ts + task.dur

/** Milliseconds from each arrival of the view's answer at the request layer to the end of its task. */
function answerSpans(events) {
  const tasks = tasksOf(events)
  return events
    .filter(
      (e) =>
        e.name === 'XHRReadyStateChange' &&
        e.args?.data?.readyState === 4 &&
        String(e.args?.data?.url).includes(ANSWER),
    )
    .map((arrival) => {
      const task = tasks.find((t) => within(t, arrival))
      return task ? (task.ts + task.dur - arrival.ts) / 1000 : undefined
    })
    .filter((span) => span !== undefined)
}

/** The tasks of the timer that fired most often: the clock's every second (the mock's timers fire once each). */
function timerTasks(events) {
  const tasks = tasksOf(events)
  const fires = events.filter((e) => e.name === 'TimerFire')
  const counts = new Map()
  for (const fire of fires) counts.set(fire.args?.data?.timerId, (counts.get(fire.args?.data?.timerId) ?? 0) + 1)
  const clock = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0]
  return fires
    .filter((fire) => fire.args?.data?.timerId === clock)
    .map((fire) => tasks.find((t) => within(t, fire)))
    .filter((task) => task !== undefined)
}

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
    if (spans.length > 0) paints.push(Math.max(...spans))
    if (n === 0) {
      // The page settles, then the clock ticks for five seconds.
      await page.waitForTimeout(1500)
      const stopTicks = await startTrace(cdp)
      await page.waitForTimeout(5000)
      ticks = timerTasks(await stopTicks()).map((task) => task.dur / 1000)
    }
    await context.close()
  }
  return { paint: median(paints), tick: median(ticks), ticks: ticks.length, floor: await bareTick(browser, throttle) }
}

/** A blank page's one-second timer writing one text node, traced as the clock is: the browser's own share. */
async function bareTick(browser, throttle) {
  const context = await browser.newContext({ viewport: { width: 375, height: 780 } })
  const page = await context.newPage()
  await page.setContent('<span id="clock"></span>')
  await page.evaluate(() => {
    const clock = document.getElementById('clock')
    setInterval(() => (clock.textContent = new Date().toLocaleTimeString()), 1000)
  })
  await throttleCpu(context, page, throttle)
  await page.waitForTimeout(1500)
  const stop = await startTrace(await context.newCDPSession(page))
  await page.waitForTimeout(5000)
  const ticks = timerTasks(await stop()).map((task) => task.dur / 1000)
  await context.close()
  return median(ticks)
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
    { label: 'a clock tick: script', plain: plain.tick, slow: slow.tick, goal: { max: 1 }, unit: 'ms' },
    { label: "a blank page's timer tick (floor)", plain: plain.floor, slow: slow.floor, goal: null, unit: 'ms' },
    { label: 'ticks traced', plain: plain.ticks, slow: slow.ticks, goal: null, unit: 'count' },
  ])
}
