import type { PageLoader } from './router'
import type { RouteEntry } from './route-table'
import { accountPages } from '@/account/pages'
import { homePages } from '@/home/pages'

export type PageLoaders = Readonly<Record<string, PageLoader>>

const foundationPages: PageLoaders = {
  '/': () => import('./splash/SplashPage.vue'),
}

/** Each feature folder lists the pages it has built, by route. */
export const PAGE_LOADERS: PageLoaders = {
  ...foundationPages,
  ...accountPages,
  ...homePages,
}

const pendingPage: PageLoader = () => import('./pages/PendingFeaturePage.vue')

export function isPageBuilt(path: string): boolean {
  return path in PAGE_LOADERS
}

/** Routes whose pages come later open a page that says so. */
export function loaderFor(entry: RouteEntry): PageLoader {
  return PAGE_LOADERS[entry.path] ?? pendingPage
}
