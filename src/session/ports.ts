import { keepLocaleIn } from '@/kernel/i18n'
import { connectSession } from '@/net/session-port'
import { preferences } from '@/platform/preferences'
import { PrefKeys } from './prefs-keys'
import { SessionStore } from './session-store'

/**
 * The layers below the session reach it through ports, plugged in once at start-up (and by the unit tests' setup)
 * before the first request: the request core reads the token and the tenant and ends the session on a 401; the
 * translations keep the chosen language under its preference key.
 */
export function connectSessionPorts(): void {
  connectSession({
    token: () => SessionStore.token,
    tenantSonId: () => SessionStore.profile.tenantSonId ?? 0,
    end: (loggedOutByUser) => SessionStore.clearAndGoToLogin(loggedOutByUser),
  })
  keepLocaleIn({
    read: () => preferences.get(PrefKeys.locale),
    save: (locale) => preferences.set(PrefKeys.locale, locale),
  })
}
