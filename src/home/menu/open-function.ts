import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { MenuPermissions } from '@/session/menu-permissions'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { RegistrationModeChooser, REGISTRATION_MODE_ROUTES } from '@/registration'
import { showInfoToast } from '@/net/feedback'
import { menuRow } from './menu-table'
import { openRoute } from './open-route'

/** The function code of the energy analysis of a machine. */
export const ENERGY_ANALYSIS_CODE = '4005'

export interface OpenFunctionContext {
  /** Current team names ("groupList" of the statistics pages). */
  groupList: string[]
  /** Runs after the broadcast page has closed. */
  afterBroadcast?: () => void | Promise<void>
}

/**
 * Opens the function of a menu code. Completes once the page is pushed,
 * except for the broadcast page, whose closing it waits for.
 */
export async function openFunctionByCode(code: string, context: OpenFunctionContext): Promise<void> {
  debugLog('granted functions', [...MenuPermissions.granted.keys()])
  // The energy analysis has a code but no menu entry (nor a permission of its own): it opens without arguments.
  if (code === ENERGY_ANALYSIS_CODE) {
    void openRoute('/energyAnalysis')
    return
  }
  const row = menuRow(code)
  if (!row) {
    showInfoToast(`${t('developing')}...`)
    return
  }
  if (code === '1007') {
    const mode = await prefs.getInt(PrefKeys.registrationMode, 0)
    if (mode === 0) return RegistrationModeChooser.showModeDialog()
    const route = REGISTRATION_MODE_ROUTES[mode]
    if (route) void openRoute(route)
    return
  }
  const args = row.args?.({ groupList: [...context.groupList] }) ?? {}
  const closed = openRoute(row.route, args)
  if (code === '1005') {
    await closed
    await context.afterBroadcast?.()
  }
}
