import { h } from 'vue'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { showSheetFrame } from '@/ui/sheets'
import PlannedStopConfirm, { type PlannedStopConfirmModel } from './PlannedStopConfirm.vue'

/** What the switch dialog needs of the page: its body's choices and the switch behind its confirm. */
export interface StatusSwitchHost extends PlannedStopConfirmModel {
  submitStatusSwitch(): Promise<boolean>
}

/** The switch dialog: a tap outside leaves it open; its confirm closes it only once the switch went through. */
export async function showStatusSwitch(host: StatusSwitchHost): Promise<void> {
  const how = await showSheetFrame({
    text: t('planToPark.title'),
    background: 0xffffffff,
    content: () => h(PlannedStopConfirm, { controller: host }),
    beforeConfirm: () => host.submitStatusSwitch(),
  })
  if (how === 'cancel') debugLog('cancelled')
}
