/*
 * Checks the recent accounts first as a pure reordering of a list, then through saving and
 * loading. The saving tests pass the list returned by one `rememberAccount` call on to the next,
 * since that function works on the list it is given and does not load the stored one. The raw
 * preference text is read and written directly, so the stored format is pinned and not just a
 * round trip.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeCredentialStore, credentialStore, webCredentialStore } from '@/platform/credential-store'
import { PrefKeys } from '@/session/prefs-keys'
import { loadRecentAccounts, rememberAccount, withRecentAccount } from './recent-accounts'

const names = (...list: string[]) => list.map((username) => ({ username }))
/**
 * Reads past the prefs layer, under the prefix that Capacitor Preferences puts before its keys on
 * the web.
 */
const stored = () => localStorage.getItem(`CapacitorStorage.${PrefKeys.recentAccount}`)

describe('withRecentAccount', () => {
  it.each([
    ['an empty list takes the first account', [], 'a', ['a'], []],
    ['the first account keeps the order', ['a', 'b'], 'a', ['a', 'b'], []],
    ['a later account moves to the front', ['a', 'b', 'c'], 'b', ['b', 'a', 'c'], []],
    ['a new account goes in front', ['a', 'b'], 'c', ['c', 'a', 'b'], []],
    ['a fourth account drops the oldest', ['a', 'b', 'c'], 'd', ['d', 'a', 'b'], ['c']],
  ])('%s', (_name, before, username, after, dropped) => {
    const result = withRecentAccount(names(...before), username)
    expect(result.accounts.map((a) => a.username)).toEqual(after)
    expect(result.dropped).toEqual(dropped)
  })
})

describe('rememberAccount', () => {
  let store: ReturnType<typeof createFakeCredentialStore>
  beforeEach(() => {
    // Each test gets its own store, so passwords written by one cannot turn up in the key list of
    // another.
    store = createFakeCredentialStore()
    credentialStore.use(store)
  })

  it('stores the names as JSON texts, newest first, and the passwords only in the secure store', async () => {
    let list = await rememberAccount([], 'a', 'pa')
    list = await rememberAccount(list, 'b', 'pb')
    list = await rememberAccount(list, 'c', 'pc')
    // The list is c, b, a by now, so the fourth name pushes out `a`, and its password leaves the
    // store with it.
    await rememberAccount(list, 'd', 'pd')
    expect(JSON.parse(stored()!)).toEqual(['{"username":"d"}', '{"username":"c"}', '{"username":"b"}'])
    expect(stored()).not.toMatch(/p[abcd]/)
    expect([...store.entries.keys()].sort()).toEqual(['b', 'c', 'd'])
    expect(await loadRecentAccounts()).toEqual(names('d', 'c', 'b'))
  })

  it('keeps no password at all with the web store', async () => {
    credentialStore.use(webCredentialStore)
    await rememberAccount([], 'demo', 'kelvora2026')
    expect(JSON.stringify({ ...localStorage })).not.toContain('kelvora2026')
    expect(await credentialStore().read('demo')).toBeNull()
  })
})

describe('loadRecentAccounts', () => {
  it.each([
    ['nothing stored', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"username":"a"}', []],
    [
      'a broken entry among good ones',
      JSON.stringify(['{"username":"a"}', '{bad', '{"username":""}', '{"username":"b"}']),
      names('a', 'b'),
    ],
  ])('reads %s', async (_name, text, expected) => {
    if (text !== null) localStorage.setItem(`CapacitorStorage.${PrefKeys.recentAccount}`, text)
    expect(await loadRecentAccounts()).toEqual(expected)
  })
})
