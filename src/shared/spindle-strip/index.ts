/** The spindle-zone drawing the change of variety and the zone registration share. */
export { default as SpindleGroupPanel } from './SpindleGroupPanel.vue'
export type { SpindleGroupPanelProps } from './SpindleGroupPanel.vue'
export { default as SpindleSideStrip } from './SpindleSideStrip.vue'
export {
  rebuildSideStrip,
  roundHalfAway,
  stripCellColor,
  SPINDLE_ZONE_COLORS,
  STRIP_CELLS,
  type ZoneRow,
} from './spindle-strip'
