import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { appNavigator, Navigator } from '@/kernel/navigation'
import { SessionStore } from '@/session/session-store'
import { SplashController, SPLASH_TIMING } from './splash.controller'

const Page = defineComponent({ render: () => null })

function setup() {
  const navigator = new Navigator(async (path) => ({ path, transition: 'fade', load: async () => Page }))
  appNavigator.current = navigator
  void navigator.push('/')
  return navigator
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  appNavigator.current = null
})

async function flush() {
  await vi.advanceTimersByTimeAsync(0)
}

/** A splash on top of the stack, with its session restored and its configuration read. */
async function startedSplash(navigator: Navigator) {
  await navigator.settled()
  const splash = new SplashController()
  splash.pageKey = navigator.top!.key
  await splash.initAtSplash()
  await splash.loadConfig()
  return splash
}

describe('SplashController', () => {
  it('opens "/login" once the entrance has played and the hold has passed', async () => {
    const navigator = setup()
    await startedSplash(navigator)
    await vi.advanceTimersByTimeAsync(SPLASH_TIMING.entranceDelayMs + SPLASH_TIMING.entranceMs + SPLASH_TIMING.holdMs - 1)
    expect(navigator.topPath).toBe('/')
    await vi.advanceTimersByTimeAsync(1)
    await navigator.settled()
    expect(navigator.topPath).toBe('/login')
  })

  it('navigates only once when the skip comes before the timer', async () => {
    const navigator = setup()
    const splash = await startedSplash(navigator)
    await splash.goToLogin()
    await navigator.settled()
    await vi.advanceTimersByTimeAsync(10_000)
    await navigator.settled()
    expect(navigator.stack.map((e) => e.path)).toEqual(['/', '/login'])
  })

  it('does nothing once another page covers the splash', async () => {
    const navigator = setup()
    await navigator.settled()
    const splash = new SplashController()
    splash.pageKey = navigator.top!.key
    await splash.initAtSplash()
    void navigator.push('/verify')
    await navigator.settled()
    await splash.goToLogin()
    await flush()
    expect(navigator.stack.map((e) => e.path)).toEqual(['/', '/verify'])
  })

  it('counts down 3, 2, 1, 0 from the third second and stops there', async () => {
    const splash = new SplashController()
    splash.startCountdown()
    const seen: number[] = []
    for (let second = 1; second <= 7; second++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(splash.state.count)
    }
    expect(seen).toEqual([3, 3, 2, 1, 0, 0, 0])
  })

  it('restores a stored session before it opens the login route', async () => {
    localStorage.setItem('CapacitorStorage.token', 'fake-token-demo-0001')
    localStorage.setItem('CapacitorStorage.productUnitIndex', '3')
    const splash = new SplashController()
    await splash.initAtSplash()
    expect(SessionStore.token).toBe('fake-token-demo-0001')
    expect(SessionStore.productUnitLabel).toBe('km')
  })

  it('treats a stored menu that is not valid JSON as logged out and clears the session keys', async () => {
    localStorage.setItem('CapacitorStorage.token', 'fake-token-demo-0001')
    localStorage.setItem('CapacitorStorage.menuList', '[{"unionKey":')
    localStorage.setItem('CapacitorStorage.locale', 'en_US')
    await new SplashController().initAtSplash()
    expect(SessionStore.token).toBe('')
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull()
    expect(localStorage.getItem('CapacitorStorage.locale')).toBe('en_US')
  })
})
