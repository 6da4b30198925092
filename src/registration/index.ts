/** What other features use of the on-machine registration. */
export { RegistrationModeChooser, REGISTRATION_MODE_ROUTES } from './registration-mode-chooser'
export { fetchBindingTeamList, BindingTeamRecord } from './api'
