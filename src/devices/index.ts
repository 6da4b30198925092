/** What other features use of the device monitoring. */
export { default as DeviceOverviewPage } from './overview/DeviceOverviewPage.vue'
export { SpindlePreviewController } from './detail/spindle/spindle-preview.controller'
export { SpareLifeRecord, SpindleStopRecord } from './detail/spindle/spindle.records'
export { fetchDeviceRealTime } from './label/api'
export { DevicePromptRecord } from './label/machine-label.records'
export { default as DevicePromptCard } from './label/components/DevicePromptCard.vue'
export { yieldUnitLabel } from './label/prompt-card'
export { lifePercent } from './detail/equipment-detail.layout'
