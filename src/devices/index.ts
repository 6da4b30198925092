/** What other features use of the device monitoring. */
export { default as DeviceOverviewPage } from './overview/DeviceOverviewPage.vue'
export {
  AreaPickerController,
  showAreaPicker,
  readCachedAreaList,
  writeCachedAreaList,
  CraftDeviceGroupRecord,
  fetchCraftDeviceGroups,
  type LoadTreeOptions,
  type AreaSheet,
} from './area-picker'
