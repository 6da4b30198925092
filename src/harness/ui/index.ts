import type { PageLoaders } from '@/app/pages'
import type { RouteEntry } from '@/app/route-table'

/** Test-only pages of this area (mock builds only). */
export const routes: readonly RouteEntry[] = []
export const pages: PageLoaders = {}
