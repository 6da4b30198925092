import { h } from 'vue'
import { t } from '@/kernel/i18n'
import { showSheetFrame, type SheetFrameResult } from '@/ui/sheets'
import ProblemFilterDialog from '../../analysis/problems/components/ProblemFilterDialog.vue'
import type { RecordFilterHost } from '../../analysis/problems/problem-records'

/** The records' filter sheet: "sure" runs both score checks and, when they pass, the query. */
export function showRecordFilterSheet(c: {
  readonly filterHost: RecordFilterHost
  confirmFilters(): boolean
}): Promise<SheetFrameResult> {
  return showSheetFrame({
    titleBar: true,
    background: 0xffffffff,
    text: t('conditionalFiltering'),
    content: () => h(ProblemFilterDialog, { controller: c.filterHost }),
    beforeConfirm: () => c.confirmFilters(),
  })
}
