/*
 * Holds the label pages' unguarded routes and their loaders, which the harness index joins with
 * those of the other areas.
 */
import type { ExtraPageLoaders } from '@/app/pages'
import type { RouteEntry } from '@/app/route-table'

/** Test-only pages of this area (mock builds only). */
export const routes: readonly RouteEntry[] = [
  { path: '/__harness/labels/form', page: 'LabelFormHarnessPage', guards: [] },
  { path: '/__harness/labels/problemArchive', page: 'ProblemArchiveHarnessPage', guards: [] },
]
/**
 * A key must equal its route's path, character for character.
 */
export const pages: ExtraPageLoaders = {
  '/__harness/labels/form': () => import('./LabelFormHarnessPage.vue'),
  '/__harness/labels/problemArchive': () => import('./ProblemArchiveHarnessPage.vue'),
}
