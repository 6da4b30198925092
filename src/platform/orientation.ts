import { runtime } from './runtime'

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
      if (runtime.isNative()) {
        const { ScreenOrientation } = await import('@capacitor/screen-orientation')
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
