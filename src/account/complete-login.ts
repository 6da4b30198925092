import type { Navigator } from '@/kernel/navigation'
import { fetchSessionAfterLogin } from '@/session/login-session'
import { loginEvents } from './login-events'

/**
 * Every login ends here: the session is built step by step and saved (a
 * failed step saves nothing and drops the token again), the work to redo
 * after a login runs, and "/home" opens. It resolves once "/home" is open:
 * until then the login page is still the page on top and tappable, so the
 * caller's busy guard must hold.
 */
export async function completeLogin(token: string, navigator: Navigator): Promise<void> {
  await fetchSessionAfterLogin(token)
  loginEvents.emitLoginCompleted()
  void navigator.push('/home')
  await navigator.settled()
}
