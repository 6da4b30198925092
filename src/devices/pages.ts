import type { PageLoaders } from '@/app/pages'

/**
 * The device pages with routes of their own. The board is a tab of "/home";
 * "/equipmentDetail" and "/machineLabel" come with their own issues and open
 * the pending page until then.
 */
export const devicePages: PageLoaders = {}
