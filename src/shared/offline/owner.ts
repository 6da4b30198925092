import { SessionStore } from '@/session/session-store'

/**
 * Whose offline data this is: "tenant id:user id" of the logged-in user;
 * empty without one. Labels waiting offline and the cached reference lists
 * carry it, so another user on the device neither sees nor sends them.
 */
export function currentOwner(): string {
  const profile = SessionStore.profile
  const userId = profile.userId ?? ''
  return userId ? `${profile.user?.id ?? ''}:${userId}` : ''
}
