import { currentLocale } from '@/kernel/i18n'
import approved from '@/assets/images/approved.svg'
import approvedEnglish from '@/assets/images/approved-en.svg'
import completed from '@/assets/images/completed.svg'
import completedEnglish from '@/assets/images/completed-en.svg'

/** The stamp of a closed label in the language shown: problem feedback (kind 0) "completed", a work task "approved". */
export function closedStamp(typeOne: unknown): { picture: string; kind: 'completed' | 'approved' } {
  const english = currentLocale() === 'en_US'
  return typeOne === 0
    ? { picture: english ? completedEnglish : completed, kind: 'completed' }
    : { picture: english ? approvedEnglish : approved, kind: 'approved' }
}
