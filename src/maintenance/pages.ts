import { withTexts, type PageLoaders } from '@/kernel/page-loaders'

declare module '@/kernel/page-handle' {
  interface RouteArgs {
    /** The device prompts of a machine, from a tile of the device tips page. */
    '/deviceCount': {
      deviceCode: string
      deviceId: string
      status: string
      statusName: string
      baoQuan: string
      picUrl: string
    }
    /** One prompt item of a machine. */
    '/deviceCountDetail': { maintenanceId: string; maintenanceName: string; deviceId: string; name: string }
    /** Maintenance registration; with needAdmin the lifetime initialisation. */
    '/spareRecord': { title?: string; needAdmin?: boolean }
    /** The maintenance ledger of a machine. */
    '/maintenanceAccount': {
      spaceId: string
      id: string
      name: string
      status: string
      statusName: string
      picUrl: string
    }
    /** One maintenance record; the title names the machine and the record's type. */
    '/maintenanceDetail': { id: string; title: string }
    /** A machine's spare-part use over a period, from a row of the spare-part statistics. */
    '/sparePartsStatisticsDetails': {
      currentIndex: number
      deviceId: string
      deviceName: string
      startTime: string
      endTime: string
      spareId: string
    }
  }
}

/** The maintenance pages with routes of their own. */
export const maintenancePages: PageLoaders = withTexts('maintenance', {
  '/deviceCount': () => import('./prompts/DevicePromptPage.vue'),
  '/deviceCountDetail': () => import('./prompts/DevicePromptDetailPage.vue'),
  '/spareRecord': () => import('./registration/MaintenanceRegistrationPage.vue'),
  '/maineStatics': () => import('./statistics/MaintenanceStatisticsPage.vue'),
  '/securityCalendar': () => import('./calendar/DutyCalendarPage.vue'),
  '/sparePartsStatistics': () => import('./spares/SparePartsStatisticsPage.vue'),
  '/sparePartsStatisticsDetails': () => import('./spares/SparePartStatisticsDetailsPage.vue'),
  '/maintenanceAccount': () => import('./ledger/MaintenanceLedgerPage.vue'),
  '/maintenanceDetail': () => import('./ledger/MaintenanceDetailPage.vue'),
})
