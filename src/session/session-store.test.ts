/*
 * Follows a session through its life: restored from storage, saved again, and ended by a logout or
 * a 401. The restore cases write raw texts to storage first and then look at the store, the grants
 * and the unit. The save cases compare the written texts, because sessions that are already stored
 * must stay readable. The ending cases use a test navigator to see which pages remain on the
 * stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { logInDemo, openPage, stackPaths, testNavigator } from '@/test/kit'
import { MenuPermissions } from './menu-permissions'
import { emptyProfile, ProfileRecord } from './profile.record'
import { SessionStore } from './session-store'
import { STORED_EMPTY_PROFILE, STORED_SESSION } from './stored-session.fixture'

const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`)
/**
 * Writes below the preference store, with its prefix, so a test can plant texts that the app
 * itself would not write.
 */
const store = (key: string, value: string) => localStorage.setItem(`CapacitorStorage.${key}`, value)

/**
 * Leaves out many keys on purpose, since a missing field reads as empty. "agentId" is 3.7 to show
 * that the tenant keeps only the integer part, 3.
 */
const PROFILE = {
  checkLabelValue: 1,
  tenantSonId: 12.0,
  nickName: '王晓明',
  username: 'demo',
  jobNumber: 'KV0371',
  user: { id: 37, customerName: '恒纺纺织', agentId: 3.7 },
  createHandoverRecordValue: 1,
}
/**
 * One granted code at the top and one on the third level, with an unknown code between them.
 */
const TREE = [{ unionKey: 'appLabelManagement', children: [{ unionKey: 'x', children: [{ unionKey: 'appDevice' }] }] }]

describe('restoring the session', () => {
  it('starts logged out with kg when nothing is stored', async () => {
    await SessionStore.restoreFromStorage()
    expect(SessionStore.token).toBe('')
    expect(SessionStore.isLoggedIn).toBe(false)
    expect(SessionStore.profile).toEqual(emptyProfile())
    expect(SessionStore.menuTree).toEqual([])
    // Type 1 with the label "kg" is the default when no unit is stored.
    expect([SessionStore.productUnitType, SessionStore.productUnitLabel]).toEqual([1, 'kg'])
  })

  it('reads token, profile and tree and rebuilds the grants', async () => {
    store('token', 'fake-token-demo-0001')
    store('profile', JSON.stringify(PROFILE))
    store('menuList', JSON.stringify(TREE))
    await SessionStore.restoreFromStorage()
    expect(SessionStore.isLoggedIn).toBe(true)
    expect(SessionStore.profile).toMatchObject({ tenantSonId: 12, nickName: '王晓明', user: { id: 37, agentId: 3 } })
    // Grants are not stored themselves; they are derived again from the restored tree.
    expect([...MenuPermissions.granted.keys()].sort()).toEqual(['appDevice', 'appLabelManagement'])
  })

  // Only 2 and 3 select another unit; 0 and 7 are out of range and fall back to type 1, "kg".
  it.each([
    ['3', 3, 'km'],
    ['2', 2, 'm'],
    ['1', 1, 'kg'],
    ['0', 1, 'kg'],
    ['7', 1, 'kg'],
  ])('reads productUnitIndex %s as type %s (%s)', async (index, type, label) => {
    store('productUnitIndex', index)
    await SessionStore.restoreFromStorage()
    expect([SessionStore.productUnitType, SessionStore.productUnitLabel]).toEqual([type, label])
  })

  // Some texts are no JSON, others are JSON of the wrong shape: a list for the profile, a number
  // as nickname, a text as tenant id, or a map where the menu list belongs.
  it.each([
    ['profile', '{not json'],
    ['profile', '[1,2]'],
    ['profile', '{"nickName":7}'],
    ['profile', '{"user":{"id":"37"}}'],
    ['menuList', '{"a":1}'],
    ['menuList', 'nope'],
  ])('treats a stored %s of %j as logged out and clears the session keys', async (key, value) => {
    store('token', 'fake-token-demo-0001')
    store('profile', JSON.stringify(PROFILE))
    store('menuList', JSON.stringify(TREE))
    store('locale', 'en_US')
    // Overwrites one of the valid entries stored above, so exactly one text is bad in each row. It
    // has to come after them.
    store(key, value)
    await SessionStore.restoreFromStorage()
    expect(SessionStore.token).toBe('')
    expect(SessionStore.profile).toEqual(emptyProfile())
    expect(MenuPermissions.granted.size).toBe(0)
    expect(stored('token')).toBeNull()
    // The language does not belong to the session and must outlive the clean-up.
    expect(stored('locale')).toBe('en_US')
  })

  it('restores a profile whose tenant is null without a tenant', async () => {
    // A null tenant is allowed, unlike one with a field of the wrong type, so the rest of the
    // profile is still restored.
    store('profile', JSON.stringify({ ...PROFILE, user: null }))
    await SessionStore.restoreFromStorage()
    expect(SessionStore.profile.user).toBeNull()
    expect(SessionStore.profile.tenantSonId).toBe(12)
  })
})

describe('a session stored by an earlier version', () => {
  it('restores, and is written back in the same texts', async () => {
    for (const [key, text] of Object.entries(STORED_SESSION)) store(key, text)
    await SessionStore.restoreFromStorage()
    expect(SessionStore.token).toBe(STORED_SESSION.token)
    expect(SessionStore.profile).toMatchObject({
      checkLabelValue: 1.5,
      username: 'demo',
      resourceConfig: { defaultMenuIdx: 2, splash: ['a.png', 'b.png'] },
      user: { id: 37, spaceCraft: 1, deleteFlag: false },
    })
    expect([...MenuPermissions.granted.keys()].sort()).toEqual([
      'appCommonFunctions',
      'appDevice',
      'appLabelManagement',
      'appLabeling',
      'appTagLive',
    ])
    // Empties storage first, so the comparison below can only see what the save writes.
    localStorage.clear()
    await SessionStore.saveToStorage()
    // Compares the texts character by character, so a changed key order or number format fails
    // too.
    expect({ token: stored('token'), profile: stored('profile'), menuList: stored('menuList') }).toEqual(STORED_SESSION)
  })

  it('writes an empty profile as it always has', async () => {
    SessionStore.token = 'fake-token-demo-0001'
    await SessionStore.saveToStorage()
    expect(stored('profile')).toBe(STORED_EMPTY_PROFILE)
  })
})

describe('saving the session', () => {
  it('writes what a restore reads back', async () => {
    SessionStore.token = 'fake-token-demo-0002'
    SessionStore.profile = ProfileRecord.read(PROFILE)
    SessionStore.menuTree = []
    await SessionStore.saveToStorage()
    expect(stored('token')).toBe('fake-token-demo-0002')
    // PROFILE names only a few fields, yet the stored text must have every key of an empty
    // profile, in the same order.
    expect(Object.keys(JSON.parse(stored('profile')!))).toEqual(Object.keys(ProfileRecord.write(emptyProfile())))
    // Clears the profile in memory, so the equal one below must come from storage.
    SessionStore.profile = emptyProfile()
    await SessionStore.restoreFromStorage()
    expect(SessionStore.profile).toEqual(ProfileRecord.read(PROFILE))
  })
})

describe('ending the session', () => {
  // Opens the pages one after another, each awaited, so the last path is the current page.
  async function navigatorWith(...paths: string[]) {
    const navigator = testNavigator()
    for (const path of paths) await openPage(navigator, path)
    return navigator
  }

  it('removes the eleven session keys and keeps the others', async () => {
    const kept = ['locale', 'recentAccount', 'needUpdate', 'privacyAgreement', 'machineViewType', 'version_area']
    const removed = [
      'profile',
      'menuList',
      'token',
      'areaList',
      'craftType',
      'deviceList',
      'groupList',
      'groupParkingPerson',
      'productUnitIndex',
      'notification',
      'registrationMode',
    ]
    for (const key of [...kept, ...removed]) store(key, '1')
    SessionStore.token = 'fake-token-demo-0001'
    SessionStore.clearAndGoToLogin()
    // The call above is not awaited, so the test polls until the keys are gone.
    await vi.waitFor(() => expect(removed.filter((key) => stored(key) !== null)).toEqual([]))
    expect(kept.filter((key) => stored(key) === null)).toEqual([])
    expect(SessionStore.token).toBe('')
  })

  it('empties the menu tree, the granted functions and the head pictures, so the next user inherits none', () => {
    // Fills the tree and the grants; the pictures are added by hand so that there is something to
    // empty in each place.
    logInDemo(['appDevice'])
    SessionStore.headPictures = [{ jobNumber: 'KV0371', headPic: 'https://cdn.invalid/KV0371.png' }]
    SessionStore.clear()
    expect(SessionStore.menuTree).toEqual([])
    expect(MenuPermissions.granted.size).toBe(0)
    expect(SessionStore.headPictures).toEqual([])
    expect(SessionStore.profile).toEqual(emptyProfile())
  })

  it.each([false, true])('opens "/login" over an empty stack with loggedOutByUser %s', async (byUser) => {
    const navigator = await navigatorWith('/home', '/appSetting')
    SessionStore.clearAndGoToLogin(byUser)
    await navigator.settled()
    // Both earlier pages are gone, so going back from the login page cannot reach them.
    expect(stackPaths(navigator)).toEqual(['/login'])
    expect(navigator.top?.args).toEqual({ loggedOutByUser: byUser })
  })

  it('opens one login page for several 401 answers in a row', async () => {
    const navigator = await navigatorWith('/home')
    SessionStore.clearAndGoToLogin()
    // The second call comes before the first navigation has settled and the third one after it.
    // The unchanged key shows that neither opened another login page.
    SessionStore.clearAndGoToLogin()
    await navigator.settled()
    const login = navigator.top?.key
    SessionStore.clearAndGoToLogin()
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/login'])
    expect(navigator.top?.key).toBe(login)
  })

  it('does not navigate when "/login" is already current', async () => {
    const navigator = await navigatorWith('/', '/login')
    const before = navigator.top?.key
    SessionStore.clearAndGoToLogin()
    await navigator.settled()
    // The page below the login page stays too: the stack is left alone, not rebuilt.
    expect(stackPaths(navigator)).toEqual(['/', '/login'])
    expect(navigator.top?.key).toBe(before)
  })
})
