import { h } from 'vue'
import type { TableCell } from './paging'
import SortHeaderCell from './SortHeaderCell.vue'

/** A sortable header for `PagedDataTable`: the arrow of its way while `active`, else the grey sort icon. */
export function buildSortHeaderCell(title: string, active: boolean, ascending: boolean, onTap: () => void): TableCell {
  return () => h(SortHeaderCell, { title, active, ascending, onTap })
}
