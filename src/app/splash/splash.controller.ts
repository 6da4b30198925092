import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { debugLog, printZoneError } from '@/kernel/logger'
import { createHttpClient } from '@/net/data'
import { SessionStore } from '@/session/session-store'
import type { ResourceConfigRecord } from '@/session/resource-config.record'
import { loadResourceConfig } from './resource-config'

export const SPLASH_TIMING = {
  /** Delay before the entrance animation runs, once the configuration is read. */
  entranceDelayMs: 800,
  entranceMs: 1000,
  /** After the entrance, the splash waits this long before opening "/login". */
  holdMs: 3000,
  /** The countdown starts ticking this long after it is first shown. */
  countdownStartMs: 2000,
}

/**
 * The splash page: restores the session and creates the HTTP client, reads
 * the resource configuration, plays the entrance and counts down. It
 * navigates once: skip or timer, whichever comes first, and only while the
 * splash is still the page on top.
 */
export class SplashController extends Controller {
  readonly state = reactive({
    config: null as ResourceConfigRecord | null,
    count: 3,
    entered: false,
    ready: false,
  })
  /** Set once this showing of the splash has opened "/login". */
  private navigated = false
  private cancelHold: (() => void) | null = null

  protected override onStart(): void {
    // Once the first frame is painted: session and client, before any request.
    requestAnimationFrame(() => this.after(0, () => void this.initAtSplash().catch(printZoneError)))
    // A broken shipped configuration leaves only the skip pill; the error is printed.
    this.loadConfig().catch(printZoneError)
    this.startCountdown()
  }

  /** Back on top after "/login" was left: skip and the timer work again. */
  protected override onShown(): void {
    this.navigated = false
    // A full hold again: the first showing's timer must not cut it short.
    if (this.state.entered) this.hold(SPLASH_TIMING.holdMs)
  }

  /**
   * After the first frame: session and client, before any request. Then the
   * page that skip or the timer opens is fetched while the splash counts
   * down ("/login" forwards a restored session to "/home").
   */
  async initAtSplash(): Promise<void> {
    debugLog('splash start')
    await SessionStore.restoreFromStorage()
    createHttpClient()
    this.state.ready = true
    await this.navigator.prefetch(SessionStore.isLoggedIn ? '/home' : '/login')
  }

  async loadConfig(): Promise<void> {
    this.state.config = await loadResourceConfig()
    this.after(SPLASH_TIMING.entranceDelayMs, () => {
      this.state.entered = true
      this.hold(SPLASH_TIMING.entranceMs + SPLASH_TIMING.holdMs)
    })
  }

  private hold(ms: number): void {
    this.cancelHold?.()
    this.cancelHold = this.after(ms, () => void this.goToLogin())
  }

  startCountdown(): void {
    this.after(SPLASH_TIMING.countdownStartMs, () => {
      const stop = this.every(1000, () => {
        if (this.state.count < 1) return stop()
        this.state.count -= 1
      })
    })
  }

  async goToLogin(): Promise<void> {
    if (this.navigated || !this.page.isTop) return
    // The session must be restored before the guard of "/login" decides.
    if (!this.state.ready) await this.whenReady()
    if (this.navigated || !this.page.isTop) return
    this.navigated = true
    void this.navigator.push('/login')
  }

  private whenReady(): Promise<void> {
    return new Promise((resolve) => {
      const stop = this.every(20, () => {
        if (!this.state.ready) return
        stop()
        resolve()
      })
    })
  }
}
