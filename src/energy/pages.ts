import { withTexts, type PageLoaders } from '@/kernel/page-loaders'

/** What a machine or a variety of the team lists opens its energy detail with: texts, days "yyyy-MM-dd". */
interface EnergyDetailDays {
  /** The chosen team's name ("goupName" is the server's spelling), empty for all teams. */
  goupName: string
  startTime: string
  endTime: string
}

declare module '@/kernel/page-handle' {
  interface RouteArgs {
    /** The home menu passes the team names; without them the team tabs hold only "all". */
    '/energy': { groupList?: string[] }
    '/energyDevice': EnergyDetailDays & { deviceCode: string; deviceId: string }
    '/energyVariety': EnergyDetailDays & { productName: string; productId: string }
  }
}

/** The home menu's code "4005" opens the energy analysis without arguments. */
export const energyPages: PageLoaders = withTexts('energy', {
  '/energy': () => import('./statistics/EnergyStatisticsPage.vue'),
  '/energyDevice': () => import('./detail/DeviceEnergyPage.vue'),
  '/energyVariety': () => import('./detail/VarietyEnergyPage.vue'),
  '/energyAnalysis': () => import('./analysis/EnergyAnalysisPage.vue'),
})
