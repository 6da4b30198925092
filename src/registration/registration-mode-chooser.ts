import type { AppRoutePath } from '@/app/route-table'
import { showConfirmDialog } from 'vant'
// Called as a function, so the component resolver adds no style for it.
import 'vant/es/dialog/style'
import { t } from '@/kernel/i18n'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { openRoute } from '@/home'

export const REGISTRATION_MODE_ROUTES: Record<number, AppRoutePath> = {
  1: '/registrationMachine',
  2: '/registrationUnification',
}

/**
 * The chooser of the meter-reading mode: individual (1) or unified (2). A
 * choice is stored under "registrationMode" and opens its page; closing the
 * dialog chooses nothing.
 */
export const RegistrationModeChooser = {
  async showModeDialog(): Promise<void> {
    const mode = await showConfirmDialog({
      title: t('registrationOnTheMachine.chooseMode'),
      message: t('registrationOnTheMachine.chooseModeTip'),
      confirmButtonText: t('registrationOnTheMachine.individual'),
      cancelButtonText: t('registrationOnTheMachine.unified'),
      closeOnClickOverlay: true,
      showCancelButton: true,
    }).then(
      () => 1,
      (action: unknown) => (action === 'cancel' ? 2 : 0),
    )
    if (mode === 0) return
    await this.choose(mode)
  },

  async choose(mode: number): Promise<void> {
    const route = REGISTRATION_MODE_ROUTES[mode]
    if (!route) return
    await prefs.setInt(PrefKeys.registrationMode, mode)
    void openRoute(route)
  },
}
