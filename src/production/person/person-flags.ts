import type { ProfileRecord } from '@/session/profile.record'
import { SessionStore } from '@/session/session-store'

/** What the person output pages take from the session, once, when they are built. */
export interface PersonFlags {
  /** The user may see only the own output ("reportPermission" 1). */
  ownOnly: boolean
  /** The tenant pays a performance base ("isPerformanceSalary" 1). */
  performanceShown: boolean
  ownName: string
  ownJobNumber: string
}

export function readPersonFlags(profile: ProfileRecord = SessionStore.profile): PersonFlags {
  return {
    ownOnly: profile.reportPermission === 1,
    performanceShown: profile.user?.isPerformanceSalary === 1,
    ownName: profile.nickName ?? '',
    ownJobNumber: profile.jobNumber ?? '',
  }
}
