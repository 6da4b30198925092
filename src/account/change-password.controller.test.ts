/*
 * Follows a password change from the form's fields to the end of the session. The page is opened
 * over "/home" with the demo user logged in, and the mock database shows whether the password
 * really changed. Refused input must send no request, and a refused change must leave the session
 * and the page stack alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { db, DEMO_TOKEN, DEMO_USER } from '@/mock/db'
import { AUTH_MESSAGES } from '@/mock/fixtures/auth'
import { SessionStore } from '@/session/session-store'
import {
  captureToasts,
  logInDemo,
  openController,
  openPage,
  recordRequests,
  stackPaths,
  testNavigator,
} from '@/test/kit'
import { ChangePasswordController } from './change-password.controller'
import { CHANGE_PASSWORD_PAGE } from './logout'
import { hashPassword } from './password'

/** The change page as the "my" page opens it, over "/home", with the demo user logged in. */
async function openChangePage(fields: Partial<Record<'oldPassword' | 'newPassword' | 'confirmation', string>>) {
  logInDemo()
  const navigator = testNavigator()
  await openPage(navigator, '/home')
  const opened = await openController(ChangePasswordController, { path: CHANGE_PASSWORD_PAGE, navigator })
  // Fields that are not given keep their initial "", which is how a case leaves one empty.
  Object.assign(opened.controller.state, fields)
  return opened
}

afterEach(() => {
  vi.useRealTimers()
})

describe('ChangePasswordController', () => {
  it('sends nothing while a field is empty', async () => {
    const { controller } = await openChangePage({ oldPassword: 'kelvora2026', newPassword: 'abcdef' })
    const requests = recordRequests()
    expect(controller.validate()).toBe(false)
    // submit() validates again by itself, so the empty confirmation stops it before submitNow is
    // reached.
    controller.submit()
    await Promise.resolve()
    expect(requests.all).toEqual([])
  })

  // "abc" and "abd" are also too short, yet only the mismatch is told, which fixes the order of
  // the two checks. Five characters is one below the minimum of 6.
  it.each([
    ['different passwords, checked before the length', 'abc', 'abd', '两次输入的密码不一致'],
    ['a new password of 5 characters', 'abcde', 'abcde', '新密码不能少于6位'],
  ])('refuses %s', async (_name, newPassword, confirmation, message) => {
    const { controller } = await openChangePage({ oldPassword: 'kelvora2026', newPassword, confirmation })
    const requests = recordRequests()
    const toasts = captureToasts()
    // Called directly, which skips the empty-field check and the throttling of submit().
    await controller.submitNow()
    expect(toasts).toEqual([message])
    expect(requests.all).toEqual([])
  })

  it('sends both passwords as digests, then logs out 1 s later into switch-account mode', async () => {
    const { controller, page, navigator } = await openChangePage({
      oldPassword: 'kelvora2026',
      newPassword: 'abcdef',
      confirmation: 'abcdef',
    })
    const requests = recordRequests()
    const toasts = captureToasts()
    // Only these two functions are faked, so the logout waits for the test's clock while promises
    // run on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await controller.submitNow()
    await requests.settled()
    expect(requests.to('/auth/update-password-app').map((r) => r.body)).toEqual([
      { oldPassword: DEMO_USER.passwordMd5, newPassword: await hashPassword('abcdef'), clientType: 'app' },
    ])
    expect(db.users[0]!.passwordMd5).toBe(await hashPassword('abcdef'))
    expect(toasts).toEqual(['密码修改成功，请重新登录'])
    // Leaving the page before the second is up still ends the session.
    await page.handle.close()
    // The page is closed but the second has not passed, so the token must still be there.
    expect(SessionStore.token).toBe(DEMO_TOKEN)
    vi.advanceTimersByTime(1000)
    await navigator.settled()
    expect(SessionStore.token).toBe('')
    // The stack is replaced as a whole: "/home" is gone too, and the argument comes from the true
    // passed to clearAndGoToLogin.
    expect(navigator.stack.map((e) => [e.path, e.args])).toEqual([['/login', { loggedOutByUser: true }]])
  })

  // The failed request yields no true from busy(), so submitNow returns before the success toast
  // and before the logout timer is set. The one toast carries the server's message.
  it('a wrong old password changes nothing', async () => {
    const { controller, navigator } = await openChangePage({
      oldPassword: 'nope',
      newPassword: 'abcdef',
      confirmation: 'abcdef',
    })
    const toasts = captureToasts()
    await controller.submitNow()
    await navigator.settled()
    expect(db.users[0]!.passwordMd5).toBe(DEMO_USER.passwordMd5)
    expect(SessionStore.token).toBe(DEMO_TOKEN)
    expect(toasts).toEqual([AUTH_MESSAGES.wrongOldPassword])
    expect(stackPaths(navigator)).toEqual(['/home', CHANGE_PASSWORD_PAGE])
  })
})
