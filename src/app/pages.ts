import type { PageLoader, PageLoaders } from '@/kernel/page-loaders'
import { registerReset } from '@/kernel/resettable'
import SplashPage from './splash/SplashPage.vue'
import type { AppRoutePath, RouteEntry } from './route-table'
import { accountPages } from '@/account/pages'

/** The first screen's pages come with the start-up code: nothing to fetch before they paint. */
const startPages: PageLoaders = {
  '/': async () => SplashPage,
  ...accountPages,
}

interface FeaturePageList {
  /** The routes its list holds (a unit test holds the two alike). */
  readonly routes: readonly AppRoutePath[]
  readonly load: () => Promise<PageLoaders>
}

/**
 * The routes each feature has built. Only this table is in the start-up code: a feature's list of loaders (with
 * the file names of its pages and its texts) is fetched when one of its routes is first opened or fetched ahead.
 */
export const FEATURE_PAGE_LISTS = {
  home: {
    routes: ['/home', '/notificationList', '/notificationDetail', '/sendBroadcast'],
    load: () => import('@/home/pages').then((m) => m.homePages),
  },
  production: {
    routes: [
      '/overviewPage',
      '/groupPage',
      '/groupDetail',
      '/varietyPage',
      '/varietyDetail',
      '/devicePage',
      '/deviceDetail',
      '/myProductPage',
      '/workerPage',
      '/workerDetail',
    ],
    load: () => import('@/production/pages').then((m) => m.productionPages),
  },
  devices: {
    routes: ['/equipmentDetail', '/paramsPage', '/machineLabel', '/deviceTips'],
    load: () => import('@/devices/pages').then((m) => m.devicePages),
  },
  labels: {
    routes: ['/mark', '/markDetail', '/markReply', '/markView', '/myLabelNewPage', '/myMarkCount', '/myLabel'],
    load: () => import('@/labels/pages').then((m) => m.labelPages),
  },
  // The labels feature's second route list: its analysis pages (labels/analysis/).
  labelAnalysis: {
    routes: ['/tagSubscribe', '/markQuestion', '/questionDetail', '/markStatistics', '/warnHistory'],
    load: () => import('@/labels/analysis/pages').then((m) => m.labelAnalysisPages),
  },
  maintenance: {
    routes: [
      '/deviceCount',
      '/deviceCountDetail',
      '/spareRecord',
      '/maineStatics',
      '/securityCalendar',
      '/sparePartsStatistics',
      '/sparePartsStatisticsDetails',
      '/maintenanceAccount',
      '/maintenanceDetail',
    ],
    load: () => import('@/maintenance/pages').then((m) => m.maintenancePages),
  },
  spindles: {
    routes: ['/breakTime', '/breakDetail', '/spindleStatus', '/distribution'],
    load: () => import('@/spindles/pages').then((m) => m.spindlePages),
  },
  energy: {
    routes: ['/energy', '/energyDevice', '/energyVariety', '/energyAnalysis'],
    load: () => import('@/energy/pages').then((m) => m.energyPages),
  },
  handover: {
    routes: ['/shiftRecord', '/shiftComment', '/shiftDetail', '/shiftSignature', '/shiftNew'],
    load: () => import('@/handover/pages').then((m) => m.handoverPages),
  },
  stops: {
    routes: [
      '/deviceParking',
      '/groupParking',
      '/groupParingDetail',
      '/parkDetail',
      '/updatePark',
      '/parkingRecord',
      '/planToPark',
      '/changeSpinPage',
    ],
    load: () => import('@/stops/pages').then((m) => m.stopPages),
  },
  registration: {
    routes: ['/registrationMachine', '/registrationUnification', '/userMachine'],
    load: () => import('@/registration/pages').then((m) => m.registrationPages),
  },
} as const satisfies Record<string, FeaturePageList>

const listOfRoute = new Map<string, FeaturePageList>(
  Object.values(FEATURE_PAGE_LISTS).flatMap((list) => list.routes.map((route) => [route, list] as const)),
)

const fetchedLists = new Map<FeaturePageList, Promise<PageLoaders>>()
registerReset('page lists', () => fetchedLists.clear())

/** A list once fetched is kept; one that failed to come is fetched again on the next opening. */
function pageList(list: FeaturePageList): Promise<PageLoaders> {
  let fetched = fetchedLists.get(list)
  if (!fetched) {
    fetched = list.load()
    fetchedLists.set(list, fetched)
    fetched.catch(() => fetchedLists.delete(list))
  }
  return fetched
}

/** Every route has its page; a path without one is a fault, and its push opens nothing. */
export function loaderFor(entry: RouteEntry): PageLoader {
  const path = entry.path as AppRoutePath
  const start = startPages[path]
  if (start) return start
  const list = listOfRoute.get(path)
  if (!list) return () => Promise.reject(new Error(`No page list names ${path}`))
  return async () => {
    const loader = (await pageList(list))[path]
    if (!loader) throw new Error(`The page list that names ${path} has no page for it`)
    return loader()
  }
}

/** Every page loader, each feature's list fetched: for tests that look at all of them. */
export async function allPageLoaders(): Promise<PageLoaders> {
  const lists = await Promise.all(Object.values(FEATURE_PAGE_LISTS).map(pageList))
  return Object.assign({}, startPages, ...lists) as PageLoaders
}

/** Test-only pages of mock builds, outside the route table. */
export type ExtraPageLoaders = Readonly<Record<string, PageLoader>>
