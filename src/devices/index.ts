/** What other features use of the device monitoring. */
export { default as DeviceOverviewPage } from './DeviceOverviewPage.vue'
export { AreaPickerController } from './area-picker/area-picker.controller'
