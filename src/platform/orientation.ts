import { ScreenOrientation } from '@capacitor/screen-orientation'
import { Capacitor } from '@capacitor/core'

export type OrientationSet = 'portrait' | 'landscape'

/**
 * Orientation lock. Web: browsers refuse the lock outside fullscreen, so a
 * refusal is ignored; the layout itself follows the design canvas.
 */
export interface OrientationLock {
  lock(set: OrientationSet): Promise<boolean>
}

export const orientation: OrientationLock = {
  async lock(set) {
    try {
      if (Capacitor.isNativePlatform()) {
        await ScreenOrientation.lock({ orientation: set })
        return true
      }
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
