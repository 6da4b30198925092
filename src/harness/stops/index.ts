/*
 * Supplies the stop pages' unguarded routes and matching loaders to the harness index, which
 * merges them with the other areas'.
 */
import type { ExtraPageLoaders } from '@/app/pages'
import type { RouteEntry } from '@/app/route-table'

/** Test-only pages of this area (mock builds only). */
export const routes: readonly RouteEntry[] = [
  { path: '/__harness/stops/spareUsage', page: 'SpareUsageHarnessPage', guards: [] },
  { path: '/__harness/stops/elements', page: 'StopElementsHarnessPage', guards: [] },
]
/**
 * Paths here mirror the routes above, one loader for each.
 */
export const pages: ExtraPageLoaders = {
  '/__harness/stops/spareUsage': () => import('./SpareUsageHarnessPage.vue'),
  '/__harness/stops/elements': () => import('./StopElementsHarnessPage.vue'),
}
