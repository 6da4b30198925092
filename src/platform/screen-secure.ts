import { Capacitor, registerPlugin } from '@capacitor/core'

/**
 * The app's own native channel that keeps the screen out of screenshots and
 * the app switcher. Web: nothing to switch; calls still go through `calls`
 * so the guard can be observed.
 */
export interface ScreenSecureChannel {
  enableSecure(): Promise<void>
  disableSecure(): Promise<void>
}

const native = registerPlugin<ScreenSecureChannel>('ScreenSecure')

/** Every call made, newest last (read by tests). */
export const screenSecureCalls: Array<'enableSecure' | 'disableSecure'> = []

export const screenSecureChannel: ScreenSecureChannel = {
  async enableSecure() {
    screenSecureCalls.push('enableSecure')
    if (Capacitor.isNativePlatform()) await native.enableSecure().catch(() => undefined)
  },
  async disableSecure() {
    screenSecureCalls.push('disableSecure')
    if (Capacitor.isNativePlatform()) await native.disableSecure().catch(() => undefined)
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
