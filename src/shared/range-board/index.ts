export { default as GroupRangeBoard } from './GroupRangeBoard.vue'
export type { GroupRangeBoardProps } from './GroupRangeBoard.vue'
export { addRange, moveRange } from './range-board'
export type { GroupRange, RangeBoardSpan } from './range-board'
