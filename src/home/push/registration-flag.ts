import { registerReset } from '@/kernel/resettable'

/**
 * Whether this device's push registration id was sent for the current login.
 * Kept apart from the push service so start-up can clear it at every login
 * without loading the service.
 */
export const pushRegistration = { reported: false }

registerReset('pushRegistration', () => {
  pushRegistration.reported = false
})
