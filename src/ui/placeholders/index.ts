// Stand-ins for kit pieces that are being built beside the pages that use them; each is swapped at merge.
export { default as TabBarPlaceholder } from './TabBarPlaceholder.vue'
export { statusColoursPlaceholder } from './device-status-palette'
export type { StatusColours } from './device-status-palette'
