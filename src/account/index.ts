/** What other features use of the account pages. */
export { AppUpdateController } from './app-update.controller'
export { registerAccountControllers } from './controllers'
export { loginEvents } from './login-events'
export {
  buildAccountMenuItems,
  logout,
  openChangePasswordPage,
  showSwitchAccountPrompt,
  type AccountMenuItem,
} from './logout'
