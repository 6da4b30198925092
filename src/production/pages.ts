import { withTexts, type PageLoaders } from '@/kernel/page-loaders'

/** "/varietyDetail": opened from the variety list, the output by machine and a team's shift detail. */
export interface VarietyDetailArgs {
  /** The area picker's space id. */
  areaId: string
  /** Start and end of the range. */
  timeList: string[]
  /** Left out by the output by machine: the title is then the variety's name alone. */
  materialName?: string
  productId: string
  productName: string
}

/** "/deviceDetail": one machine of the output by machine, over that page's range and project. */
export interface MachineYieldDetailArgs {
  /** The machine's deviceId. */
  id: string
  /** Its code, shown in the title. */
  name: string
  startTime: string
  endTime: string
  collectionItemName?: string
  /** 0 is the whole output. */
  collectionItemIndex?: number
}

declare module '@/kernel/page-handle' {
  interface RouteArgs {
    '/deviceDetail': MachineYieldDetailArgs
    '/varietyDetail': VarietyDetailArgs
    '/overviewPage': { groupList: string[] }
    '/groupPage': { groupList: string[]; groupIndex?: number; timeList?: string[] }
    '/groupDetail': {
      timeList: string[]
      areaId: string
      craftId: string
      craftName?: string
      groupName: string
      collectDate: string
    }
    '/workerPage': { groupList: string[] }
    '/workerDetail': {
      timeList: string[]
      groupName: string
      jobNumber: string
      name?: string
      flag: boolean
      collectionItemName?: string
      collectionItemIndex?: number
    }
  }
}

export const productionPages: PageLoaders = withTexts('production', {
  '/overviewPage': () => import('./overview/ProductionOverviewPage.vue'),
  '/groupPage': () => import('./team/TeamYieldPage.vue'),
  '/groupDetail': () => import('./team/TeamYieldDetailPage.vue'),
  '/varietyPage': () => import('./variety/VarietyYieldPage.vue'),
  '/varietyDetail': () => import('./variety/VarietyYieldDetailPage.vue'),
  '/devicePage': () => import('./machine/MachineYieldPage.vue'),
  '/deviceDetail': () => import('./machine/MachineYieldDetailPage.vue'),
  '/myProductPage': () => import('./person/MyOutputPage.vue'),
  '/workerPage': () => import('./person/PersonYieldPage.vue'),
  '/workerDetail': () => import('./person/PersonYieldDetailPage.vue'),
})
