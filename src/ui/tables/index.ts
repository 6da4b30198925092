export { default as PagedDataTable } from './PagedDataTable.vue'
export { isFooterShown, canGoPrevious, canGoNext, shownCells } from './paging'
export type { TableCell } from './paging'
