import type { PageLoaders } from '@/app/pages'
import { withTexts } from '@/app/page-texts'

/** The label analysis pages with routes of their own ("/tagSubscribe" takes no arguments). */
export const labelAnalysisPages: PageLoaders = withTexts('labels', {
  '/tagSubscribe': () => import('./subscription/TagSubscriptionPage.vue'),
})
