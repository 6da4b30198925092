/*
 * Pairs a route entry for each capture page with a loader under the same path; the harness index
 * flattens the routes of its areas into one list and merges their loaders into one map.
 */
import type { ExtraPageLoaders } from '@/app/pages'
import type { RouteEntry } from '@/app/route-table'

/** Test-only pages of this area (mock builds only). */
export const routes: readonly RouteEntry[] = [
  { path: '/__harness/capture/photos', page: 'CapturePhotosPage', guards: [] },
  { path: '/__harness/capture/voice', page: 'CaptureVoicePage', guards: [] },
  { path: '/__harness/capture/scan', page: 'CaptureScanPage', guards: [] },
  { path: '/__harness/capture/export', page: 'CaptureExportPage', guards: [] },
  { path: '/__harness/capture/content', page: 'CaptureContentPage', guards: [] },
  { path: '/__harness/capture/video', page: 'CaptureVideoPage', guards: [] },
]
/**
 * The keys repeat the paths above exactly, so a renamed path changes in both places. A page's
 * module is imported when its loader runs.
 */
export const pages: ExtraPageLoaders = {
  '/__harness/capture/photos': () => import('./CapturePhotosPage.vue'),
  '/__harness/capture/voice': () => import('./CaptureVoicePage.vue'),
  '/__harness/capture/scan': () => import('./CaptureScanPage.vue'),
  '/__harness/capture/export': () => import('./CaptureExportPage.vue'),
  '/__harness/capture/content': () => import('./CaptureContentPage.vue'),
  '/__harness/capture/video': () => import('./CaptureVideoPage.vue'),
}
