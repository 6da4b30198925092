import { h } from 'vue'
import { showSheetFrame } from '@/ui/sheets'
import type { HistoryFilterRow } from '../history-filter'
import HistoryFilterBody from './HistoryFilterBody.vue'

/**
 * The filter dialog of a history over the page (a tap outside keeps it
 * open); `rows` is read on every draw, so a choice shows at once. Resolves
 * true on confirm; a cancel keeps the choices made in it.
 */
export async function showHistoryFilter(title: string, rows: () => HistoryFilterRow[]): Promise<boolean> {
  const result = await showSheetFrame({
    text: title,
    background: 0xffffffff,
    content: () => h(HistoryFilterBody, { rows: rows() }),
  })
  return result === 'confirm'
}
