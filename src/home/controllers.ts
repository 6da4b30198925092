import { loginEvents } from '@/account'
import { pushRegistration } from './push/registration-flag'

/**
 * The page controllers of the main frame, workbench, menu, messages and the
 * "my" page register on their first lookup, so their code stays in the pages'
 * chunks. Start-up only hooks what must run at every login.
 */
export function registerHomeControllers(): void {
  // Each login sends this device's registration id again, for the new user.
  loginEvents.onLoginCompleted(() => {
    pushRegistration.reported = false
  })
}
