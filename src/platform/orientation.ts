import { runtime } from './runtime'

export type OrientationSet = 'portrait' | 'landscape'

/**
 * Orientation lock. Web: browsers refuse the lock outside fullscreen, so it
 * is asked for only there and a refusal is ignored; the layout itself follows
 * the design canvas.
 */
export interface OrientationLock {
  lock(set: OrientationSet): Promise<boolean>
}

export const orientation: OrientationLock = {
  async lock(set) {
    try {
      if (runtime.isNative()) {
        const { ScreenOrientation } = await import('@capacitor/screen-orientation')
        await ScreenOrientation.lock({ orientation: set })
        return true
      }
      // Outside fullscreen the browser refuses at once; asking would only delay the start.
      if (typeof document === 'undefined' || !document.fullscreenElement) return false
      const screenOrientation = (globalThis.screen as Screen | undefined)?.orientation as
        (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
      if (!screenOrientation?.lock) return false
      await screenOrientation.lock(set)
      return true
    } catch {
      return false
    }
  },
}
