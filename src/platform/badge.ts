import { byPlatform } from './runtime'
import { registerReset } from '@/kernel/resettable'

/**
 * The number on the launcher icon. Native: the badge plug-in (0 clears it).
 * Web: the Badging API where the browser has it (installed web apps), else
 * nothing. Calls are kept in `badgeCalls` so tests can see them.
 */
export interface LauncherBadge {
  set(count: number): Promise<void>
}

export const badgeCalls: number[] = []

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

const badgeValue = (count: number) => Math.max(0, Math.trunc(count))

const webBadge: LauncherBadge = {
  async set(count) {
    const value = badgeValue(count)
    badgeCalls.push(value)
    const nav = (typeof navigator === 'undefined' ? {} : navigator) as BadgingNavigator
    try {
      if (value === 0) await nav.clearAppBadge?.()
      else await nav.setAppBadge?.(value)
    } catch {
      // Refused outside an installed app: the badge is a nicety.
    }
  },
}

const nativeBadge: LauncherBadge = {
  async set(count) {
    const value = badgeValue(count)
    badgeCalls.push(value)
    try {
      const { Badge } = await import('@capawesome/capacitor-badge')
      if (value === 0) await Badge.clear()
      else await Badge.set({ count: value })
    } catch {
      // Launchers without badges, or badges not allowed (iOS asks with the notifications).
    }
  },
}

export const launcherBadge: LauncherBadge = byPlatform({ web: webBadge, native: nativeBadge })

registerReset('launcherBadge', () => {
  badgeCalls.length = 0
})
