export { default as PagedTabView } from './PagedTabView.vue'
