import { registry } from '@/app/registry'
import { AppUpdateController } from './app-update.controller'
import { ChangePasswordController } from './change-password.controller'
import { PasswordLoginController } from './password-login.controller'
import { PasswordRetrievalController, RegistrationController, SmsLoginController } from './sms-form.controller'

/** Controllers of the login-side pages, settings and update. */
export function registerAccountControllers(): void {
  registry.putPermanent(AppUpdateController, new AppUpdateController())
  registry.lazyPut(PasswordLoginController, () => new PasswordLoginController())
  registry.lazyPut(SmsLoginController, () => new SmsLoginController())
  registry.lazyPut(RegistrationController, () => new RegistrationController())
  registry.lazyPut(PasswordRetrievalController, () => new PasswordRetrievalController())
  registry.lazyPut(ChangePasswordController, () => new ChangePasswordController())
}
