/** What other features use of the spindles and yarn breaks. */
export { default as DayAppBar } from './day-bar/DayAppBar.vue'
export { default as DayDateBar } from './day-bar/DayDateBar.vue'
export { DayChoice, buildDayStrip, stripIndexOf, weekdayText, DAY_STRIP_LENGTH } from './day-bar/day-strip'
export type { DayStripEntry } from './day-bar/day-strip'
export { default as SpindleSketch } from './sketch/SpindleSketch.vue'
export { sketchColor, sideCodes, sketchCells, BLANK_SIDE_POSITIONS } from './sketch/sketch-cells'
export type { SketchCell, SketchRow } from './sketch/sketch-cells'
export { SpindleSketchRecord } from './spindle-status.record'
