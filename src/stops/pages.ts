import type { PageLoaders } from '@/app/pages'
import { withTexts } from '@/app/page-texts'
import type { StopTypeRecord } from '@/net/records/stop-type.record'

declare module '@/kernel/page-handle' {
  interface RouteArgs {
    /** The home menu hands the teams of the chart's pill, by their own names. */
    '/deviceParking': { groupList?: readonly string[] }
    /** A stop to view and change; "parkType" is the caller's list of stop kinds (not read). */
    '/updatePark': { id: string; stopDate: string; deviceId: string; parkType: StopTypeRecord[] }
  }
}

/** The stop pages with routes of their own. */
export const stopPages: PageLoaders = withTexts('stops', {
  '/deviceParking': () => import('./statistics/machine/DeviceStopStatsPage.vue'),
  '/updatePark': () => import('./registration/update/StopUpdatePage.vue'),
})
