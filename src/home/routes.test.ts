/*
 * Checks how the app's routes behave when opened above "/home": which ones switch the platform's
 * secure screen mode on, and where a pending forced update leaves the user. Each test starts
 * logged in with "/home" settled on the stack, opens pages through the navigator, and compares the
 * recorded platform calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AppUpdateController } from '@/account'
import type { AppRoutePath } from '@/app/route-table'
import type { Navigator } from '@/kernel/navigation'
import { registry } from '@/kernel/registry'
import { ScreenSecureGuard, screenSecureCalls } from '@/platform/screen-secure'
import { logInDemo, stackPaths, testNavigator } from '@/test/kit'
import { openFunctionByCode } from './menu/open-function'

/**
 * The satisfies check makes a path missing from the route table a compile error while keeping the
 * literal types.
 */
const GUARDED = [
  '/overviewPage',
  '/devicePage',
  '/varietyPage',
  '/varietyDetail',
  '/groupPage',
  '/groupDetail',
  '/deviceDetail',
  '/workerPage',
  '/workerDetail',
  '/equipmentDetail',
  '/myProductPage',
] satisfies AppRoutePath[]

let navigator: Navigator

beforeEach(async () => {
  logInDemo()
  navigator = testNavigator()
  // "/home" lies at the bottom so that back() has a page to return to.
  void navigator.push('/home')
  await navigator.settled()
})

describe('secure mode from the home screens', () => {
  it.each(GUARDED)('%s switches it on while open and off when closed', async (path) => {
    void navigator.openPath(path, {}, 'push')
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/home', path])
    // Comparing the whole list also catches a repeated call, and the count of 0 below shows that
    // no hold is left over.
    expect(screenSecureCalls).toEqual(['enableSecure'])
    await navigator.back()
    expect(screenSecureCalls).toEqual(['enableSecure', 'disableSecure'])
    expect(ScreenSecureGuard.count).toBe(0)
  })

  const UNGUARDED = ['/notificationList', '/sendBroadcast', '/energy', '/markDetail'] satisfies AppRoutePath[]

  it.each(UNGUARDED)('%s leaves it alone', async (path) => {
    void navigator.openPath(path, {}, 'push')
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/home', path])
    await navigator.back()
    expect(screenSecureCalls).toEqual([])
  })

  // Two guarded pages overlap here. Opening the second adds no call, closing it leaves the mode
  // on, and only closing the first switches it off.
  it('stays on while a second guarded page closes over the first', async () => {
    await openFunctionByCode('2001', { groupList: [] })
    void navigator.openPath('/groupDetail', {}, 'push')
    await navigator.settled()
    await navigator.back()
    expect(screenSecureCalls).toEqual(['enableSecure'])
    await navigator.back()
    expect(screenSecureCalls).toEqual(['enableSecure', 'disableSecure'])
  })
})

// The push of "/notificationList" ends with a single "/home" on the stack: neither the requested
// page nor a duplicate remains.
it('a forced update sends the user back to the "/home" already open instead of a second one', async () => {
  registry.permanent(AppUpdateController).forcedUpdatePending = true
  void navigator.push('/notificationList', { title: '广播消息', type: 2 })
  await navigator.settled()
  expect(stackPaths(navigator)).toEqual(['/home'])
})
