/**
 * The number on the launcher icon. Web: the Badging API where the browser
 * has it (installed web apps), else nothing. Calls are kept in `badgeCalls`
 * so tests can see them.
 */
export interface LauncherBadge {
  set(count: number): Promise<void>
}

export const badgeCalls: number[] = []

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

export const launcherBadge: LauncherBadge = {
  async set(count) {
    const value = Math.max(0, Math.trunc(count))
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
