/** What other features use of the stop pages. */
export { StopRecord, StopPersonRecord, stopEventFields } from '@/net/records/stop.record'
export {
  fetchStopTypesByDevice,
  withAllStopType,
  fetchStopRecordPage,
  fetchDeviceRunStopCounts,
  fetchSpaceDeviceStopInfo,
  type StopStatsScope,
} from './statistics/api'
export { SpaceDeviceInfoRecord, SpaceDeviceTypeRecord } from './statistics/stop-stats.records'

// The shared stop elements: the timeline of stops with its stop-kind sheet, the stop duration chart, the zoomed
// statistics chart card. (The machine selection sheet is the kit's `DeviceSelectSheet`, the export bar the capture
// feature's `ExcelExportBar`, the range of a chart the kit's `ChartRangeController`.)
export { default as ParkLineView } from './statistics/shared/park-line/ParkLineView.vue'
export type { ParkLineViewProps } from './statistics/shared/park-line/ParkLineView.vue'
export type { StopKindEntry } from './statistics/shared/park-line/park-line'
export { showStopTypeFilterSheet } from './statistics/shared/stop-type-filter'
// The duration chart lives in the chart kit (the machine detail's spindle tab draws it too).
export {
  StopDurationChart,
  buildStopDurationOption,
  type StopDurationChartProps,
  type StopDurationRow,
  type StopDurationInput,
} from '@/ui/charts'
// The colour pair of a stop or machine status, and the colours of pie, ring and legend items: the kit's tables.
export { DeviceStatusPalette as stopStateColours } from '@/ui/colors'
export { chartColorList as chartPalette } from '@/ui/charts'

// Records of stops, maintenance items, spare parts, tube colours and varieties (the machine record is the kit's).
export { DeviceInfoRecord, IndicatorValueRecord } from '@/net/records/device-info.record'
export {
  TubeColorRecord,
  tubeColorKeys,
  tubeColorOf,
  tubeColorEntries,
  type TubeKind,
} from './registration/records/tube-color.record'
export { ProductRecord, isNoVariety } from './registration/records/product.record'
export {
  StopReasonRecord,
  DeviceStatusCountsRecord,
  ChangeoverDeviceRecord,
} from './registration/records/registration.records'

// Endpoints of stop registration, the stop detail, the change of variety and the planned stops.
export {
  fetchPermittedDevices,
  fetchCraftList,
  saveStopType,
  fetchStopReasons,
  saveStopReason,
  fetchMaintenancePrograms,
  saveMaintenanceProgram,
  fetchSparePartsByMaintenance,
  saveSparePart,
  fetchTubeColors,
  addStopRegistration,
  stopRegistrationBody,
  STOP_REGISTRATION_KEYS,
  updateStopRecord,
  fetchStopInfoById,
  fetchStopMaintenanceItems,
  fetchProductsByDevice,
  fetchChangeoverDeviceInfo,
  fetchDeviceChangeProducts,
  fetchDeviceStatusCounts,
  switchDeviceStatus,
  type MachineScope,
  type EntryScope,
  type StopRegistration,
  type StopRegistrationKey,
} from './registration/api'

// The pieces a registration is built from.
export {
  sameId,
  maintenanceEntry,
  maintenanceEntries,
  planEntries,
  PLANNED_STOP_CODE,
  toggleById,
  toggleDeviceSelection,
  replaceSelectedMachine,
  stopTypeOfStop,
  type MaintenanceEntry,
  type MaintenanceEntrySpare,
  type PlanEntry,
} from './registration/request-pieces'

// The chosen prompt items and their spare parts, as the registrations tick them.
export {
  isChosenItem,
  withoutItem,
  withReplacedItem,
  toggledSparePart,
  PromptItemTicks,
} from './registration/prompt-item-picker'

// A recorded stop as later registrations change it: the server overwrites what they send.
export { fetchRecordedStop, mergedItemList, recordedPhotoUrl, type RecordedStop } from './registration/recorded-stop'

// The area tree loaded once.
export { AreaTreeOnce } from './shared/area-tree-once'

// The craft list kept under "craftType" (the craft list controller itself is the kit's).
export { saveCraftListCache, readCraftListCache, hasCraftListCache } from './registration/craft-list-cache'
export { loadCraftList } from './registration/craft-list-loader'

// Planned stops: the page's controller and the rules of its status switch.
export { PlannedStopController, type StatusOption } from './registration/planned/planned-stop.controller'
export {
  collectSwitchEntries,
  switchEntryIds,
  hasSameStatusAsFirst,
  jsonCopy,
  POWERED_ON,
  PLANNED_SHUTDOWN,
  type SwitchEntry,
} from './registration/planned/switch-entries'

// The records panel of the spare-part usage detail.
export { default as SpareUsageRecordsPanel } from './registration/spare-usage/SpareUsageRecordsPanel.vue'
export type { SpareUsageRecordsPanelProps } from './registration/spare-usage/SpareUsageRecordsPanel.vue'
export type { UseTypeOption, UseTypeEntry } from './registration/spare-usage/spare-usage'

// The stop detail page's controller.
export { StopUpdateController, type StopPhotoUpload } from './registration/update/stop-update.controller'
// The stop registration page's controller.
export { StopRegistrationController, type RegistrationMode } from './registration/register/stop-registration.controller'
export { showAddStopTypeDialog } from './registration/register/add-stop-type-dialog'
// The option chip of the stop pages (chosen light blue with a blue outline).
export { default as StopChip } from './registration/components/StopChip.vue'
export type { StopChipProps } from './registration/components/StopChip.vue'
// A machine code on a grid card, kept whole on two lines.
export { machineCodeLines } from './registration/machine-code'
