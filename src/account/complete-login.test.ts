import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@/mock/node'
import { api, fail, ok } from '@/mock/envelope'
import { DEMO_TOKEN, db } from '@/mock/db'
import { MenuPermissions } from '@/session/menu-permissions'
import { SessionStore } from '@/session/session-store'
import { emptyProfile } from '@/session/profile.record'

vi.mock('./feedback', () => ({ toast: vi.fn() }))

import { completeLogin, LoginIncompleteError, patchTenant } from './complete-login'
import { toast } from './feedback'
import { loginEvents } from './login-events'
import { installTestNavigator, recordRequests, stopRecording } from './testing'

const pref = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`)

beforeEach(() => {
  SessionStore.token = ''
  SessionStore.profile = emptyProfile()
  SessionStore.menuTree = []
  SessionStore.headPictures = []
  MenuPermissions.granted.clear()
})
afterEach(() => stopRecording())

describe('completeLogin', () => {
  it('fetches in order, fills and saves the session, then opens "/home"', async () => {
    db.users[0]!.grants = ['appDevice', 'appLabeling']
    const navigator = installTestNavigator()
    const requests = recordRequests()
    const completed = vi.fn()
    const stop = loginEvents.onLoginCompleted(completed)
    await completeLogin(DEMO_TOKEN, navigator)
    await navigator.settled()
    stop()
    expect(requests).toEqual([
      'GET /platform-system/permission/my-permission-tree?terminalType=app',
      'GET /tenant-system/tenant-info',
      'GET /tenant-device/workbench/head',
      'POST /platform-system/role/selectHeadPic?tenantId=37',
    ])
    expect(MenuPermissions.isGranted('appDevice')).toBe(true)
    expect(MenuPermissions.isGranted('appSendBroadcast')).toBe(false)
    expect(SessionStore.profile).toMatchObject({ username: 'demo', jobNumber: 'KV0371', noticeHandoverRecordValue: 0 })
    // The workbench head's company name and street replace the tenant's own.
    expect(SessionStore.profile.user).toMatchObject({ id: 37, customerName: '凯沃拉纺织', remark: '柯桥区纺都路 88 号' })
    expect(SessionStore.headPictures).toEqual([{ jobNumber: 'KV0371', headPic: '' }])
    expect(pref('token')).toBe(DEMO_TOKEN)
    expect(JSON.parse(pref('profile')!).username).toBe('demo')
    expect(completed).toHaveBeenCalledOnce()
    expect(navigator.topPath).toBe('/home')
  })

  it('stops without saving or opening "/home" when the tenant is missing, and drops the token', async () => {
    server.use(http.get(api('/tenant-system/tenant-info'), () => ok({ username: 'demo' })))
    const navigator = installTestNavigator()
    const requests = recordRequests()
    await expect(completeLogin(DEMO_TOKEN, navigator)).rejects.toBeInstanceOf(LoginIncompleteError)
    await navigator.settled()
    expect(requests).toHaveLength(2)
    expect(pref('token')).toBeNull()
    expect(SessionStore.token).toBe('')
    expect(navigator.topPath).toBeUndefined()
    expect(toast).toHaveBeenCalledWith('登录失败：未能读取账号所属企业，请联系管理员')
  })

  it('a tree without an app root leaves an empty menu and no function of an earlier session granted', async () => {
    MenuPermissions.granted.set('appDevice', true)
    server.use(
      http.get(api('/platform-system/permission/my-permission-tree'), () =>
        ok([{ terminalType: 2, children: [{ unionKey: 'appDevice' }] }]),
      ),
    )
    const navigator = installTestNavigator()
    await completeLogin(DEMO_TOKEN, navigator)
    expect(SessionStore.menuTree).toEqual([])
    expect(MenuPermissions.granted.size).toBe(0)
  })

  it('keeps the previous head pictures when that request fails', async () => {
    SessionStore.headPictures = [{ jobNumber: 'old', headPic: 'x' }]
    server.use(http.post(api('/platform-system/role/selectHeadPic'), () => fail(500, '服务器错误')))
    const navigator = installTestNavigator()
    await completeLogin(DEMO_TOKEN, navigator)
    expect(SessionStore.headPictures).toEqual([{ jobNumber: 'old', headPic: 'x' }])
  })
})

describe('patchTenant', () => {
  it.each([
    ['non-empty values replace', { companyName: 'A', street: 'S' }, { customerName: 'A', remark: 'S' }],
    ['empty values keep the tenant own', { companyName: '', street: '' }, { customerName: 'C', remark: 'R' }],
    ['no data keeps the tenant own', null, { customerName: 'C', remark: 'R' }],
  ])('%s', (_name, head, expected) => {
    expect(patchTenant({ customerName: 'C', remark: 'R' }, head)).toMatchObject(expected)
  })
})
