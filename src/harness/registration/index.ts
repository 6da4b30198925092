/*
 * Lists the registration pages and their loaders for the harness index; both routes carry the
 * session guard, so tests need a session before opening them.
 */
import type { ExtraPageLoaders } from '@/app/pages'
import type { RouteEntry } from '@/app/route-table'

/** Test-only pages of on-machine registration (mock builds only). */
export const routes: readonly RouteEntry[] = [
  { path: '/__harness/registration', page: 'RegistrationHarnessPage', guards: ['sessionRequired'] },
  { path: '/__harness/registration/records', page: 'RecordsHarnessPage', guards: ['sessionRequired'] },
]
/**
 * Guards belong to the routes; these entries only load modules.
 */
export const pages: ExtraPageLoaders = {
  '/__harness/registration': () => import('./RegistrationHarnessPage.vue'),
  '/__harness/registration/records': () => import('./RecordsHarnessPage.vue'),
}
