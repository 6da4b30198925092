import type { PageLoaders } from '@/app/pages'
import { withTexts } from '@/app/page-texts'

/** On-machine registration's pages. */
export const registrationPages: PageLoaders = withTexts('registration', {
  '/registrationUnification': () => import('./unified/UnifiedMeterReadingPage.vue'),
})
