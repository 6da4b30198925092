import { SessionStore } from '@/session/session-store'

/** The id of the user's company as a text; empty when there is none. */
export function tenantIdText(): string {
  const id = SessionStore.profile.user?.id
  return id === null || id === undefined ? '' : String(id)
}

export function sessionUsername(): string {
  return SessionStore.profile.username ?? ''
}
