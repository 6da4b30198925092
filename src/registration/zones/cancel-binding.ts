import { h, type VNodeChild } from 'vue'
import { t } from '@/kernel/i18n'

/** The question of releasing a zone whose reading is entered. */
export function cancelBindingContent(rangeName: string): () => VNodeChild {
  return () =>
    h('div', { 'data-testid': 'cancel-binding' }, [
      h('div', { style: { color: '#1E7AFF', fontWeight: 700 } }, `${rangeName} ${t('registrationOnTheMachine.group')}`),
      h('div', t('registrationOnTheMachine.tips15')),
    ])
}
