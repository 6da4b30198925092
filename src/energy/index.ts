/** What other features use of the energy pages. */
export * from './energy.record'
export { default as YoyMomRow } from './components/YoyMomRow.vue'
export { default as EnergySection } from './components/EnergySection.vue'
export { chartNumber, figureOr, percentText, trendOf, badgeDate, dayRangeText } from './figures'
