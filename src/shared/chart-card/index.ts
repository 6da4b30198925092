/** The chart card of the stop statistics, the label counts and the spare-part landscape. */
export { default as StatsChartCard } from './StatsChartCard.vue'
export type { StatsChartCardProps } from './StatsChartCard.vue'
export type { TeamOption } from './stats-chart-card'
