import { reactive } from 'vue'
import { Controller } from '@/app/controller'
import { debugLog } from '@/app/logger'
import { appNavigator } from '@/app/navigation'
import { ApiClient } from '@/net/api-client'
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
  private navigated = false
  /** The stack entry of the splash page; navigation is refused once it is covered. */
  pageKey: string | null = null

  /** After the first frame: session and client, before any request. */
  async initAtSplash(): Promise<void> {
    debugLog('启动页初始化')
    await SessionStore.restoreFromStorage()
    ApiClient.create()
    this.state.ready = true
  }

  async loadConfig(): Promise<void> {
    this.state.config = await loadResourceConfig()
    this.after(SPLASH_TIMING.entranceDelayMs, () => {
      this.state.entered = true
      this.after(SPLASH_TIMING.entranceMs + SPLASH_TIMING.holdMs, () => void this.goToLogin())
    })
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
    const navigator = appNavigator.current
    if (this.navigated || !navigator) return
    if (this.pageKey && !navigator.isTop(this.pageKey)) return
    if (navigator.topPath === '/login') return
    // The session must be restored before the guard of "/login" decides.
    if (!this.state.ready) await this.whenReady()
    if (this.navigated) return
    this.navigated = true
    void navigator.push('/login')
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
