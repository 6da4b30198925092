/** What other features use of the labels. */
export { OfflineLabelStore, type OfflineLabelRecord } from './capture/offline-label-store'
export { ReferenceDataCache } from './capture/reference-data-cache'
export { default as LabelGroupListPanel } from './review/LabelGroupListPanel.vue'
export { CraftProblemGroupRecord, CraftProblemRecord } from './analysis/craft-problem.record'
export { default as CraftProblemListPanel } from './analysis/CraftProblemListPanel.vue'
