import { h } from 'vue'
import type { RoutePath } from '@/kernel/page-handle'
import { t } from '@/kernel/i18n'
import { appNavigator, useNavigator } from '@/kernel/navigation'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { showSheetFrame } from '@/ui/sheets'
import { sizes } from '@/ui/screen'

export const REGISTRATION_MODE_ROUTES: Record<number, RoutePath> = {
  1: '/registrationMachine',
  2: '/registrationUnification',
}

/** The mode chip's text: the mode of the page's route, else empty. */
export function modeChipText(path: string): string {
  if (path === REGISTRATION_MODE_ROUTES[1]) return t('registrationOnTheMachine.individualMeterReading')
  if (path === REGISTRATION_MODE_ROUTES[2]) return t('registrationOnTheMachine.unifiedMeterReading')
  return ''
}

/**
 * The chooser of the meter-reading mode: individual (1) or unified (2). The
 * mode of the page it was opened from only closes it; the other is stored
 * under "registrationMode" and its page opened on top. A tap outside chooses
 * nothing.
 */
export const RegistrationModeChooser = {
  async showModeDialog(): Promise<void> {
    const from = appNavigator.current?.top?.path ?? ''
    const answer = await showSheetFrame({
      text: t('registrationOnTheMachine.tips4'),
      content: () =>
        h('div', { class: 'kv-registration-mode', style: { display: 'flex', flexDirection: 'column', gap: '5px' } }, [
          h('span', t('registrationOnTheMachine.tips5')),
          h('span', t('registrationOnTheMachine.tips6')),
        ]),
      cancelLabel: t('registrationOnTheMachine.individualMeterReading'),
      confirmLabel: t('registrationOnTheMachine.unifiedMeterReading'),
      buttonWidth: sizes.w110,
      dismissible: true,
    })
    if (answer === 'cancel') await this.choose(1, from)
    else if (answer === 'confirm') await this.choose(2, from)
  },

  /** The mode of the page the dialog was opened from changes nothing. */
  async choose(mode: number, from: string): Promise<void> {
    const route = REGISTRATION_MODE_ROUTES[mode]
    if (!route || route === from) return
    await prefs.setInt(PrefKeys.registrationMode, mode)
    // A quick second tap finds the page already on top and opens no copy.
    void useNavigator().openPath(route)
  },
}
