import { withTexts, type PageLoaders } from '@/kernel/page-loaders'
import type { StopTypeRecord } from '@/net/records/stop-type.record'

declare module '@/kernel/page-handle' {
  interface RouteArgs {
    /** The home menu hands the teams of the chart's pill, by their own names. */
    '/deviceParking': { groupList?: readonly string[] }
    /** The teams of the team sheet, by their own names. */
    '/groupParking': { groupList?: readonly string[] }
    /** One machine's stops under the team statistics' team, person, area and range. */
    '/groupParingDetail': {
      deviceId?: string
      name?: string
      groupName?: string
      areaId?: string
      userNickName?: string
      startTime?: string
      endTime?: string
    }
    /** The teams of the filter sheet, by their own names. */
    '/parkDetail': { groupList?: readonly string[] }
    /** A stop to view and change; "parkType" is the caller's list of stop kinds (not read). */
    '/updatePark': { id: string; stopDate: string; deviceId: string; parkType: StopTypeRecord[] }
  }
}

/** The stop pages with routes of their own. */
export const stopPages: PageLoaders = withTexts('stops', {
  '/deviceParking': () => import('./statistics/machine/DeviceStopStatsPage.vue'),
  '/groupParking': () => import('./statistics/team/TeamStopStatsPage.vue'),
  '/groupParingDetail': () => import('./statistics/details/TeamStopDetailsPage.vue'),
  '/parkDetail': () => import('./statistics/details/StopDetailsListPage.vue'),
  '/updatePark': () => import('./registration/update/StopUpdatePage.vue'),
  '/parkingRecord': () => import('./registration/register/StopRegistrationPage.vue'),
  '/planToPark': () => import('./registration/planned/PlannedStopPage.vue'),
  '/changeSpinPage': () => import('./registration/changeover/ChangeoverPage.vue'),
})
