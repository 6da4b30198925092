import { registry } from '@/app/registry'
import { AppUpdateController } from './app-update.controller'

/** Controllers of the login-side pages, settings and update. */
export function registerAccountControllers(): void {
  registry.putPermanent(AppUpdateController, new AppUpdateController())
}
