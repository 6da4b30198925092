import type { PageLoader } from './router'
import SplashPage from './splash/SplashPage.vue'
import type { AppRoutePath, RouteEntry } from './route-table'
import { accountPages } from '@/account/pages'
import { homePages } from '@/home/pages'
import { productionPages } from '@/production/pages'
import { devicePages } from '@/devices/pages'
import { labelPages } from '@/labels/pages'
import { maintenancePages } from '@/maintenance/pages'
import { spindlePages } from '@/spindles/pages'
import { energyPages } from '@/energy/pages'
import { handoverPages } from '@/handover/pages'
import { labelAnalysisPages } from '@/labels/analysis/pages'
import { stopPages } from '@/stops/pages'
import { registrationPages } from '@/registration/pages'

/** The pages a feature has built, by route; a path outside the route table fails the type check. */
export type PageLoaders = Readonly<Partial<Record<AppRoutePath, PageLoader>>>

const foundationPages: PageLoaders = {
  // The first screen comes with the start-up code: nothing to fetch before it paints.
  '/': async () => SplashPage,
}

/** Each feature folder lists the pages it has built, by route. */
export const PAGE_LOADERS: PageLoaders = {
  ...foundationPages,
  ...accountPages,
  ...homePages,
  ...productionPages,
  ...devicePages,
  ...labelPages,
  ...maintenancePages,
  ...spindlePages,
  ...energyPages,
  ...handoverPages,
  ...labelAnalysisPages,
  ...stopPages,
  ...registrationPages,
}

const pendingPage: PageLoader = () => import('./pages/PendingFeaturePage.vue')

export function isPageBuilt(path: string): boolean {
  return path in PAGE_LOADERS
}

/** Routes whose pages come later open a page that says so. */
export function loaderFor(entry: RouteEntry): PageLoader {
  return PAGE_LOADERS[entry.path as AppRoutePath] ?? pendingPage
}

/** Test-only pages of mock builds, outside the route table. */
export type ExtraPageLoaders = Readonly<Record<string, PageLoader>>
