import type { ExtraPageLoaders } from '@/app/pages'
import type { RouteEntry } from '@/app/route-table'

/** Test-only pages of this area (mock builds only). */
export const routes: readonly RouteEntry[] = [
  { path: '/__harness/devices/rangeBoard', page: 'RangeBoardHarnessPage', guards: [] },
]
export const pages: ExtraPageLoaders = {
  '/__harness/devices/rangeBoard': () => import('./RangeBoardHarnessPage.vue'),
}
