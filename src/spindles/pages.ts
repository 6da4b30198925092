import { withTexts, type PageLoaders } from '@/kernel/page-loaders'

declare module '@/kernel/page-handle' {
  interface RouteArgs {
    /** A team card of "/breakTime": "groupName" empty for all teams, else the team's name followed by "班". */
    '/breakDetail': { groupName: string; startTime: string; endTime: string; date: string; spaceId: string }
    /** The home menu's team names, one chip each. */
    '/distribution': { groupList: string[] }
  }
}

export const spindlePages: PageLoaders = withTexts('spindles', {
  '/breakTime': () => import('./break-time/BreakTimePage.vue'),
  '/breakDetail': () => import('./break-detail/BreakDetailPage.vue'),
  '/spindleStatus': () => import('./status/SpindleStatusPage.vue'),
  '/distribution': () => import('./distribution/BreakDistributionPage.vue'),
})
