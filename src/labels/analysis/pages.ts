import type { PageLoaders } from '@/app/pages'
import { withTexts } from '@/app/page-texts'

declare module '@/kernel/page-handle' {
  interface RouteArgs {
    /** One alarm of one machine as the board's alarm card opens it; every key may be missing. */
    '/warnHistory': {
      deviceName?: string
      deviceId?: string
      messageType?: number | null
      warnId?: string
      warnName?: string
      startDateTime?: string
      endDateTime?: string
    }
  }
}

/** The label analysis pages with routes of their own ("/tagSubscribe" and "/markStatistics" take no arguments). */
export const labelAnalysisPages: PageLoaders = withTexts('labels', {
  '/tagSubscribe': () => import('./subscription/TagSubscriptionPage.vue'),
  '/markStatistics': () => import('./statistics/LabelStatisticsPage.vue'),
  '/warnHistory': () => import('./alarm-history/AlarmHistoryPage.vue'),
})
