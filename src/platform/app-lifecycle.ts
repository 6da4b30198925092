import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

export type LifecycleState = 'resumed' | 'paused'

/**
 * App lifecycle, hardware back button and leaving the app. Web: the page's
 * visibility stands for resume/pause; there is no back button and an app page
 * cannot close itself, so `exit` reports false.
 */
export interface AppLifecycle {
  onStateChange(listener: (state: LifecycleState) => void): () => void
  onBackButton(listener: () => void): () => void
  /** Leaves the app; false where the platform can't (the web). */
  exit(): Promise<boolean>
  /** The installed version text. */
  version(): Promise<string>
  isNative(): boolean
}

export const appLifecycle: AppLifecycle = {
  onStateChange(listener) {
    if (!Capacitor.isNativePlatform()) {
      const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused')
      document.addEventListener('visibilitychange', onVisibility)
      return () => document.removeEventListener('visibilitychange', onVisibility)
    }
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'))
    return () => void handle.then((h) => h.remove())
  },
  onBackButton(listener) {
    if (!Capacitor.isNativePlatform()) return () => {}
    const handle = App.addListener('backButton', () => listener())
    return () => void handle.then((h) => h.remove())
  },
  async exit() {
    if (!Capacitor.isNativePlatform()) return false
    await App.exitApp()
    return true
  },
  async version() {
    if (!Capacitor.isNativePlatform()) return __APP_VERSION__
    return (await App.getInfo()).version
  },
  isNative: () => Capacitor.isNativePlatform(),
}
