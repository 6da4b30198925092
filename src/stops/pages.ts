import type { PageLoaders } from '@/app/pages'
import { withTexts } from '@/app/page-texts'

declare module '@/kernel/page-handle' {
  interface RouteArgs {
    /** The home menu hands the teams of the chart's pill, by their own names. */
    '/deviceParking': { groupList?: readonly string[] }
  }
}

/** The stop pages with routes of their own. */
export const stopPages: PageLoaders = withTexts('stops', {
  '/deviceParking': () => import('./statistics/machine/DeviceStopStatsPage.vue'),
  '/planToPark': () => import('./registration/planned/PlannedStopPage.vue'),
  '/changeSpinPage': () => import('./registration/changeover/ChangeoverPage.vue'),
})
