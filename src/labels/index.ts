/** What other features use of the labels. */
export { OfflineLabelStore, type OfflineLabelRecord, type PendingFile } from './capture/offline-label-store'
export { ReferenceDataCache } from './capture/reference-data-cache'
export { offlineCaches } from './capture/offline-caches'
export { saveLabel, updateLabel, type SaveLabelAnswer } from './api'
export { type LabelSubmitMap } from './capture/label-submit-map'
export { default as LabelGroupListPanel } from './review/LabelGroupListPanel.vue'

// A label as the server sends it, and how every label page draws its voice notes and media.
export {
  LabelRecord,
  labelDetailArgs,
  labelReplyArgs,
  labelMedia,
  mediaTiles,
  webAddress,
  type LabelReplyRecord,
  type MediaTile,
} from './review/label.record'
export { default as LabelVoiceBubble } from './review/components/LabelVoiceBubble.vue'
export { default as LabelMediaStrip } from './review/components/LabelMediaStrip.vue'
export { closedStamp } from './review/components/closed-stamp'
export { openLabelMedia, showLabelPhotos, showLabelVideo } from './review/components/show-label-media'
export { default as CraftProblemListPanel } from './analysis/CraftProblemListPanel.vue'

// The label form: its one shared state and its sections.
export {
  LabelFormController,
  labelFormOf,
  isVideoItem,
  type PersonFieldContext,
  type SelectMode,
} from './capture/form/label-form.controller'
export { PersonRecord } from './capture/form/person.record'
export { QuickContentRecord } from './capture/form/quick-content.record'
export { mentionText, rewriteMentions, syncMentionText, groupPersons } from './capture/form/mentions'
export { appendQuickContents } from './capture/form/quick-contents'
export { stepScore, scoreText, SCORE_STEP_DOWN, SCORE_STEP_UP, type ScoreChoice } from './capture/form/score-step'
export { default as LabelContentPanel } from './capture/form/components/LabelContentPanel.vue'
export { default as PersonMentionField } from './capture/form/components/PersonMentionField.vue'
export { default as PersonNameField } from './capture/form/components/PersonNameField.vue'
export { default as PersonRow } from './capture/form/components/PersonRow.vue'
export { default as SelectModeButton } from './capture/form/components/SelectModeButton.vue'
export { default as PersonSearchBox } from './capture/form/components/PersonSearchBox.vue'
export { default as LabelMediaPanel } from './capture/form/components/LabelMediaPanel.vue'
export { default as VoiceNotePanel } from './capture/form/components/VoiceNotePanel.vue'
export { default as LabelScoreStepper } from './capture/form/components/LabelScoreStepper.vue'
export { personSheetFrame } from './capture/form/form-sheets'
export { useGrowingWindow } from './capture/form/components/growing-window'
export { choosePendingDevice, type PendingDeviceHost } from './capture/pending-device'

// The label type tree and the copy of option lists that other pages use.
export { fetchLabelTypeList, deepCopyList } from './analysis/api'

// Archiving a label under a recurring problem (the label detail and the label list's menu open it).
export { showLabelProblemArchiveDialog } from './analysis/problems/problem-archive'
