export { default as AppIcon } from './AppIcon.vue'
export { APP_ICONS, vantIconName } from './icon-map'
export type { AppIconName } from './icon-map'
