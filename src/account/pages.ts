import type { PageLoaders } from '@/app/pages'

export const accountPages: PageLoaders = {
  '/login': () => import('./PasswordLoginPage.vue'),
}
