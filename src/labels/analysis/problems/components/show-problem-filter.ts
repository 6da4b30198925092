import { h } from 'vue'
import { t } from '@/kernel/i18n'
import { showSheetFrame, type SheetFrameResult } from '@/ui/sheets'
import type { RecordFilterHost } from '../problem-records'
import ProblemFilterDialog from './ProblemFilterDialog.vue'

/** What the dialog reads and confirms through: the filters, and the checks with the filtered load. */
export interface ProblemFilterOpener extends RecordFilterHost {
  confirmFilters(): Promise<boolean>
}

/**
 * The records' filter dialog: no close by a tap outside; "sure" runs the
 * checks and the filtered load, and closes it only when that load succeeded.
 */
export function showProblemFilterDialog(c: ProblemFilterOpener): Promise<SheetFrameResult> {
  return showSheetFrame({
    titleBar: true,
    background: 0xffffffff,
    text: t('conditionalFiltering'),
    content: () => h(ProblemFilterDialog, { controller: c }),
    beforeConfirm: () => c.confirmFilters(),
  })
}
