import { h } from 'vue'
import { t } from '@/kernel/i18n'
import { sizes, px } from '@/ui/screen'
import { showSheetFrame } from '@/ui/sheets'

/** 1 switch group, 2 board together. */
export type BoardingMode = 1 | 2

/** Asks whether the group on board switches or boards together; not dismissible, so it always answers. */
export async function showGroupConflictPrompt(text: string): Promise<BoardingMode> {
  const answer = await showSheetFrame({
    text: t('prompt'),
    content: () =>
      h('div', { style: { width: px(sizes.w300), maxWidth: '100%' }, 'data-testid': 'conflict-text' }, text),
    cancelLabel: t('registrationOnTheMachine.boardTogether'),
    confirmLabel: t('registrationOnTheMachine.switchGroup'),
    buttonWidth: sizes.w110,
  })
  return answer === 'cancel' ? 2 : 1
}
