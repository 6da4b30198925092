/*
 * Drives the three SMS forms through their controllers against the mock server, without rendering
 * a page. The first group covers the code button and its countdown, the second the refusals of a
 * filled form, the third whole logins from the code request to the landing page. Most tests call
 * `requestNow` and `submitNow` directly, which skips the tap throttle, so that what they see comes
 * from the checks behind it. Toasts and requests are recorded only from the moment the recorder is
 * created, so each test creates it just before the step it judges.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@/mock/node'
import { api, ok, scenarios } from '@/mock/envelope'
import { db, DEMO_USER } from '@/mock/db'
import { MOCK_SMS_CODE } from '@/mock/fixtures/auth'
import { SessionStore } from '@/session/session-store'
import {
  allowRepeats,
  captureToasts,
  openController,
  openPage,
  recordRequests,
  stackPaths,
  testNavigator,
} from '@/test/kit'
import { hashPassword } from './password'
import { PasswordRetrievalController, RegistrationController, SmsLoginController } from './sms-form.controller'

type AnySmsController = SmsLoginController | RegistrationController | PasswordRetrievalController
/**
 * The three controllers have constructors without parameters, so one type covers them and the
 * table rows can be cast to it.
 */
type AnySmsType = new () => AnySmsController

const PATHS = new Map<AnySmsType, string>([
  [SmsLoginController, '/verify'],
  [RegistrationController, '/register'],
  [PasswordRetrievalController, '/forget'],
])

/** The form's page, opened from the login page as the user does. */
async function openForm<T extends AnySmsController>(Type: new () => T) {
  // The form opens over the login page on the same navigator, so it is the top page, without which
  // `submitNow` returns before its first check.
  const navigator = testNavigator()
  await openPage(navigator, '/login')
  return openController(Type, { path: PATHS.get(Type), navigator })
}

async function build<T extends AnySmsController>(Type: new () => T): Promise<T> {
  return (await openForm(Type)).controller
}

afterEach(() => {
  // Runs after failed tests too, so a faked interval does not leak into the next test.
  vi.useRealTimers()
})

describe('SmsCodeSender', () => {
  it('counts down from 59 to 0 after a sent code, then offers to get it again', async () => {
    // Only the interval functions are faked. Promises and timeouts stay real, so the awaited code
    // request can finish while the countdown stands still until the test moves it. The faking has
    // to come before the request, whose success starts the interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const controller = await build(SmsLoginController)
    const sender = controller.sender
    sender.state.phone = DEMO_USER.phone
    expect(sender.label).toBe('获取验证码')
    const toasts = captureToasts()
    await sender.requestNow()
    expect(toasts).toEqual(['短信验证码发送成功'])
    expect(sender.state.sent).toBe(true)
    expect(sender.state.sign).toMatch(/^fake-sign-/)
    vi.advanceTimersByTime(1000)
    expect(sender.label).toBe('59 秒后重试')
    // The first tick showed 59, and 59 more bring it to 0. The button is still locked there: it
    // takes the 61st tick to find 0, set the seconds back to 60 and clear `sent`.
    vi.advanceTimersByTime(59_000)
    expect(sender.label).toBe('0 秒后重试')
    expect(sender.state.sent).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(sender.label).toBe('重新获取')
    expect(sender.state).toMatchObject({ sent: false, secondsLeft: 60 })
    // The 61st tick also stopped the interval. Were it still running, the next tick would turn the
    // label back into a countdown at 59.
    vi.advanceTimersByTime(5000)
    expect(sender.label).toBe('重新获取')
  })

  it('sends no second code while the countdown runs, and the registration page counts in its own words', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const controller = await build(RegistrationController)
    controller.sender.state.phone = '13900001111'
    const requests = recordRequests()
    await controller.sender.requestNow()
    // This call ends at the `sent` check, as `requestNow` does not pass through the throttle.
    await controller.sender.requestNow()
    expect(requests.lines()).toEqual(['POST /auth/sendRegisterSms?phone=13900001111'])
    vi.advanceTimersByTime(1000)
    expect(controller.sender.label).toBe('59秒后重试')
  })

  it('a failed code request keeps no sign, starts no countdown and lets the user try again', async () => {
    server.use(scenarios.networkError('post', '/auth/sendLoginSms'))
    const controller = await build(SmsLoginController)
    controller.sender.state.phone = DEMO_USER.phone
    // The failed request gives undefined instead of a sign, so the sender returns before it sets
    // `sent` or starts the countdown.
    await controller.sender.requestNow()
    expect(controller.sender.state).toMatchObject({ sent: false, sign: '' })
  })

  const CODE_REQUESTS = [
    ['login', SmsLoginController, '/auth/sendLoginSms', DEMO_USER.phone],
    ['registration', RegistrationController, '/auth/sendRegisterSms', '13900001111'],
    ['reset', PasswordRetrievalController, '/auth/sendResetPassSms', DEMO_USER.phone],
  ] as const
  // Replies that arrive as successes but carry no usable sign in `data`. A sign has to be a
  // non-empty text, because the form later sends it back and takes an empty one to mean that no
  // code was requested.
  const UNUSABLE_SIGNS = [
    ['null', null],
    ['a number', 4711],
    ['an empty text', ''],
    ['a map', { sign: 'fake-sign-0001' }],
  ] as const

  // Crosses the three forms with the four replies, which makes twelve cases.
  it.each(
    CODE_REQUESTS.flatMap(([form, Type, path, phone]) =>
      UNUSABLE_SIGNS.map(([name, data]) => [form, name, Type, path, phone, data] as const),
    ),
  )(
    '%s: a code reply whose "data" is %s says it is unreadable, keeps no sign and starts no countdown',
    async (_form, _name, Type, path, phone, data) => {
      // `once` limits this reply to the first request; the second one falls through to the mock's
      // regular handler and gets a proper sign.
      server.use(http.post(api(path), () => ok(data), { once: true }))
      const { controller } = await openForm(Type as AnySmsType)
      const sender = controller.sender
      sender.state.phone = phone
      // Read before the request, because the initial wording may differ between the forms.
      const label = sender.label
      const toasts = captureToasts()
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      await sender.requestNow()
      expect(toasts).toEqual(['解析响应数据异常'])
      // Had a countdown been started by mistake, three ticks would leave 57 seconds and another
      // label.
      vi.advanceTimersByTime(3000)
      expect(sender.state).toMatchObject({ sent: false, sign: '', secondsLeft: 60 })
      expect(sender.label).toBe(label)
      // The button stays free: the next request goes out and its sign is kept.
      allowRepeats()
      await sender.requestNow()
      expect(toasts).toEqual(['解析响应数据异常', '短信验证码发送成功'])
      expect(sender.state.sign).toMatch(/^fake-sign-/)
    },
  )

  it('two taps within 2 s send one code request', async () => {
    const controller = await build(SmsLoginController)
    controller.sender.state.phone = DEMO_USER.phone
    const requests = recordRequests()
    controller.sender.request()
    // The second tap comes in the same turn, before any answer, so `sent` is still false. What
    // stops it is the throttle and busy guard of the host, not the countdown.
    controller.sender.request()
    await vi.waitFor(() => expect(controller.sender.state.sent).toBe(true))
    expect(requests.all).toHaveLength(1)
  })

  // An empty phone and a malformed one have texts of their own. 12800138000 has the right length
  // and fails only on its second digit.
  it.each([
    ['SMS login', SmsLoginController, '', '手机号不能为空'],
    ['SMS login', SmsLoginController, '1380013800', '手机号格式不正确'],
    ['registration', RegistrationController, '', '手机号不能为空'],
    ['retrieval', PasswordRetrievalController, '12800138000', '手机号格式不正确'],
  ] as const)('%s refuses the phone %j', async (_name, Type, phone, message) => {
    const controller = await build(Type as AnySmsType)
    controller.sender.state.phone = phone
    const requests = recordRequests()
    const toasts = captureToasts()
    // Both phone checks come before the request guard, so a refused phone leads to one toast and
    // no request.
    await controller.sender.requestNow()
    expect(toasts).toEqual([message])
    expect(requests.all).toEqual([])
  })

  it('stops the countdown when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { controller, page } = await openForm(SmsLoginController)
    controller.sender.state.phone = DEMO_USER.phone
    await controller.sender.requestNow()
    // Closing the page releases the countdown through the hook the sender registered in its
    // constructor.
    await page.handle.close()
    expect(controller.isClosed).toBe(true)
    vi.advanceTimersByTime(3000)
    // Still 60, so not one tick ran; a live countdown would have reached 57.
    expect(controller.sender.state.secondsLeft).toBe(60)
  })
})

interface FormCase {
  phone: string
  code: string
  sign: string
  password?: string
  confirmation?: string
  consent: boolean
}
/**
 * Passes every check of all three forms. Each row below spoils a single field, so the toast can
 * only come from that field's check. A one-letter code and sign are enough, since the form tests
 * them only for being empty.
 */
const good: FormCase = {
  phone: '13800138000',
  code: '1',
  sign: 's',
  password: 'abcdef',
  confirmation: 'abcdef',
  consent: true,
}

describe('form checks, in order', () => {
  it.each([
    ['SMS login', SmsLoginController, { ...good, code: '' }, '手机号和验证码不能为空'],
    ['SMS login', SmsLoginController, { ...good, phone: '1380013800' }, '手机号格式不正确'],
    ['SMS login', SmsLoginController, { ...good, sign: '' }, '请先获取验证码'],
    ['SMS login', SmsLoginController, { ...good, consent: false }, '请阅读并勾选用户协议和隐私政策'],
    ['registration', RegistrationController, { ...good, phone: '' }, '手机号或验证码不能为空'],
    ['registration', RegistrationController, { ...good, phone: '23800138000' }, '手机号格式不正确'],
    ['registration', RegistrationController, { ...good, sign: '' }, '请获取验证码'],
    ['registration', RegistrationController, { ...good, password: '' }, '密码不能为空'],
    ['registration', RegistrationController, { ...good, confirmation: 'abcdeg' }, '两次输入密码不一样'],
    ['registration', RegistrationController, { ...good, consent: false }, '请勾选用户协议及隐私政策'],
    ['retrieval', PasswordRetrievalController, { ...good, code: '' }, '手机号和验证码不能为空'],
    ['retrieval', PasswordRetrievalController, { ...good, sign: '' }, '请先获取验证码'],
    ['retrieval', PasswordRetrievalController, { ...good, confirmation: '' }, '新密码和确认密码不能为空'],
    ['retrieval', PasswordRetrievalController, { ...good, confirmation: 'x' }, '两次输入的密码不一致'],
    ['retrieval', PasswordRetrievalController, { ...good, consent: false }, '请阅读并勾选用户协议和隐私政策'],
  ] as const)('%s with %j toasts %s and sends nothing', async (_name, Type, form, message) => {
    const controller = await build(Type as AnySmsType)
    // The sign is set by hand, so no code request goes out and the list of requests can be
    // expected to stay empty.
    Object.assign(controller.sender.state, { phone: form.phone, code: form.code, sign: form.sign })
    // The SMS login gets the passwords as well but never checks them, as its `withPassword` is
    // false.
    Object.assign(controller.state, {
      password: 'password' in form ? form.password : '',
      confirmation: 'confirmation' in form ? form.confirmation : '',
      consentGiven: form.consent,
    })
    const requests = recordRequests()
    const toasts = captureToasts()
    await controller.submitNow()
    expect(toasts).toEqual([message])
    expect(requests.all).toEqual([])
  })
})

describe('flows against the mock', () => {
  // Fills the form as a user would: the phone goes in first because `requestNow` reads it, and the
  // sign comes from the mock's answer. The confirmation repeats the password; the SMS login leaves
  // both empty.
  async function prove(controller: AnySmsController, phone: string, password = '') {
    controller.sender.state.phone = phone
    await controller.sender.requestNow()
    Object.assign(controller.sender.state, { code: MOCK_SMS_CODE })
    Object.assign(controller.state, { password, confirmation: password, consentGiven: true })
  }

  async function proveAndSubmit(Type: AnySmsType, phone: string, password = '') {
    const { controller, navigator } = await openForm(Type)
    await prove(controller, phone, password)
    await controller.submitNow()
    // Waits for the navigation to finish, so that callers read the final page.
    await navigator.settled()
    return navigator
  }

  it('an SMS login sends phone, sign, code and the client type, and lands on "/home"', async () => {
    const requests = recordRequests()
    const navigator = await proveAndSubmit(SmsLoginController, DEMO_USER.phone)
    await requests.settled()
    // Only the first two requests are compared; those sent after the login are left open.
    expect(requests.lines().slice(0, 2)).toEqual([
      `POST /auth/sendLoginSms?phone=${DEMO_USER.phone}`,
      'POST /auth/tenant-doLogin/sms',
    ])
    // `toEqual` also refuses extra defined fields, so the body is pinned as a whole. The sign is
    // generated by the mock and can be matched only by its prefix.
    expect(requests.to('/auth/tenant-doLogin/sms')[0]?.body).toEqual({
      phone: DEMO_USER.phone,
      sign: expect.stringMatching(/^fake-sign-/),
      code: MOCK_SMS_CODE,
      clientType: 'app',
    })
    expect(navigator.topPath).toBe('/home')
    expect(SessionStore.profile.username).toBe('demo')
  })

  it('registration creates the account with the password digest and logs it in', async () => {
    const navigator = await proveAndSubmit(RegistrationController, '13900001111', 'new-pass')
    // Comparing with the digest shows that the plain password is not what reaches the account.
    expect(db.users.find((u) => u.phone === '13900001111')?.passwordMd5).toBe(await hashPassword('new-pass'))
    expect(navigator.topPath).toBe('/home')
  })

  it('a reset sets the new password and logs in with the token it answers', async () => {
    const navigator = await proveAndSubmit(PasswordRetrievalController, DEMO_USER.phone, 'brand-new')
    // The new digest shows that the reset took effect; the page below shows that its token was
    // enough to log in.
    expect(db.users[0]!.passwordMd5).toBe(await hashPassword('brand-new'))
    expect(navigator.topPath).toBe('/home')
  })

  it('a wrong code leaves the page as it is', async () => {
    const { controller, navigator } = await openForm(SmsLoginController)
    controller.sender.state.phone = DEMO_USER.phone
    await controller.sender.requestNow()
    // A non-empty code passes the form's own checks, so here it is the server that refuses it.
    Object.assign(controller.sender.state, { code: '000000' })
    controller.state.consentGiven = true
    await controller.submitNow()
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/login', '/verify'])
    // The refused submit gives no token, so `completeLogin` is not reached and the session stays
    // empty.
    expect(SessionStore.token).toBe('')
  })
})
