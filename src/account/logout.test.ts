/*
 * Drives logout, the switch-account prompt and account deletion for a logged-in demo user. The
 * sheet frame is a stub steered by the shared dialog object, so a test chooses confirm or cancel
 * before the call and can read back afterwards whether the confirm was let through. Outcomes are
 * read from the session store, the mock database, the toasts and the navigator's stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Navigator } from '@/kernel/navigation'
import { server } from '@/mock/node'
import { scenarios } from '@/mock/envelope'
import { db, DEMO_TOKEN } from '@/mock/db'
import { SessionStore } from '@/session/session-store'
import { allowRepeats, captureToasts, logInDemo, openPage, stackPaths, testNavigator } from '@/test/kit'

// The dialog frame answers as the user would; a refused confirm keeps it open, and then the user cancels.
const dialog = vi.hoisted(() => ({ confirm: true, closedBy: null as boolean | null }))
vi.mock('@/ui/sheets/show-sheet-frame', () => ({
  showSheetFrame: async (options: { beforeConfirm?: () => Promise<boolean> }) => {
    if (!dialog.confirm) return 'cancel'
    // The switch prompt passes no beforeConfirm, so confirming it closes at once; the deletion
    // dialog passes deleteAccount, whose result decides. closedBy therefore ends as true when let
    // through, false when refused, and stays null when the user cancelled without confirming.
    dialog.closedBy = options.beforeConfirm ? await options.beforeConfirm() : true
    return dialog.closedBy ? 'confirm' : 'cancel'
  },
}))

import { createFakeCredentialStore, credentialStore } from '@/platform/credential-store'
import { logout, showAccountDeletionConfirm, showSwitchAccountPrompt } from './logout'
import { loadRecentAccounts, rememberAccount } from './recent-accounts'

let navigator: Navigator
// Two pages are opened so that a kept stack, "/home" and "/appSetting", can be told from one
// replaced by "/login" alone.
beforeEach(async () => {
  dialog.confirm = true
  dialog.closedBy = null
  logInDemo()
  navigator = testNavigator()
  await openPage(navigator, '/home')
  await openPage(navigator, '/appSetting')
})

describe('logout', () => {
  it('tells the server, then replaces every page by the login page in switch-account mode', async () => {
    expect(await logout()).toBe(true)
    await navigator.settled()
    // Shows that the server was really told; clearing the session only locally would still pass
    // the stack check below.
    expect(db.tokens.has(DEMO_TOKEN)).toBe(false)
    expect(navigator.stack.map((e) => [e.path, e.args])).toEqual([['/login', { loggedOutByUser: true }]])
  })

  // A 401 can arrive as the HTTP status or as a code inside the envelope. In both forms logout()
  // has to see an ApiError with code 401, which makes the outcome 'ended': it returns true without
  // calling clearAndGoToLogin itself.
  it.each([
    ['the HTTP status', scenarios.unauthorizedStatus('post', '/auth/logout')],
    ['the envelope', scenarios.failWith('post', '/auth/logout', { code: 401 })],
  ])('answered with 401 by %s ends the local session anyway, without an error toast', async (_, refusal) => {
    server.use(refusal)
    // Puts a saved token in place, so that the null expected below proves a removal and not a key
    // that was never there.
    localStorage.setItem('CapacitorStorage.token', DEMO_TOKEN)
    const toasts = captureToasts()
    expect(await logout()).toBe(true)
    await navigator.settled()
    expect(SessionStore.token).toBe('')
    // Polls, because the saved token may be removed a little after logout() has resolved.
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.token')).toBeNull())
    expect(toasts).toEqual([])
    expect(navigator.stack.map((e) => [e.path, e.args])).toEqual([['/login', { loggedOutByUser: true }]])
  })

  it('without network keeps the user logged in where they were', async () => {
    server.use(scenarios.networkError('post', '/auth/logout'))
    // The stub confirms, so this runs logout(); the request fails, the outcome is 'failed' and the
    // session is left alone.
    await showSwitchAccountPrompt()
    expect(SessionStore.token).toBe(DEMO_TOKEN)
    expect(stackPaths(navigator)).toEqual(['/home', '/appSetting'])
  })

  it("cancelling the switch prompt runs the caller's own action instead", async () => {
    dialog.confirm = false
    const onCancel = vi.fn()
    await showSwitchAccountPrompt(onCancel)
    expect(onCancel).toHaveBeenCalledOnce()
    expect(SessionStore.token).toBe(DEMO_TOKEN)
  })
})

describe('account deletion', () => {
  it('deletes the token own account, toasts and returns to the login page', async () => {
    const toasts = captureToasts()
    await showAccountDeletionConfirm()
    await navigator.settled()
    expect(db.users.some((u) => u.username === 'demo')).toBe(false)
    expect(toasts).toEqual(['账号已注销'])
    expect(stackPaths(navigator)).toEqual(['/login'])
  })

  // The login page still offered the deleted account ("recentAccount" kept {"username":"demo"}).
  it('forgets the deleted account among the recent ones, with its stored password; a failed request keeps it', async () => {
    const store = createFakeCredentialStore()
    credentialStore.use(store)
    await rememberAccount([], 'other', 'po')
    await rememberAccount(await loadRecentAccounts(), 'demo', 'pd')
    server.use(scenarios.networkError('get', '/tenant-system/tenant-person/unsubscribe'))
    await showAccountDeletionConfirm()
    // The latest remembered account comes first. Both remain because deleteAccount returns before
    // forgetAccount when its request fails.
    expect(await loadRecentAccounts()).toEqual([{ username: 'demo' }, { username: 'other' }])
    // Takes the network error away again, so the second deletion reaches the normal mock handler.
    server.resetHandlers()
    allowRepeats()
    await showAccountDeletionConfirm()
    expect(await loadRecentAccounts()).toEqual([{ username: 'other' }])
    // The stored password is checked apart from the list, since an entry could vanish from the
    // list while its password stayed.
    expect([...store.entries.keys()]).toEqual(['other'])
  })

  it('a failed request keeps the dialog open and clears nothing', async () => {
    server.use(scenarios.networkError('get', '/tenant-system/tenant-person/unsubscribe'))
    await showAccountDeletionConfirm()
    // False, unlike the null of a plain cancel, shows that the confirm ran and deleteAccount
    // turned it down.
    expect(dialog.closedBy).toBe(false)
    expect(SessionStore.token).toBe(DEMO_TOKEN)
  })

  it('cancelling changes nothing', async () => {
    dialog.confirm = false
    const before = db.users.length
    await showAccountDeletionConfirm()
    expect(db.users).toHaveLength(before)
    expect(stackPaths(navigator)).toEqual(['/home', '/appSetting'])
  })
})
