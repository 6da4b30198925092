export { default as PagedTabView } from './PagedTabView.vue'
export { default as TabBar } from './TabBar.vue'
