import { registry } from '@/kernel/registry'
import { AppUpdateController } from './app-update.controller'

/**
 * The update controller is built at once and kept for the run; the page
 * controllers of the login-side pages register on their first lookup.
 */
export function registerAccountControllers(): void {
  registry.putPermanent(AppUpdateController, new AppUpdateController())
}
