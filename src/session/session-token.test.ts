/*
 * Drives the real SessionStore through log-in, restart, logout and failed writes, and checks where
 * the token ends up. An in-memory map takes the place of the secure storage plugin, while the
 * preferences are read straight from localStorage. The device cases run once per pretended
 * platform; the web case runs with none, so the pretence has to be lifted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runtime } from '@/platform/runtime'
import { SessionStore } from './session-store'
import { ProfileRecord } from './profile.record'
import { STORED_SESSION } from './stored-session.fixture'

// The secure store of a device: what it holds, and how it was asked.
const secure = vi.hoisted(() => {
  // Built in vi.hoisted because vi.mock is moved above the imports and its factory needs this
  // object by then.
  const items = new Map<string, string>()
  return {
    items,
    refuseWrites: false,
    SecureStorage: {
      get: vi.fn(async (key: string) => items.get(key) ?? null),
      set: vi.fn(async (key: string, value: string) => {
        // The flag is looked up at each call, so a test can switch refusal on and off between two
        // steps.
        if (secure.refuseWrites) throw new Error('keystore unavailable')
        items.set(key, value)
      }),
      remove: vi.fn(async (key: string) => void items.delete(key)),
    },
  }
})
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: secure.SecureStorage,
  KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
}))

const pref = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`)
const storeToday = () => {
  for (const [key, text] of Object.entries(STORED_SESSION)) localStorage.setItem(`CapacitorStorage.${key}`, text)
}

/**
 * Resolves even when the secure store refuses the token, since saveToStorage catches that failure;
 * the menu tree is saved as the store holds it.
 */
async function logIn(token: string) {
  SessionStore.token = token
  SessionStore.profile = ProfileRecord.read(JSON.parse(STORED_SESSION.profile))
  await SessionStore.saveToStorage()
}

beforeEach(() => {
  secure.items.clear()
  secure.refuseWrites = false
  // Forgets the recorded calls but keeps the implementations working on the map.
  for (const method of Object.values(secure.SecureStorage)) method.mockClear()
})
afterEach(() => runtime.pretend(null))

describe.each(['android', 'ios'] as const)('on %s the session token', (platform) => {
  beforeEach(() => runtime.pretend(platform))

  it('is kept in the secure store, this device only, never in the preferences, and read back at a restart', async () => {
    await logIn('fake-token-demo-0002')
    // The last argument, 1, is whenUnlockedThisDeviceOnly from the mocked KeychainAccess.
    expect(secure.SecureStorage.set).toHaveBeenCalledWith('token', 'fake-token-demo-0002', false, false, 1)
    expect(pref('token')).toBeNull()
    expect(pref('profile')).not.toBeNull()
    // Emptied in memory, so the token found after the restore can only come from storage.
    SessionStore.token = ''
    await SessionStore.restoreFromStorage()
    expect(SessionStore.token).toBe('fake-token-demo-0002')
  })

  it('stored by an earlier version in the preferences is moved over once: the user stays logged in', async () => {
    storeToday()
    // restoreFromStorage writes no token itself; the move happens inside secretStore.read.
    await SessionStore.restoreFromStorage()
    expect(SessionStore.token).toBe(STORED_SESSION.token)
    expect(secure.items.get('token')).toBe(STORED_SESSION.token)
    expect(pref('token')).toBeNull()
    // The next start reads the secure store alone.
    secure.SecureStorage.set.mockClear()
    await SessionStore.restoreFromStorage()
    expect(SessionStore.token).toBe(STORED_SESSION.token)
    expect(secure.SecureStorage.set).not.toHaveBeenCalled()
  })

  it('stays in the preferences when the move fails, and the user stays logged in', async () => {
    storeToday()
    secure.refuseWrites = true
    await SessionStore.restoreFromStorage()
    expect(SessionStore.token).toBe(STORED_SESSION.token)
    expect(pref('token')).toBe(STORED_SESSION.token)
    secure.refuseWrites = false
    // The failed move left the preference in place, so this second read can try again.
    await SessionStore.restoreFromStorage()
    expect(secure.items.get('token')).toBe(STORED_SESSION.token)
    expect(pref('token')).toBeNull()
  })

  it('goes with a logout, also from the preferences', async () => {
    await logIn('fake-token-demo-0002')
    localStorage.setItem('CapacitorStorage.token', 'fake-token-left-over')
    SessionStore.clearAndGoToLogin(true)
    // clear() starts the removals without awaiting them, so the check has to poll.
    await vi.waitFor(() => expect(secure.items.has('token')).toBe(false))
    await vi.waitFor(() => expect(pref('token')).toBeNull())
  })

  it('refused by the secure store keeps the session for this run only: nothing of it stays stored', async () => {
    secure.refuseWrites = true
    await logIn('fake-token-demo-0002')
    expect(SessionStore.token).toBe('fake-token-demo-0002')
    // The profile and menu were written before the token was refused; the catch in saveToStorage
    // removes them again.
    expect([pref('token'), pref('profile'), pref('menuList')]).toEqual([null, null, null])
  })

  it('left in the keychain without its profile (an uninstall keeps it on iOS) is no session, and goes', async () => {
    secure.items.set('token', 'fake-token-of-an-earlier-install')
    await SessionStore.restoreFromStorage()
    expect(SessionStore.isLoggedIn).toBe(false)
    // No polling here: restoreFromStorage awaits the removal of a leftover token.
    expect(secure.items.has('token')).toBe(false)
  })
})

describe('on the web the session token', () => {
  it('stays in the preferences, and the secure store is never asked', async () => {
    await logIn('fake-token-demo-0002')
    expect(pref('token')).toBe('fake-token-demo-0002')
    await SessionStore.restoreFromStorage()
    expect(SessionStore.token).toBe('fake-token-demo-0002')
    SessionStore.clear()
    await vi.waitFor(() => expect(pref('token')).toBeNull())
    // Covers saving, restoring and clearing: all three go through secretStore, which must choose
    // the preferences here.
    for (const method of Object.values(secure.SecureStorage)) expect(method).not.toHaveBeenCalled()
  })
})
