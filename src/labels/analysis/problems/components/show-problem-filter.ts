import { h } from 'vue'
import { t } from '@/kernel/i18n'
import { showSheetFrame, type SheetFrameResult } from '@/ui/sheets'
import type { ProblemDetailController } from '../problem-detail.controller'
import ProblemFilterDialog from './ProblemFilterDialog.vue'

/**
 * The records' filter dialog: no close by a tap outside; "sure" runs the
 * checks and the filtered load, and closes it only when that load succeeded.
 */
export function showProblemFilterDialog(c: ProblemDetailController): Promise<SheetFrameResult> {
  return showSheetFrame({
    titleBar: true,
    background: 0xffffffff,
    text: t('conditionalFiltering'),
    content: () => h(ProblemFilterDialog, { controller: c }),
    beforeConfirm: () => c.confirmFilters(),
  })
}
