import { runtime } from './runtime'
import { registerReset } from '@/kernel/resettable'

/**
 * The channel that keeps the screen out of screenshots, screen recordings and
 * the app switcher. Native: the privacy-screen plug-in (on Android the
 * window's secure flag; on iOS captures are blanked and the app switcher shows
 * a cover). Web: nothing to switch. Every call is kept in `screenSecureCalls`
 * so the guard can be observed; a failing call is ignored.
 */
export interface ScreenSecureChannel {
  enableSecure(): Promise<void>
  disableSecure(): Promise<void>
}

/** Every call made, newest last (read by tests). */
export const screenSecureCalls: Array<'enableSecure' | 'disableSecure'> = []

async function switchNative(on: boolean): Promise<void> {
  if (!runtime.isNative()) return
  try {
    const { PrivacyScreen } = await import('@capacitor/privacy-screen')
    await (on ? PrivacyScreen.enable() : PrivacyScreen.disable())
  } catch {
    // The page still works; it is only not shielded.
  }
}

export const screenSecureChannel: ScreenSecureChannel = {
  async enableSecure() {
    screenSecureCalls.push('enableSecure')
    await switchNative(true)
  },
  async disableSecure() {
    screenSecureCalls.push('disableSecure')
    await switchNative(false)
  },
}

let guardedPages = 0

/**
 * Secure mode stays on while any guarded page is on the stack: switched on at
 * the first one, off when the last one leaves.
 */
export const ScreenSecureGuard = {
  onPageStart() {
    guardedPages += 1
    if (guardedPages === 1) void screenSecureChannel.enableSecure()
  },
  onPageDispose() {
    if (guardedPages === 0) return
    guardedPages -= 1
    if (guardedPages === 0) void screenSecureChannel.disableSecure()
  },
  get count() {
    return guardedPages
  },
  reset() {
    guardedPages = 0
    screenSecureCalls.length = 0
  },
}

registerReset('screenSecure', () => ScreenSecureGuard.reset())
