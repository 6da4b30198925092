/** What other features use of the on-machine registration. */
export { RegistrationModeChooser, REGISTRATION_MODE_ROUTES } from './registration-mode-chooser'
export type { BindingGroupMap, GroupPersonMap } from './unified/person-picks'
export { UnifiedMeterReadingController } from './unified/unified-meter-reading.controller'
export { fetchBindingTeamList, BindingTeamRecord } from './api'
export { default as PersonCardGroup } from './persons/PersonCardGroup.vue'
export { avatarOf, type Avatar } from './persons/person-cards'
export { OnMachineRegistrationController, boardingWithUser } from './on-machine/on-machine-registration.controller'
export { showGroupConflictPrompt, type BoardingMode } from './on-machine/group-conflict-prompt'
export { validateReading, validateRequiredReading } from './meter-card/reading-validators'
export { showMeterIdentifyCard } from './meter-card/show-meter-card'
export type { MeterCardOptions, MeterCardResult } from './meter-card/meter-reading-flow'
export { meterCardFields } from './meter-card/meter-card-fields'
export { ZoneRegistrationController } from './zones/zone-registration.controller'
export type { ZoneGroup, YieldEntry, ZoneRegistrationArgs } from './zones/zone-registration.controller'
export { default as ZoneRegistrationPanel } from './zones/ZoneRegistrationPanel.vue'
export {
  spindleZonePalette,
  zoneColorOf,
  doubleSidedLayouts,
  singleSidedLayouts,
  type ZoneColorEntry,
} from './spindle-zones'
export {
  checkYieldDrop,
  updateYield,
  createMachineBinding,
  fetchBindingZones,
  fetchMultipleCurrentInfo,
  multipleYieldUpdate,
  YieldDropRecord,
} from './api'
export { showUnifiedReadingCard } from './unified/show-unified-reading-card'
export type { UnifiedCardOptions } from './unified/unified-reading-flow'
export type { ReadingCardSource } from './unified/machine-meter-reading.controller'
export { unifiedCardFields } from './unified/unified-card-fields'
export { UnifiedMachineRecordController } from './records/unified-machine-record.controller'
export { MachineRecordController } from './records/machine-record.controller'
export { PersonMachineBindingController } from './binding/person-machine-binding.controller'
export {
  BindingMachineRecord,
  BindingPersonRecord,
  JobRecord,
  MachineConfigureRecord,
  PersonInfoRecord,
  TemporaryPersonRecord,
  personIdentity,
  boundMachineIds,
} from './binding/binding.records'
export {
  fetchRuleGroupInfo,
  fetchBindingJobs,
  fetchBindingPersons,
  fetchBindingMachines,
  deleteTemporaryPerson,
  saveTemporaryPerson,
  bindPersonMachines,
  resetPersonMachines,
  RuleGroupInfoRecord,
} from './binding/api'
export {
  handleBindingGroup,
  handleSingleBindingGroup,
  updateCurrentBindingTeam,
  updateSingleCurrentBindingTeam,
  editBindingGroupMachineList,
  editSingleBindingGroupMachineList,
} from './api'
export { default as MachineRecordView } from './records/MachineRecordView.vue'
export { default as UnifiedMachineRecordList } from './records/UnifiedMachineRecordList.vue'
export { default as BindingRecordCard } from './records/BindingRecordCard.vue'
export { default as BindingRecordList } from './records/BindingRecordList.vue'
export { BindingHistoryController } from './records/binding-history.controller'
export { loadOtherCollectionData, type OtherCollectionHost } from './records/other-collection-data'
export { showEvidencePhoto } from './records/evidence-photo'
export { groupRecordsByCollectDate, isRecentRecord, type BindingRecord } from './records/binding-record'
export { fetchBindingHistoryPage, fetchOtherCollectionDataList } from './api'
export { default as ModeChip } from './ModeChip.vue'
export { modeChipText } from './registration-mode-chooser'
export { fetchMachineBindingView, fetchDeviceBinding, deleteMachineBinding, deleteMultipleBinding } from './api'
