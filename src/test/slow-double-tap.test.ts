import { afterEach, beforeAll, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { registerControllers } from '@/app/controllers'
import { createNavigator } from '@/app/startup'
import type { Navigator } from '@/kernel/navigation'
import type { ControllerType } from '@/kernel/registry'
import { DEMO_USER } from '@/mock/db'
import { scenarios } from '@/mock/envelope'
import { MOCK_SMS_CODE } from '@/mock/fixtures/auth'
import { server } from '@/mock/node'
import {
  captureToasts,
  logInDemo,
  openController,
  openPage,
  recordRequests,
  stackPaths,
  testNavigator,
} from '@/test/kit'
import { ChangePasswordController } from '@/account/change-password.controller'
import { CHANGE_PASSWORD_PAGE } from '@/account/logout'
import { hashPassword } from '@/account/password'
import { PasswordLoginController } from '@/account/password-login.controller'
import { PasswordRetrievalController, RegistrationController, SmsLoginController } from '@/account/sms-form.controller'
import { MessagesTabController } from '@/home/messages/messages-tab.controller'

/*
 * Second taps on a slow server, across the features: each write goes out once
 * and ends once. The clock is faked with Date, so the client's one-second
 * repeat guard can't hide a missing busy guard.
 */

/** A filled form on its page: its submit tap, and the navigator it lives on. */
interface FilledForm {
  tap: () => void
  navigator: Navigator
}

type OpenForm = (navigator: Navigator) => Promise<FilledForm>

const passwordLogin: OpenForm = async (navigator) => {
  const { controller } = await openController(PasswordLoginController, { path: '/login', navigator })
  Object.assign(controller.state, { username: 'demo', password: 'kelvora2026', consentGiven: true })
  return { tap: () => controller.submit(), navigator }
}

/** A form of the SMS pages over the login page, its code already asked for. */
function smsForm(
  type: ControllerType<SmsLoginController | RegistrationController | PasswordRetrievalController>,
  path: string,
  phone: string,
): OpenForm {
  return async (navigator) => {
    await openPage(navigator, '/login')
    const { controller } = await openController(type, { path, navigator })
    controller.sender.state.phone = phone
    await controller.sender.requestNow()
    controller.sender.state.code = MOCK_SMS_CODE
    Object.assign(controller.state, { consentGiven: true, password: 'abcdef', confirmation: 'abcdef' })
    return { tap: () => controller.submit(), navigator }
  }
}

const smsLogin = smsForm(SmsLoginController, '/verify', DEMO_USER.phone)

const passwordChange: OpenForm = async (navigator) => {
  logInDemo()
  await openPage(navigator, '/home')
  const { controller } = await openController(ChangePasswordController, { path: CHANGE_PASSWORD_PAGE, navigator })
  Object.assign(controller.state, { oldPassword: 'kelvora2026', newPassword: 'abcdef', confirmation: 'abcdef' })
  return { tap: () => controller.submit(), navigator }
}

/** The message centre's "清除未读" on the main frame. */
const clearUnread: OpenForm = async (navigator) => {
  logInDemo()
  const { controller } = await openController(MessagesTabController, {
    path: '/home',
    navigator,
    tag: 'tab-1',
    ownArgs: { refresh: () => undefined },
  })
  return { tap: () => void controller.clearAll(), navigator }
}

const Blank = defineComponent({ name: 'BlankPage', render: () => null })

/** The app's navigator whose "/home" takes its time to open, as its code does on a slow phone. */
function slowHomeNavigator(ms: number): Navigator {
  registerControllers()
  return createNavigator(undefined, (entry) => async () => {
    if (entry.path === '/home') await new Promise((resolve) => setTimeout(resolve, ms))
    return Blank
  })
}

/** The form on its navigator, its write answered after 3 s, requests and toasts recorded, the clock faked. */
async function slowForm(open: OpenForm, navigator: Navigator, path: string) {
  const form = await open(navigator)
  server.use(scenarios.slow('post', path, 3000))
  const requests = recordRequests()
  const toasts = captureToasts()
  // The clock moves too, so the client's repeat guard sees the time pass as well.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  return { ...form, requests, toasts }
}

// The digest code loads on its first use; that takes real time, which a faked clock never lets pass.
beforeAll(() => hashPassword('').then(() => undefined))

afterEach(() => {
  vi.useRealTimers()
})

it.each([
  ['the password login', passwordLogin, '/auth/platform-doLogin', ['/login', '/home'], []],
  ['the SMS login', smsLogin, '/auth/tenant-doLogin/sms', ['/login', '/verify', '/home'], []],
  // The change logs out a second after its answer.
  ['the password change', passwordChange, '/auth/update-password-app', ['/login'], ['密码修改成功，请重新登录']],
  ['"清除未读"', clearUnread, '/platform-system/Message/readMessage', ['/home'], ['操作成功']],
])(
  '%s answered after 3 s and tapped again 2.1 s after the first tap sends one request and ends once',
  async (_name, open, path, stack, shown) => {
    const { tap, navigator, requests, toasts } = await slowForm(open, testNavigator(), path)
    const before = stackPaths(navigator)
    tap()
    await vi.advanceTimersByTimeAsync(2100)
    tap()
    // Still waiting for the answer just before the third second.
    await vi.advanceTimersByTimeAsync(800)
    expect(stackPaths(navigator)).toEqual(before)
    expect(toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    await vi.waitFor(() => expect(stackPaths(navigator)).toEqual(stack))
    await vi.advanceTimersByTimeAsync(5000)
    await navigator.settled()
    expect(requests.to(path)).toHaveLength(1)
    expect(stackPaths(navigator)).toEqual(stack)
    expect(toasts).toEqual(shown)
  },
)

it.each([
  ['the password login', passwordLogin, '/auth/platform-doLogin', ['/login', '/home']],
  ['the SMS login', smsLogin, '/auth/tenant-doLogin/sms', ['/login', '/verify', '/home']],
  [
    'the registration',
    smsForm(RegistrationController, '/register', '13700137000'),
    '/auth/visitor-register',
    ['/login', '/register', '/home'],
  ],
  [
    'the password reset',
    smsForm(PasswordRetrievalController, '/forget', DEMO_USER.phone),
    '/auth/tenant-changePass',
    ['/login', '/forget', '/home'],
  ],
])(
  '%s that succeeded logs in once: taps while "/home" is still opening, and after, send nothing',
  async (_name, open, path, stack) => {
    const { tap, navigator, requests, toasts } = await slowForm(open, slowHomeNavigator(1500), path)
    tap()
    // The login has its answer and its session; "/home" is still on its way.
    await vi.advanceTimersByTimeAsync(4000)
    expect(stackPaths(navigator)).not.toEqual(stack)
    tap()
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(stackPaths(navigator)).toEqual(stack))
    // The login page is covered now; a tap that still reaches it changes nothing.
    await vi.advanceTimersByTimeAsync(2500)
    tap()
    await vi.advanceTimersByTimeAsync(5000)
    await navigator.settled()
    expect(requests.to(path)).toHaveLength(1)
    expect(stackPaths(navigator)).toEqual(stack)
    expect(toasts).toEqual([])
  },
)
