/*
 * Runs the fetch sequence after a login against the mock server and compares the results in memory
 * (SessionStore, MenuPermissions) with what reached storage. A case overrides one endpoint with
 * server.use before the call and leaves the rest of the mock as it is. The permission tree, the
 * tenant record and the final save must succeed, or the sequence rejects and leaves no session.
 * The workbench head and the picture list may fail without stopping the login. The helpers that
 * need no server are called directly.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mock/node'
import { api, scenarios } from '@/mock/envelope'
import { db, DEMO_TOKEN } from '@/mock/db'
import { MenuPermissions } from './menu-permissions'
import { SessionStore } from './session-store'
import { fetchSessionAfterLogin, menuTreeFromRoots, patchTenantWithHead } from './login-session'
import { TenantInfoRecord } from './tenant.record'

/**
 * Reads the raw storage entry under the preference store's prefix, so a check sees what was saved
 * and not what is in memory; null means the key is absent.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`)

describe('the fetches after a login', () => {
  it('fills tree, grants, profile with its tenant and pictures, and saves the session', async () => {
    await fetchSessionAfterLogin(DEMO_TOKEN)
    expect(SessionStore.token).toBe(DEMO_TOKEN)
    expect(MenuPermissions.isGranted('appDevice')).toBe(true)
    // "webRoot" is not in the function catalogue, so it could not be granted even if the tree held
    // it.
    expect(MenuPermissions.isGranted('webRoot')).toBe(false)
    expect(SessionStore.profile).toMatchObject({ username: 'demo', jobNumber: 'KV0371', tenantSonId: 0 })
    // The workbench head's name and street replace the tenant's own.
    expect(SessionStore.profile.user).toMatchObject({
      id: 37,
      customerName: '恒纺纺织（萧山厂）',
      remark: '萧山区纺织路 8 号',
    })
    expect(SessionStore.headPictures.map((p) => p.jobNumber)).toContain('KV0371')
    expect(stored('token')).toBe(DEMO_TOKEN)
    // The stored profile keeps the tenant under "user", so 37 is the tenant's id and not the
    // user's.
    expect(JSON.parse(stored('profile')!).user.id).toBe(37)
    expect(JSON.parse(stored('menuList')!).length).toBeGreaterThan(0)
  })

  it('grants only what a user with a short list may use', async () => {
    db.users[0]!.grants = ['appLabeling']
    await fetchSessionAfterLogin(DEMO_TOKEN)
    // Compares the whole key list, so one grant too many fails as well as a missing one.
    expect([...MenuPermissions.granted.keys()]).toEqual(['appLabeling'])
  })

  it('keeps the tenant name when the workbench head has an empty one', () => {
    const tenant = TenantInfoRecord.read({ id: 37, customerName: 'A', remark: 'R' })
    // An empty company name is falsy and falls back to "A", while the filled street "S" replaces
    // "R". A fallback on null alone would blank the name.
    expect(patchTenantWithHead(tenant, { companyName: '', street: 'S' })).toEqual({
      ...tenant,
      customerName: 'A',
      remark: 'S',
    })
  })

  // The second row skips the root of type 2 and takes the one child of the next root, as 1.0 and 1
  // are the same number. Null and an empty list have no root to find and give an empty tree.
  it.each([
    [[{ terminalType: 2, children: [{ unionKey: 'appDevice' }] }], 0],
    [[{ terminalType: 2 }, { terminalType: 1.0, children: [{ unionKey: 'appDevice' }] }], 1],
    [null, 0],
    [[], 0],
  ])('reads the menu tree only from the app root (%j)', (roots, length) => {
    expect(menuTreeFromRoots(roots)).toHaveLength(length)
  })

  it('empties the grants of an earlier session when the tree has no app root', async () => {
    // Stands for a grant left by an earlier user. It must go although the new tree is empty, which
    // works because the rebuild clears the map before it looks at the tree.
    MenuPermissions.granted.set('appDevice', true)
    server.use(
      http.get(api('/platform-system/permission/my-permission-tree'), () =>
        HttpResponse.json({ code: 200, data: [{ terminalType: 2, children: [] }] }),
      ),
    )
    await fetchSessionAfterLogin(DEMO_TOKEN)
    expect(MenuPermissions.granted.size).toBe(0)
  })

  // These bodies all carry code 200, so the failure comes from reading the data: the tenant is
  // missing or no map, there is no data, or a list stands where text belongs.
  it.each([
    ['no tenant', { code: 200, data: { username: 'demo' } }],
    ['no data', { code: 200 }],
    ['a tenant that is no map', { code: 200, data: { username: 'demo', tenant: 'tenant-37' } }],
    ['a user field of the wrong type', { code: 200, data: { username: ['demo'], tenant: { id: 37 } } }],
  ])('fails with %s, saves nothing and drops the token', async (_name, body) => {
    server.use(http.get(api('/tenant-system/tenant-info'), () => HttpResponse.json(body)))
    await expect(fetchSessionAfterLogin(DEMO_TOKEN)).rejects.toThrow('解析响应数据异常')
    // The token was put in memory before the first request, so the failure has to take it out
    // again. Storage was not reached yet, because the save is the last step.
    expect(SessionStore.token).toBe('')
    expect(stored('token')).toBeNull()
  })

  it('goes on with the earlier pictures when the picture list fails', async () => {
    // A failed picture request skips the assignment, so this list must come through unchanged and
    // the session is still saved.
    SessionStore.headPictures = [{ jobNumber: 'old', headPic: '' }]
    server.use(scenarios.failWith('post', '/platform-system/role/selectHeadPic', { code: 500, msg: '失败' }))
    await fetchSessionAfterLogin(DEMO_TOKEN)
    expect(SessionStore.headPictures).toEqual([{ jobNumber: 'old', headPic: '' }])
    expect(stored('token')).toBe(DEMO_TOKEN)
  })

  // Four different ways to fail end in the same place: the head counts as null, and the tenant's
  // own name and address stay.
  it.each([
    ['answers HTTP 500', scenarios.status('get', '/tenant-device/workbench/head', 500)],
    ['answers another code', scenarios.failWith('get', '/tenant-device/workbench/head', { code: 500, msg: '失败' })],
    ['drops the connection', scenarios.networkError('get', '/tenant-device/workbench/head')],
    ['answers no JSON', scenarios.malformed('get', '/tenant-device/workbench/head')],
  ])("goes on with the tenant's own name and address when the workbench head %s", async (_case, handler) => {
    server.use(handler)
    await fetchSessionAfterLogin(DEMO_TOKEN)
    expect(SessionStore.profile.user).toMatchObject({
      customerName: '恒纺纺织有限公司',
      remark: '浙江省杭州市萧山区纺织路 8 号',
    })
    expect(SessionStore.token).toBe(DEMO_TOKEN)
    expect(stored('token')).toBe(DEMO_TOKEN)
  })

  it('is refused by the mock for a token it never issued', async () => {
    await expect(fetchSessionAfterLogin('fake-token-unknown')).rejects.toThrow('认证失败，无法访问系统资源')
    expect(SessionStore.token).toBe('')
  })
})

/** A permission tree of 10,000 functions: more than the preferences can hold once saved. */
function hugeTree() {
  // Each remark alone is 2 × 60 = 120 characters, which makes 1.2 million for 10,000 entries. The
  // stored form also writes the fields that have no value, so the saved text grows much larger
  // than this answer.
  const entry = (i: number) => ({
    id: String(i),
    name: `功能${i}`,
    unionKey: `code${i}`,
    terminalType: 1,
    permissionType: 2,
    remark: '说明'.repeat(60),
  })
  return { code: 200, data: [{ terminalType: 1, children: Array.from({ length: 10_000 }, (_, i) => entry(i)) }] }
}

describe('a login sequence that fails', () => {
  // The rows stop the sequence at different points: at the first request, at the final save, and
  // after the tree and grants are already in memory.
  it.each([
    [
      'the permission tree answers HTTP 500',
      scenarios.status('get', '/platform-system/permission/my-permission-tree', 500),
    ],
    [
      'the permission tree is too large to be saved',
      scenarios.answer('get', '/platform-system/permission/my-permission-tree', hugeTree()),
    ],
    ['the tenant record cannot be fetched', scenarios.networkError('get', '/tenant-system/tenant-info')],
    ['the tenant record is no JSON', scenarios.malformed('get', '/tenant-system/tenant-info')],
  ])('leaves no token in memory or storage, and no saved session, when %s', async (_case, handler) => {
    server.use(handler)
    await expect(fetchSessionAfterLogin(DEMO_TOKEN)).rejects.toThrow()
    expect(SessionStore.token).toBe('')
    expect(SessionStore.profile.username).toBeNull()
    // Looks at all three keys, so a save that stopped part way would show as a leftover.
    for (const key of ['token', 'profile', 'menuList']) expect(stored(key)).toBeNull()
  })
})
