import { h } from 'vue'
import { t } from '@/kernel/i18n'
import { showSheetFrame } from '@/ui/sheets'
import StopTermsList from './StopTermsList.vue'

/** What the figures' words mean, in a sheet with its title bar and no buttons. */
export async function showStopTerms(): Promise<void> {
  await showSheetFrame({
    text: t('machineParking.shortExplain'),
    titleBar: true,
    showButtons: false,
    content: () => h(StopTermsList),
  })
}
