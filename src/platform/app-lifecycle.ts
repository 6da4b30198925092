import { runtime } from './runtime'

// The plug-in is handed over inside an object: a plug-in itself answers every property, "then" included,
// so resolving a promise with it would call the native side's "then" and never settle.
const capacitorApp = async () => ({ App: (await import('@capacitor/app')).App })

export type LifecycleState = 'resumed' | 'paused'

export interface BackButtonOptions {
  /**
   * While this answers true the listener takes the press alone (the newest
   * claiming listener wins) and the plain listeners are skipped.
   */
  claims?: () => boolean
}

interface BackListener {
  run: () => void
  claims?: () => boolean
}

const backListeners: BackListener[] = []
let nativeBackHandle: Promise<{ remove(): Promise<void> }> | null = null

/** What one press of the hardware back button does. */
function dispatchBackButton(): void {
  const claimed = [...backListeners].reverse().find((l) => l.claims?.())
  if (claimed) return claimed.run()
  for (const listener of [...backListeners]) if (!listener.claims) listener.run()
}

/**
 * App lifecycle, hardware back button and leaving the app. Web: the page's
 * visibility stands for resume/pause; there is no back button and an app page
 * cannot close itself, so `exit` reports false. One native back listener
 * hands each press to the app's listeners.
 */
export interface AppLifecycle {
  onStateChange(listener: (state: LifecycleState) => void): () => void
  onBackButton(listener: () => void, options?: BackButtonOptions): () => void
  /** Acts as one press of the hardware back button (the web has none; tests use it). */
  pressBack(): void
  /** Leaves the app; false where the platform can't (the web). */
  exit(): Promise<boolean>
  /** The installed version text. */
  version(): Promise<string>
  isNative(): boolean
}

export const appLifecycle: AppLifecycle = {
  onStateChange(listener) {
    if (!runtime.isNative()) {
      const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused')
      document.addEventListener('visibilitychange', onVisibility)
      return () => document.removeEventListener('visibilitychange', onVisibility)
    }
    const handle = capacitorApp().then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')),
    )
    return () => void handle.then((h) => h.remove())
  },
  onBackButton(listener, options = {}) {
    const entry: BackListener = { run: listener, claims: options.claims }
    backListeners.push(entry)
    if (runtime.isNative() && !nativeBackHandle) {
      nativeBackHandle = capacitorApp().then(({ App }) => App.addListener('backButton', () => dispatchBackButton()))
    }
    return () => {
      const index = backListeners.indexOf(entry)
      if (index >= 0) backListeners.splice(index, 1)
    }
  },
  pressBack: dispatchBackButton,
  async exit() {
    if (!runtime.isNative()) return false
    await (await capacitorApp()).App.exitApp()
    return true
  },
  async version() {
    if (!runtime.isNative()) return __APP_VERSION__
    return (await (await capacitorApp()).App.getInfo()).version
  },
  isNative: () => runtime.isNative(),
}
