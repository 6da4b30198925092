/** What other features use of the on-machine registration. */
export { RegistrationModeChooser, REGISTRATION_MODE_ROUTES } from './registration-mode-chooser'
export type { BindingGroupMap, GroupPersonMap, GroupPersonSheetHost } from './group-persons/group-person-host'
export { GroupPersonRecord } from './group-persons/group-person.record'
export { UnifiedMeterReadingController } from './group-persons/unified-meter-reading.controller'
export { openGroupPersonSheet } from './group-persons/group-person-sheet'
export { pickGroupPerson, switchGroupSelectMode, isPicked, type SheetHandle } from './group-persons/group-person-picks'
export { default as GroupPersonSheet } from './group-persons/GroupPersonSheet.vue'
export { fetchBindingTeamList, BindingTeamRecord } from './api'
