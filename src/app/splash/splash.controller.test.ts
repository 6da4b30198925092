/*
 * Drives the splash on fake timers and checks when, and how often, it leaves for the login route.
 * Each test opens the controller at "/", moves the clock, lets the navigator settle and compares
 * the stack. Skip and hold timer compete for one navigation, and coming back to the splash allows
 * another. The last tests fill the storage first, to show that the session is restored before the
 * route's guard decides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SessionStore } from '@/session/session-store'
import { STORED_SESSION } from '@/session/stored-session.fixture'
import { openController, stackPaths } from '@/test/kit'
import { SplashController, SPLASH_TIMING } from './splash.controller'

/** From the configuration read to the timer's navigation. */
const UNTIL_LOGIN = SPLASH_TIMING.entranceDelayMs + SPLASH_TIMING.entranceMs + SPLASH_TIMING.holdMs

// Installed before the controller starts, since timers it had already set on the real clock would
// not follow the advances.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The splash as the app opens it: its start runs the first frame, the configuration and the countdown. */
async function openSplash() {
  // Resolves with the controller's start already under way, so storage must be filled before this
  // call.
  const opened = await openController(SplashController, { path: '/' })
  // The configuration is read at once (no timer); the first frame comes later.
  await vi.advanceTimersByTimeAsync(0)
  return { splash: opened.controller, navigator: opened.navigator }
}

describe('SplashController', () => {
  it('opens "/login" once the entrance has played and the hold has passed', async () => {
    const { navigator } = await openSplash()
    // The sum is 800 + 1000 + 3000 = 4800 ms, so the splash must still be alone at 4799.
    await vi.advanceTimersByTimeAsync(UNTIL_LOGIN - 1)
    expect(stackPaths(navigator)).toEqual(['/'])
    await vi.advanceTimersByTimeAsync(1)
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/', '/login'])
  })

  it('navigates only once when the skip comes before the timer, even before the first frame', async () => {
    const { splash, navigator } = await openSplash()
    // Proves that the skip below really comes too early: it has to poll until the session is
    // ready, every 20 ms, which the 100 ms advance leaves room for.
    expect(splash.state.ready).toBe(false)
    void splash.goToLogin()
    await vi.advanceTimersByTimeAsync(100)
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/', '/login'])
    // Runs well past 4800 ms, so the hold timer fires too and must find the navigation already
    // done.
    await vi.advanceTimersByTimeAsync(10_000)
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/', '/login'])
  })

  it('does nothing once another page covers the splash', async () => {
    const { splash, navigator } = await openSplash()
    void navigator.push('/verify')
    await navigator.settled()
    // Here nothing has navigated yet; the skip and the later timer are both stopped because the
    // splash is not the top page.
    void splash.goToLogin()
    await vi.advanceTimersByTimeAsync(10_000)
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/', '/verify'])
  })

  it('back on top after "/login": the skip opens "/login" again, and so does the hold timer', async () => {
    const { splash, navigator } = await openSplash()
    await vi.advanceTimersByTimeAsync(UNTIL_LOGIN)
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/', '/login'])

    // Showing the splash again clears its navigated mark and starts a new hold of 3000 ms, without
    // the entrance time.
    await navigator.back()
    void splash.goToLogin()
    await vi.advanceTimersByTimeAsync(0)
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/', '/login'])

    await navigator.back()
    await vi.advanceTimersByTimeAsync(SPLASH_TIMING.holdMs - 1)
    expect(stackPaths(navigator)).toEqual(['/'])
    await vi.advanceTimersByTimeAsync(1)
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/', '/login'])
  })

  it('back on top before the first hold has run out: a full hold passes again before "/login"', async () => {
    const { splash, navigator } = await openSplash()
    void splash.goToLogin()
    // The splash is shown again at 4300 ms, when the first timer has 500 ms left. That timer must
    // be cancelled: the new hold runs to 7300, and at 7299 the splash is still on top.
    await vi.advanceTimersByTimeAsync(UNTIL_LOGIN - 500)
    await navigator.settled()
    await navigator.back()
    await vi.advanceTimersByTimeAsync(SPLASH_TIMING.holdMs - 1)
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/'])
    await vi.advanceTimersByTimeAsync(1)
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/', '/login'])
  })

  it('counts down 3, 2, 1, 0 from the third second and stops there', async () => {
    const { splash } = await openSplash()
    const seen: number[] = []
    for (let second = 1; second <= 7; second++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(splash.state.count)
    }
    // Ticks start after 2000 ms and come each second, so the first drop shows at second 3. The
    // tick at second 6 finds 0 and stops the interval, so the count never goes negative.
    expect(seen).toEqual([3, 3, 2, 1, 0, 0, 0])
  })

  it('restores a stored session before it opens the login route, whose guard then forwards home', async () => {
    // Written under the prefix that Capacitor's Preferences plugin uses on the web, so the restore
    // finds them like values saved by the app.
    for (const [key, text] of Object.entries(STORED_SESSION)) localStorage.setItem(`CapacitorStorage.${key}`, text)
    localStorage.setItem('CapacitorStorage.productUnitIndex', '3')
    const { splash, navigator } = await openSplash()
    void splash.goToLogin()
    await vi.advanceTimersByTimeAsync(100)
    await navigator.settled()
    expect(SessionStore.token).toBe('fake-token-demo-0001')
    expect(SessionStore.productUnitLabel).toBe('km')
    // The splash asked for "/login", but the stack holds the route the guard led to, with no entry
    // for "/login" between.
    expect(stackPaths(navigator)).toEqual(['/', '/home'])
  })

  it('treats a stored menu that is not valid JSON as logged out and clears the session keys', async () => {
    localStorage.setItem('CapacitorStorage.token', 'fake-token-demo-0001')
    // Cut off in the middle, so parsing it fails. The token beside it is intact and must still be
    // dropped, or the user would enter with a session that has no menu.
    localStorage.setItem('CapacitorStorage.menuList', '[{"unionKey":')
    localStorage.setItem('CapacitorStorage.locale', 'en_US')
    const { splash, navigator } = await openSplash()
    void splash.goToLogin()
    await vi.advanceTimersByTimeAsync(100)
    await navigator.settled()
    expect(SessionStore.token).toBe('')
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull()
    // The language is no part of the session and survives the clearing.
    expect(localStorage.getItem('CapacitorStorage.locale')).toBe('en_US')
    expect(stackPaths(navigator)).toEqual(['/', '/login'])
  })
})
