import type { PageLoaders } from '@/app/pages'
import { withTexts } from '@/app/page-texts'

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
  }
}

/** The maintenance pages with routes of their own. */
export const maintenancePages: PageLoaders = withTexts('maintenance', {
  '/deviceCount': () => import('./prompts/DevicePromptPage.vue'),
  '/deviceCountDetail': () => import('./prompts/DevicePromptDetailPage.vue'),
})
