/*
 * Tests the password login page's controller without its template: what the start fills in, when
 * the account chooser and the consent dialog open, and what a login sends and keeps. Remembered
 * accounts and passwords are put in place before the controller starts, because onStart reads
 * them. The chooser sheet is a stub that counts its openings and gives the answer the test has
 * set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER } from '@/mock/db'
import { createFakeCredentialStore, credentialStore, webCredentialStore } from '@/platform/credential-store'
import { appLifecycle } from '@/platform/app-lifecycle'
import { PrefKeys } from '@/session/prefs-keys'
import { SessionStore } from '@/session/session-store'
import { captureToasts, openController, recordRequests } from '@/test/kit'

/**
 * A null answer means the chooser closed without a pick; otherwise first is an index into the
 * recent accounts.
 */
const chooser = vi.hoisted(() => ({ answer: null as { first: number } | null, opened: 0 }))
// The controller loads this module with import() when the chooser opens, and the mock replaces
// that late import as well.
vi.mock('@/ui/sheets/show-cascade-picker', () => ({
  showCascadePicker: () => {
    chooser.opened += 1
    return Promise.resolve(chooser.answer)
  },
}))

import { PasswordLoginController } from './password-login.controller'
import { saveRecentAccounts } from './recent-accounts'

const setPref = (key: string, value: string) => localStorage.setItem(`CapacitorStorage.${key}`, value)

/**
 * With loggedOutByUser set to true the page starts in switch-account mode, where onStart leaves
 * the remembered account out of the fields.
 */
async function startedPage(args: { loggedOutByUser?: boolean } = {}) {
  return openController(PasswordLoginController, { path: '/login', args })
}

async function startedController(args: { loggedOutByUser?: boolean } = {}) {
  return (await startedPage(args)).controller
}

let store: ReturnType<typeof createFakeCredentialStore>
beforeEach(() => {
  chooser.answer = null
  chooser.opened = 0
  store = createFakeCredentialStore()
  credentialStore.use(store)
})
// The credential store and the clock are shared between tests; left in place, the fake timers
// would stop every later timeout from firing by itself.
afterEach(() => {
  credentialStore.use(webCredentialStore)
  vi.useRealTimers()
})

describe('page start', () => {
  it('fills in the remembered account and ticks the consent row', async () => {
    await saveRecentAccounts([{ username: 'demo' }, { username: 'li' }])
    store.entries.set('demo', 'kelvora2026')
    const { state } = await startedController()
    expect(state).toMatchObject({ username: 'demo', password: 'kelvora2026', consentGiven: true })
  })

  it('in switch-account mode leaves the fields empty and opens the chooser once, on the first focus', async () => {
    await saveRecentAccounts([{ username: 'demo' }])
    const controller = await startedController({ loggedOutByUser: true })
    expect(controller.state).toMatchObject({ username: '', password: '', consentGiven: false })
    controller.onUsernameFocus()
    // chooserOpen turns true within the focus call and false once the stub has answered. Waiting
    // for that matters: the second focus must be stopped because the first one switched
    // switchAccountMode off, not because a chooser is still open.
    await vi.waitFor(() => expect(controller.state.chooserOpen).toBe(false))
    controller.onUsernameFocus()
    expect(chooser.opened).toBe(1)
  })

  it('picking an account fills its name and stored password', async () => {
    await saveRecentAccounts([{ username: 'demo' }, { username: 'li' }])
    store.entries.set('li', 'pw-li')
    const controller = await startedController({ loggedOutByUser: true })
    // Index 1 is "li". pickAccount reads the stored password first and then sets both fields
    // together.
    chooser.answer = { first: 1 }
    await controller.showAccountChooser()
    expect(controller.state).toMatchObject({ username: 'li', password: 'pw-li', chooserOpen: false })
  })

  it('deleting the user name by hand opens the chooser; the clear button empties both fields without it', async () => {
    await saveRecentAccounts([{ username: 'demo' }])
    store.entries.set('demo', 'kelvora2026')
    const controller = await startedController()
    // clearUsername sets the state directly and bypasses onUsernameInput, the method that opens
    // the chooser on an empty value.
    controller.clearUsername()
    expect(controller.state).toMatchObject({ username: '', password: '' })
    expect(chooser.opened).toBe(0)
    controller.onUsernameInput('d')
    controller.onUsernameInput('')
    // The sheet's code comes with this first opening.
    await vi.waitFor(() => expect(chooser.opened).toBe(1))
  })

  it('opens the consent dialog 200 ms after start until it was accepted', async () => {
    // Only the timeout functions are faked, so the promises that onStart awaits still resolve
    // without the clock being moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const controller = await startedController()
    // One millisecond short of CONSENT_DIALOG_DELAY_MS, which is 200; the single step after it
    // fires the timer.
    vi.advanceTimersByTime(199)
    expect(controller.state.consentDialogOpen).toBe(false)
    vi.advanceTimersByTime(1)
    expect(controller.state.consentDialogOpen).toBe(true)
    await controller.acceptPrivacy()
    expect(localStorage.getItem(`CapacitorStorage.${PrefKeys.privacyAgreement}`)).toBe('true')
    // A new controller reads the saved flag in its own onStart. The 500 ms go well past the delay,
    // so a dialog that was still scheduled would have opened.
    const again = await startedController()
    vi.advanceTimersByTime(500)
    expect(again.state.consentDialogOpen).toBe(false)
  })

  it('declining on the web, where the app cannot close, says so and stays', async () => {
    // False means the app could not close itself, the one answer for which declinePrivacy sets
    // declinedNotice.
    const exit = vi.spyOn(appLifecycle, 'exit').mockResolvedValue(false)
    const controller = await startedController()
    await controller.declinePrivacy()
    expect(exit).toHaveBeenCalledOnce()
    expect(controller.state).toMatchObject({ consentDialogOpen: false, declinedNotice: true })
    // Declining stores nothing, so the next start asks again.
    expect(localStorage.getItem(`CapacitorStorage.${PrefKeys.privacyAgreement}`)).toBeNull()
  })
})

describe('submit', () => {
  // Each row breaks one condition, so the toast tells which check stopped the login. The empty
  // fields are checked before the consent row.
  it.each([
    ['an empty password', 'demo', '', true, '用户名和密码不能为空'],
    ['an empty user name', '', 'x', true, '用户名和密码不能为空'],
    ['an unticked consent row', 'demo', 'x', false, '请阅读并勾选用户协议和隐私政策'],
  ])('refuses %s and sends nothing', async (_name, username, password, consentGiven, message) => {
    // With the consent already stored, onStart schedules no consent dialog during these cases.
    setPref(PrefKeys.privacyAgreement, 'true')
    const controller = await startedController()
    Object.assign(controller.state, { username, password, consentGiven })
    const requests = recordRequests()
    const toasts = captureToasts()
    await controller.login()
    expect(toasts).toEqual([message])
    expect(requests.to('/auth/platform-doLogin')).toEqual([])
  })

  it('sends one login for two taps within 2 s, with the password as its digest', async () => {
    const controller = await startedController()
    Object.assign(controller.state, { username: 'demo', password: 'kelvora2026', consentGiven: true })
    const requests = recordRequests()
    // Both taps fall in the same tick, before the first login can have been answered.
    controller.submit()
    controller.submit()
    // submit() returns nothing to await, so the filled profile serves as the sign that the login
    // request was answered.
    await vi.waitFor(() => expect(SessionStore.profile.username).toBe('demo'))
    await requests.settled()
    expect(requests.to('/auth/platform-doLogin').map((r) => r.body)).toEqual([
      { username: 'demo', password: DEMO_USER.passwordMd5 },
    ])
  })

  it('remembers the account after a successful login and lands on "/home"', async () => {
    const { controller, navigator } = await startedPage()
    Object.assign(controller.state, { username: 'demo', password: 'kelvora2026', consentGiven: true })
    await controller.login()
    await navigator.settled()
    expect(navigator.topPath).toBe('/home')
    // The list keeps the name alone; the password goes to the credential store under that name.
    expect(controller.state.recentAccounts).toEqual([{ username: 'demo' }])
    expect(store.entries.get('demo')).toBe('kelvora2026')
  })

  it('a wrong password touches neither the recent accounts nor the session', async () => {
    const controller = await startedController()
    Object.assign(controller.state, { username: 'demo', password: 'wrong', consentGiven: true })
    await controller.login()
    // The refused request rejects before SessionStore.clear() and rememberAccount() are reached,
    // so neither the list in memory nor the saved one is written.
    expect(controller.state.recentAccounts).toEqual([])
    expect(localStorage.getItem(`CapacitorStorage.${PrefKeys.recentAccount}`)).toBeNull()
    expect(SessionStore.token).toBe('')
  })
})
