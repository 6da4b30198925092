/** What other features use of the stop pages. */
export { StopRecord, StopPersonRecord, stopEventFields } from './statistics/stop.record'
export { fetchStopTypesByDevice, withAllStopType } from './statistics/api'
export { default as StopLinePanel } from './statistics/StopLinePanel.vue'
export type { StopLinePanelProps } from './statistics/StopLinePanel.vue'
export type { StopKindEntry } from './statistics/stop-line'
