import { withTexts, type PageLoaders } from '@/kernel/page-loaders'
import type { MachineLabelArgs } from './label/machine-label.controller'

/** A live parameter as the server sends it in a machine's "dataList". */
export interface DeviceParamArg {
  indicatorName?: string | null
  type?: string | null
  value?: string | number | null
  value1?: string | number | null
}

declare module '@/kernel/page-handle' {
  interface RouteArgs {
    /** A machine as a board tile opens it: its id, its code and the area's text for the title. */
    '/equipmentDetail': { id: string; code?: string; areaText?: string }
    /** The parameters to list, shaped like deviceInfoV2's "dataList". */
    '/paramsPage': { params?: readonly DeviceParamArg[] }
    /** A machine as the board's chip opens its labels; missing keys take the page's defaults. */
    '/machineLabel': MachineLabelArgs
  }
}

/**
 * The device pages with routes of their own. The board is a tab of "/home";
 * the equipment detail embeds the machine label page as its label tab.
 */
export const devicePages: PageLoaders = withTexts('devices', {
  '/equipmentDetail': () => import('./detail/EquipmentDetailPage.vue'),
  '/paramsPage': () => import('./detail/ParamsLivePage.vue'),
  '/machineLabel': () => import('./label/MachineLabelPage.vue'),
  '/deviceTips': () => import('./live/DeviceTipsPage.vue'),
})
