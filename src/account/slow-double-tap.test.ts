import { afterEach, beforeAll, expect, it, vi } from 'vitest'
import type { Navigator } from '@/kernel/navigation'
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
import { ChangePasswordController } from './change-password.controller'
import { CHANGE_PASSWORD_PAGE } from './logout'
import { hashPassword } from './password'
import { PasswordLoginController } from './password-login.controller'
import { SmsLoginController } from './sms-form.controller'

/** A filled form on its page: its submit tap, and the navigator it lives on. */
interface FilledForm {
  tap: () => void
  navigator: Navigator
}

async function passwordLogin(): Promise<FilledForm> {
  const { controller, navigator } = await openController(PasswordLoginController, { path: '/login' })
  Object.assign(controller.state, { username: 'demo', password: 'kelvora2026', consentGiven: true })
  return { tap: () => controller.submit(), navigator }
}

async function smsLogin(): Promise<FilledForm> {
  const navigator = testNavigator()
  await openPage(navigator, '/login')
  const { controller } = await openController(SmsLoginController, { path: '/verify', navigator })
  controller.sender.state.phone = DEMO_USER.phone
  await controller.sender.requestNow()
  controller.sender.state.code = MOCK_SMS_CODE
  controller.state.consentGiven = true
  return { tap: () => controller.submit(), navigator }
}

async function passwordChange(): Promise<FilledForm> {
  logInDemo()
  const navigator = testNavigator()
  await openPage(navigator, '/home')
  const { controller } = await openController(ChangePasswordController, { path: CHANGE_PASSWORD_PAGE, navigator })
  Object.assign(controller.state, { oldPassword: 'kelvora2026', newPassword: 'abcdef', confirmation: 'abcdef' })
  return { tap: () => controller.submit(), navigator }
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
])(
  '%s answered after 3 s and tapped again 2.1 s after the first tap sends one request and navigates once',
  async (_name, open, path, stack, shown) => {
    const { tap, navigator } = await open()
    server.use(scenarios.slow('post', path, 3000))
    const requests = recordRequests()
    const toasts = captureToasts()
    // The clock moves too, so the client's repeat guard sees the 2.1 s as well.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    tap()
    await vi.advanceTimersByTimeAsync(2100)
    tap()
    // Still waiting for the answer just before the third second.
    await vi.advanceTimersByTimeAsync(800)
    expect(stackPaths(navigator)).not.toEqual(stack)
    await vi.advanceTimersByTimeAsync(2000)
    await vi.waitFor(() => expect(stackPaths(navigator)).toEqual(stack))
    await vi.advanceTimersByTimeAsync(5000)
    await navigator.settled()
    expect(requests.to(path)).toHaveLength(1)
    expect(stackPaths(navigator)).toEqual(stack)
    expect(toasts).toEqual(shown)
  },
)
