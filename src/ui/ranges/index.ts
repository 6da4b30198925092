export { default as QuickRangeSelector } from './QuickRangeSelector.vue'
export { TIME_RANGE_OPTIONS } from './range-options'
export type { TimeRangeOption, RangeType } from './range-options'
