import type { ExtraPageLoaders } from '@/app/pages'
import type { RouteEntry } from '@/app/route-table'

/** Test-only pages of the request road (mock builds only). */
export const routes: readonly RouteEntry[] = [{ path: '/__harness/net/requests', page: 'NetRequestsPage', guards: [] }]
export const pages: ExtraPageLoaders = {
  '/__harness/net/requests': () => import('./NetRequestsPage.vue'),
}
