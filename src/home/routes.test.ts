import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppUpdateController } from '@/account/app-update.controller'
import { appNavigator } from '@/kernel/navigation'
import { registry } from '@/kernel/registry'
import { ScreenSecureGuard, screenSecureCalls } from '@/platform/screen-secure'
import { openFunctionByCode } from './menu/open-function'
import { logInDemo, resetHomeState, stackPaths, testNavigator } from './testing'

vi.mock('vant', async () => (await import('./vant-mock')).vantMock)
vi.mock('@/app/pages', async (original) => ({
  ...(await original<typeof import('@/app/pages')>()),
  isPageBuilt: () => true,
}))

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
]

beforeEach(() => {
  logInDemo()
  testNavigator()
  void appNavigator.current?.push('/home')
})
afterEach(resetHomeState)

describe('secure mode from the home screens', () => {
  it.each(GUARDED)('%s switches it on while open and off when closed', async (path) => {
    void appNavigator.current?.push(path)
    await appNavigator.current?.settled()
    expect(screenSecureCalls).toEqual(['enableSecure'])
    await appNavigator.current?.back()
    expect(screenSecureCalls).toEqual(['enableSecure', 'disableSecure'])
    expect(ScreenSecureGuard.count).toBe(0)
  })

  it.each(['/notificationList', '/sendBroadcast', '/energy', '/markDetail'])('%s leaves it alone', async (path) => {
    void appNavigator.current?.push(path)
    await appNavigator.current?.settled()
    await appNavigator.current?.back()
    expect(screenSecureCalls).toEqual([])
  })

  it('stays on while a second guarded page closes over the first', async () => {
    await openFunctionByCode('2001', { groupList: [] })
    void appNavigator.current?.push('/groupDetail')
    await appNavigator.current?.settled()
    await appNavigator.current?.back()
    expect(screenSecureCalls).toEqual(['enableSecure'])
    await appNavigator.current?.back()
    expect(screenSecureCalls).toEqual(['enableSecure', 'disableSecure'])
  })
})

it('a forced update sends the user back to the "/home" already open instead of a second one', async () => {
  registry.find(AppUpdateController).forcedUpdatePending = true
  void appNavigator.current?.push('/notificationList', { type: 2 })
  await appNavigator.current?.settled()
  expect(stackPaths()).toEqual(['/home'])
})
