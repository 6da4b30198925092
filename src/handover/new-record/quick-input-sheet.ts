import { h } from 'vue'
import { t } from '@/kernel/i18n'
import { sizes } from '@/ui/screen'
import { showTitledBottomSheet } from '@/ui/sheets'
import type { QuickInputModel, QuickSection } from './components/quick-input.model'
import QuickInputSheet from './components/QuickInputSheet.vue'

/** The quick input of a section: titled with its type, no header buttons; its own buttons close it. */
export function showQuickInputSheet(host: QuickInputModel, section: QuickSection, typeName: string) {
  return showTitledBottomSheet({
    title: `${typeName} ${t('shiftRecord.quickInput')}`,
    height: sizes.h450,
    header: () => null,
    content: () => h(QuickInputSheet, { host, section }),
  })
}
