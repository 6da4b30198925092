import { withTexts, type PageLoaders } from '@/kernel/page-loaders'

/** The registration pages with routes of their own. */
export const registrationPages: PageLoaders = withTexts('registration', {
  '/registrationMachine': () => import('./on-machine/OnMachineRegistrationPage.vue'),
  '/registrationUnification': () => import('./unified/UnifiedMeterReadingPage.vue'),
  '/userMachine': () => import('./binding/PersonMachineBindingPage.vue'),
})
