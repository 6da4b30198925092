import { runtime } from './runtime'

/**
 * The system status bar. Native: the status-bar plug-in lays the page under a
 * fully transparent bar. Web: the browser owns its bars; nothing to do.
 */
export interface StatusBarStyle {
  useTransparentBar(): Promise<void>
}

export const statusBar: StatusBarStyle = {
  async useTransparentBar() {
    if (!runtime.isNative()) return
    try {
      const { StatusBar } = await import('@capacitor/status-bar')
      await StatusBar.setOverlaysWebView({ overlay: true })
      await StatusBar.setBackgroundColor({ color: '#00000000' })
    } catch {
      // An opaque bar is only a look.
    }
  },
}
