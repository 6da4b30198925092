import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/kernel/navigation'
import { server } from '@/mock/node'
import { scenarios } from '@/mock/envelope'
import { db, DEMO_USER } from '@/mock/db'
import { MOCK_SMS_CODE } from '@/mock/fixtures/auth'
import { SessionStore } from '@/session/session-store'

vi.mock('@/net/feedback', async (original) => ({ ...(await original<typeof import('@/net/feedback')>()), showToast: vi.fn() }))

import { showToast as toast } from '@/net/feedback'
import { hashPassword } from './password'
import { PasswordRetrievalController, RegistrationController, SmsLoginController } from './sms-form.controller'
import { installTestNavigator, recordRequests, stopRecording } from './testing'

type AnySmsController = SmsLoginController | RegistrationController | PasswordRetrievalController

function build<T extends AnySmsController>(Type: new () => T): T {
  const controller = new Type()
  controller.init()
  return controller
}

beforeEach(() => {
  SessionStore.token = ''
  installTestNavigator()
})
afterEach(() => {
  stopRecording()
  vi.useRealTimers()
})

describe('SmsCodeSender', () => {
  it('counts down from 59 to 0 after a sent code, then offers to get it again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const controller = build(SmsLoginController)
    const sender = controller.sender
    sender.state.phone = DEMO_USER.phone
    expect(sender.label).toBe('获取验证码')
    await sender.requestNow()
    expect(toast).toHaveBeenLastCalledWith('短信验证码发送成功')
    expect(sender.state.sent).toBe(true)
    expect(sender.state.sign).toMatch(/^fake-sign-/)
    vi.advanceTimersByTime(1000)
    expect(sender.label).toBe('59 秒后重试')
    vi.advanceTimersByTime(59_000)
    expect(sender.label).toBe('0 秒后重试')
    expect(sender.state.sent).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(sender.label).toBe('重新获取')
    expect(sender.state).toMatchObject({ sent: false, secondsLeft: 60 })
    vi.advanceTimersByTime(5000)
    expect(sender.label).toBe('重新获取')
  })

  it('sends no second code while the countdown runs, and the registration page counts in its own words', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const controller = build(RegistrationController)
    controller.sender.state.phone = '13900001111'
    const requests = recordRequests()
    await controller.sender.requestNow()
    await controller.sender.requestNow()
    expect(requests).toEqual(['POST /auth/sendRegisterSms?phone=13900001111'])
    vi.advanceTimersByTime(1000)
    expect(controller.sender.label).toBe('59秒后重试')
  })

  it('a failed code request keeps no sign, starts no countdown and lets the user try again', async () => {
    server.use(scenarios.networkError('post', '/auth/sendLoginSms'))
    const controller = build(SmsLoginController)
    controller.sender.state.phone = DEMO_USER.phone
    await controller.sender.requestNow()
    expect(controller.sender.state).toMatchObject({ sent: false, sign: '' })
  })

  it('two taps within 2 s send one code request', async () => {
    const controller = build(SmsLoginController)
    controller.sender.state.phone = DEMO_USER.phone
    const requests = recordRequests()
    controller.sender.request()
    controller.sender.request()
    await vi.waitFor(() => expect(controller.sender.state.sent).toBe(true))
    expect(requests).toHaveLength(1)
  })

  it.each([
    ['SMS login', SmsLoginController, '', '手机号不能为空'],
    ['SMS login', SmsLoginController, '1380013800', '手机号格式不正确'],
    ['registration', RegistrationController, '', '手机号不能为空'],
    ['retrieval', PasswordRetrievalController, '12800138000', '手机号格式不正确'],
  ] as const)('%s refuses the phone %j', async (_name, Type, phone, message) => {
    const controller = build(Type as new () => AnySmsController)
    controller.sender.state.phone = phone
    const requests = recordRequests()
    await controller.sender.requestNow()
    expect(toast).toHaveBeenLastCalledWith(message)
    expect(requests).toEqual([])
  })

  it('stops the countdown when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const controller = build(SmsLoginController)
    controller.sender.state.phone = DEMO_USER.phone
    await controller.sender.requestNow()
    controller.close()
    vi.advanceTimersByTime(3000)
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
const good: FormCase = { phone: '13800138000', code: '1', sign: 's', password: 'abcdef', confirmation: 'abcdef', consent: true }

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
    const controller = build(Type as new () => AnySmsController)
    Object.assign(controller.sender.state, { phone: form.phone, code: form.code, sign: form.sign })
    Object.assign(controller.state, {
      password: 'password' in form ? form.password : '',
      confirmation: 'confirmation' in form ? form.confirmation : '',
      consentGiven: form.consent,
    })
    const requests = recordRequests()
    await controller.submitNow()
    expect(toast).toHaveBeenLastCalledWith(message)
    expect(requests).toEqual([])
  })
})

describe('flows against the mock', () => {
  async function proveAndSubmit(controller: AnySmsController, phone: string, password = '') {
    controller.sender.state.phone = phone
    await controller.sender.requestNow()
    Object.assign(controller.sender.state, { code: MOCK_SMS_CODE })
    Object.assign(controller.state, { password, confirmation: password, consentGiven: true })
    await controller.submitNow()
    await appNavigator.current!.settled()
  }

  it('an SMS login sends phone, sign, code and the client type, and lands on "/home"', async () => {
    const requests = recordRequests()
    await proveAndSubmit(build(SmsLoginController), DEMO_USER.phone)
    expect(requests.slice(0, 2)).toEqual([`POST /auth/sendLoginSms?phone=${DEMO_USER.phone}`, 'POST /auth/tenant-doLogin/sms'])
    expect(appNavigator.current!.topPath).toBe('/home')
    expect(SessionStore.profile.username).toBe('demo')
  })

  it('registration creates the account with the password digest and logs it in', async () => {
    await proveAndSubmit(build(RegistrationController), '13900001111', 'new-pass')
    expect(db.users.find((u) => u.phone === '13900001111')?.passwordMd5).toBe(hashPassword('new-pass'))
    expect(appNavigator.current!.topPath).toBe('/home')
  })

  it('a reset sets the new password and logs in with the token it answers', async () => {
    await proveAndSubmit(build(PasswordRetrievalController), DEMO_USER.phone, 'brand-new')
    expect(db.users[0]!.passwordMd5).toBe(hashPassword('brand-new'))
    expect(appNavigator.current!.topPath).toBe('/home')
  })

  it('a wrong code leaves the page as it is', async () => {
    const controller = build(SmsLoginController)
    controller.sender.state.phone = DEMO_USER.phone
    await controller.sender.requestNow()
    Object.assign(controller.sender.state, { code: '000000' })
    controller.state.consentGiven = true
    await controller.submitNow()
    await appNavigator.current!.settled()
    expect(appNavigator.current!.topPath).toBeUndefined()
    expect(SessionStore.token).toBe('')
  })
})
