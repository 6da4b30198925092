import { withTexts, type PageLoaders } from '@/kernel/page-loaders'

/** "/questionDetail": one problem of the problem list, over that list's area, scope and range. */
export interface ProblemDetailArgs {
  /** The problem's "problemId". */
  id: string
  /** Its "problemName", the title. */
  name: string
  /** The list's range, whole ("yyyy-MM-dd HH:mm:ss"). */
  start: string
  end: string
  /** The area chosen on the list (its parent when the list showed a sub-area). */
  spaceId: string
  /** 1 all machines, 2 the user's own. */
  type: number
  /** The range type: 1 this month, 2 last month, 3 past three months, 4 custom. */
  timeIndex: number
}

declare module '@/kernel/page-handle' {
  interface RouteArgs {
    '/questionDetail': ProblemDetailArgs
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

/** The label analysis pages with routes of their own ("/tagSubscribe", "/markQuestion" and "/markStatistics" take no arguments). */
export const labelAnalysisPages: PageLoaders = withTexts('labels', {
  '/tagSubscribe': () => import('./subscription/TagSubscriptionPage.vue'),
  '/markQuestion': () => import('./problems/ProblemListPage.vue'),
  '/questionDetail': () => import('./problems/ProblemDetailPage.vue'),
  '/markStatistics': () => import('./statistics/LabelStatisticsPage.vue'),
  '/warnHistory': () => import('./alarm-history/AlarmHistoryPage.vue'),
})
