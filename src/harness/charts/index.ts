/*
 * Declares the chart pages twice over: as unguarded route entries and as loaders keyed by the same
 * paths, both gathered by the harness index.
 */
import type { ExtraPageLoaders } from '@/app/pages'
import type { RouteEntry } from '@/app/route-table'

/** Test-only pages of this area (mock builds only). */
export const routes: readonly RouteEntry[] = [
  { path: '/__harness/charts/gallery', page: 'ChartsGalleryPage', guards: [] },
  { path: '/__harness/charts/zoom', page: 'ChartsZoomPage', guards: [] },
  { path: '/__harness/charts/pickers', page: 'PickersPage', guards: [] },
]
/**
 * Each import stays inside its function, so listing a page does not load it.
 */
export const pages: ExtraPageLoaders = {
  '/__harness/charts/gallery': () => import('./ChartsGalleryPage.vue'),
  '/__harness/charts/zoom': () => import('./ChartsZoomPage.vue'),
  '/__harness/charts/pickers': () => import('./PickersPage.vue'),
}
