/*
 * Runs the completion of a login against the mock server and checks what it leaves in four places:
 * the requests sent, the session in memory, the saved preferences and the navigator's stack. One
 * case succeeds; the other two break a different step and check that nothing of the half-built
 * session survives. Handler overrides and recorders are set up before the call, and the navigator
 * has to settle before its stack is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { ShownError } from '@/kernel/errors'
import { server } from '@/mock/node'
import { api, ok } from '@/mock/envelope'
import { DEMO_TOKEN, db } from '@/mock/db'
import { oversizedPermissionTree } from '@/mock/fixtures/session'
import { MenuPermissions } from '@/session/menu-permissions'
import { SessionStore } from '@/session/session-store'
import { captureToasts, recordRequests, stackPaths, testNavigator } from '@/test/kit'
import { completeLogin } from './complete-login'
import { loginEvents } from './login-events'

/**
 * Reads the raw saved entry, prefix included, so the assertions see what reached storage and not
 * the session's copy in memory; an absent key gives null.
 */
const pref = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`)

describe('completeLogin', () => {
  it('fetches in order, fills and saves the session, then opens "/home"', async () => {
    // The two MenuPermissions checks below rest on this list: appDevice is in it, appSendBroadcast
    // is not.
    db.users[0]!.grants = ['appDevice', 'appLabeling']
    const navigator = testNavigator()
    const requests = recordRequests()
    const completed = vi.fn()
    const stop = loginEvents.onLoginCompleted(completed)
    await completeLogin(DEMO_TOKEN, navigator)
    await navigator.settled()
    // The listeners sit in a set shared by the module, so without this the spy would also be
    // called by later logins.
    stop()
    // Comparing the whole array checks the order too, so a swapped or additional request fails
    // here.
    expect(requests.lines()).toEqual([
      'GET /platform-system/permission/my-permission-tree?terminalType=app',
      'GET /tenant-system/tenant-info',
      'GET /tenant-device/workbench/head',
      'POST /platform-system/role/selectHeadPic?tenantId=37',
    ])
    expect(MenuPermissions.isGranted('appDevice')).toBe(true)
    expect(MenuPermissions.isGranted('appSendBroadcast')).toBe(false)
    expect(SessionStore.profile).toMatchObject({ username: 'demo', jobNumber: 'KV0371', noticeHandoverRecordValue: 1 })
    expect(SessionStore.profile.user).toMatchObject({ id: 37 })
    expect(pref('token')).toBe(DEMO_TOKEN)
    expect(JSON.parse(pref('profile')!).username).toBe('demo')
    expect(completed).toHaveBeenCalledOnce()
    expect(stackPaths(navigator)).toEqual(['/home'])
  })

  it('stops without saving or opening "/home" when the tenant is missing, and drops the token', async () => {
    server.use(http.get(api('/tenant-system/tenant-info'), () => ok({ username: 'demo' })))
    const navigator = testNavigator()
    const requests = recordRequests()
    const toasts = captureToasts()
    await expect(completeLogin(DEMO_TOKEN, navigator)).rejects.toThrow('解析响应数据异常')
    await navigator.settled()
    // The two are the permission tree and the tenant info; the workbench and picture requests are
    // not sent once the tenant cannot be read.
    expect(requests.all).toHaveLength(2)
    expect(pref('token')).toBeNull()
    expect(SessionStore.token).toBe('')
    expect(stackPaths(navigator)).toEqual([])
    expect(toasts).toEqual(['解析响应数据异常'])
  })

  it('a permission tree beyond the storage quota fails with a message and leaves no token anywhere', async () => {
    const tree = oversizedPermissionTree()
    server.use(http.get(api('/platform-system/permission/my-permission-tree'), () => ok(tree)))
    const navigator = testNavigator()
    const toasts = captureToasts()
    await expect(completeLogin(DEMO_TOKEN, navigator)).rejects.toBeInstanceOf(ShownError)
    await navigator.settled()
    expect(toasts).toEqual(['本机存储空间不足，无法保存登录信息，请联系管理员'])
    expect(SessionStore.token).toBe('')
    // All three keys are checked because a save that runs out of room halfway must not leave
    // behind the keys it had already written.
    expect([pref('token'), pref('profile'), pref('menuList')]).toEqual([null, null, null])
    expect(stackPaths(navigator)).toEqual([])
  })
})
