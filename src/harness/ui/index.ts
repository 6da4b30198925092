import type { PageLoaders } from '@/app/pages'
import type { RouteEntry } from '@/app/route-table'

/** Test-only pages of this area (mock builds only). */
export const routes: readonly RouteEntry[] = [
  { path: '/__harness/ui/overlays', page: 'OverlaysHarnessPage', guards: [] },
]
export const pages: PageLoaders = {
  '/__harness/ui/overlays': () => import('./OverlaysHarnessPage.vue'),
}
