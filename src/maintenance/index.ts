/** What other features use of maintenance. */
export { DevicePromptController, setDeviceFromMap } from './prompts/device-prompt.controller'
export { MaintenanceHistoryController } from './prompts/maintenance-history.controller'
export { default as DevicePromptPage } from './prompts/DevicePromptPage.vue'
export { fetchDeviceHistoryPage, fetchDeviceHistoryYieldPage, fetchMaintenanceHistoryQueryKey } from './api'
