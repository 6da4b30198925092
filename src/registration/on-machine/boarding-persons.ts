import type { JsonMap } from '@/net/json-read'
import { SessionStore } from '@/session/session-store'
import { textOf } from '../persons/person-cards'

/** The user as a person of the boarding side. */
export function userAsPerson(): JsonMap {
  const profile = SessionStore.profile
  return {
    personCode: profile.jobNumber ?? '',
    personName: profile.nickName ?? '',
    personGender: Number.isInteger(profile.gender) ? profile.gender : -1,
  }
}

/** The boarding side as the dialog shows it: the user appended once, unless already there. */
export function boardingWithUser(boarding: readonly JsonMap[]): JsonMap[] {
  const code = SessionStore.profile.jobNumber ?? ''
  if (code && boarding.some((person) => textOf(person, 'personCode') === code)) return [...boarding]
  return [...boarding, userAsPerson()]
}
