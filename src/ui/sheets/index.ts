export { default as SheetFrame } from './SheetFrame.vue'
export { default as MachineSheetHeader } from './MachineSheetHeader.vue'
export { showSheetFrame, askConfirm } from './show-sheet-frame'
export type { SheetFrameOptions, SheetFrameResult } from './show-sheet-frame'
export { default as TitledBottomSheet } from './TitledBottomSheet.vue'
export type { SheetAction } from './TitledBottomSheet.vue'
export { showTitledBottomSheet, FALLBACK_SHEET_HEIGHT } from './show-titled-bottom-sheet'
export type { TitledBottomSheetOptions } from './show-titled-bottom-sheet'
export { default as CascadePicker } from './CascadePicker.vue'
export { default as CascadePickerSheet } from './CascadePickerSheet.vue'
export { showCascadePicker } from './show-cascade-picker'
export type { CascadePickerOptions } from './show-cascade-picker'
export {
  startCascade,
  turnFirst,
  turnSecond,
  turnThird,
  hasSecond,
  thirdShown,
  cascadeSelection,
  childrenOf,
  labelOf,
} from './cascade'
export type { CascadeItem, CascadeSelection, CascadeState } from './cascade'
export { default as PermissionPromptDialog } from './PermissionPromptDialog.vue'
export { showPermissionPrompt } from './show-permission-prompt'
export type { PermissionPromptOptions, PermissionPromptResult } from './show-permission-prompt'
export { default as MultiSelectDialog } from './MultiSelectDialog.vue'
export { showMultiSelect } from './show-multi-select'
export { deepCopy, allChecked, anyChecked } from './multi-select'
export type { MultiSelectItem } from './multi-select'
export { imagePreviewButtons } from './image-preview-layout'
export type { RoundButtonPlacement, PreviewMetrics } from './image-preview-layout'
