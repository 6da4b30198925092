import { withTexts, type PageLoaders } from '@/kernel/page-loaders'

declare module '@/kernel/page-handle' {
  interface RouteArgs {
    '/login': { loggedOutByUser?: boolean }
    /** The language picker has no route; its title comes from the page that opens it. */
    languagePicker: { title?: string }
  }
}

export const accountPages: PageLoaders = {
  // The login pages are the first screen: their texts are the entry's, so nothing more is fetched before them.
  '/login': () => import('./PasswordLoginPage.vue'),
  '/verify': () => import('./SmsLoginPage.vue'),
  ...withTexts('account', {
    '/register': () => import('./RegistrationPage.vue'),
    '/forget': () => import('./PasswordRetrievalPage.vue'),
    '/agreement': () => import('./UserAgreementPage.vue'),
    '/privacy': () => import('./PrivacyPolicyPage.vue'),
    '/appSetting': () => import('./AppSettingsPage.vue'),
  }),
}
