import type { PageLoaders } from '@/app/pages'

export const homePages: PageLoaders = {
  '/home': () => import('./MainFramePage.vue'),
}
