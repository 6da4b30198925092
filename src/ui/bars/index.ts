export { default as GradientHeaderBar } from './GradientHeaderBar.vue'
export { default as PlainGradientAppBar } from './PlainGradientAppBar.vue'
export { APP_BAR_GRADIENT } from './gradient'
