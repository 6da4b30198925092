/*
 * Gives the harness index the routes of the shared interface pages, open without guards, and a
 * loader for each under the same path.
 */
import type { ExtraPageLoaders } from '@/app/pages'
import type { RouteEntry } from '@/app/route-table'

/** Test-only pages of this area (mock builds only). */
export const routes: readonly RouteEntry[] = [
  { path: '/__harness/ui/overlays', page: 'OverlaysHarnessPage', guards: [] },
  { path: '/__harness/ui/kit', page: 'KitHarnessPage', guards: [] },
  { path: '/__harness/ui/data', page: 'DataHarnessPage', guards: [] },
  { path: '/__harness/ui/bars', page: 'CollapsingBarHarnessPage', guards: [] },
]
/**
 * The areas' maps are merged by key, so a path reused by a later area would replace the loader
 * here.
 */
export const pages: ExtraPageLoaders = {
  '/__harness/ui/overlays': () => import('./OverlaysHarnessPage.vue'),
  '/__harness/ui/kit': () => import('./KitHarnessPage.vue'),
  '/__harness/ui/data': () => import('./DataHarnessPage.vue'),
  '/__harness/ui/bars': () => import('./CollapsingBarHarnessPage.vue'),
}
