import type { PageLoaders } from '@/app/pages'

export const accountPages: PageLoaders = {
  '/login': () => import('./PasswordLoginPage.vue'),
  '/verify': () => import('./SmsLoginPage.vue'),
  '/register': () => import('./RegistrationPage.vue'),
  '/forget': () => import('./PasswordRetrievalPage.vue'),
  '/agreement': () => import('./UserAgreementPage.vue'),
  '/privacy': () => import('./PrivacyPolicyPage.vue'),
  '/appSetting': () => import('./AppSettingsPage.vue'),
}
