import type { PageLoaders } from '@/app/pages'

declare module '@/kernel/page-handle' {
  interface RouteArgs {
    '/login': { loggedOutByUser?: boolean }
    /** The language picker has no route; its title comes from the page that opens it. */
    languagePicker: { title?: string }
  }
}

export const accountPages: PageLoaders = {
  '/login': () => import('./PasswordLoginPage.vue'),
  '/verify': () => import('./SmsLoginPage.vue'),
  '/register': () => import('./RegistrationPage.vue'),
  '/forget': () => import('./PasswordRetrievalPage.vue'),
  '/agreement': () => import('./UserAgreementPage.vue'),
  '/privacy': () => import('./PrivacyPolicyPage.vue'),
  '/appSetting': () => import('./AppSettingsPage.vue'),
}
