/*
 * Ties each guard kind a route can name to its behaviour. Redirect guards read the session or the
 * pending update and answer another path or undefined, while the screen guard has only page hooks.
 */
import { AppUpdateController } from '@/account'
import { ScreenSecureGuard } from '@/platform/screen-secure'
import { SessionStore } from '@/session/session-store'
import { registry } from '@/kernel/registry'
import type { GuardKind } from './route-table'

export interface RouteGuard {
  /** Answers another path to open instead, or nothing to open this one. */
  redirect?: (path: string) => string | undefined
  onPageStart?: () => void
  onPageDispose?: () => void
}

export function redirectHomeWhenLoggedIn(): string | undefined {
  return SessionStore.isLoggedIn ? '/home' : undefined
}

export function redirectLoginWhenLoggedOut(): string | undefined {
  return SessionStore.isLoggedIn ? undefined : '/login'
}

export function redirectAfterForcedUpdate(): string | undefined {
  const updater = registry.permanent(AppUpdateController)
  if (!updater.forcedUpdatePending) return undefined
  // Not awaited, because a redirect must answer synchronously; the check goes on while '/home' is
  // the answer.
  void updater.checkForUpdate({ quiet: true })
  return '/home'
}

export const GUARDS: Record<GuardKind, RouteGuard> = {
  sessionRequired: { redirect: redirectLoginWhenLoggedOut },
  sessionForwardsHome: { redirect: redirectHomeWhenLoggedIn },
  forcedUpdateFirst: { redirect: redirectAfterForcedUpdate },
  screenSecure: {
    onPageStart: () => ScreenSecureGuard.onPageStart(),
    onPageDispose: () => ScreenSecureGuard.onPageDispose(),
  },
}

/** The first guard that answers a path decides. */
export function firstRedirect(kinds: readonly GuardKind[], path: string): string | undefined {
  // Order matters: the first non-empty answer wins and later guards are not asked. A kind without
  // a redirect, such as screenSecure, is passed over.
  for (const kind of kinds) {
    const target = GUARDS[kind].redirect?.(path)
    if (target) return target
  }
  return undefined
}
