import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/kernel/navigation'
import { db, DEMO_TOKEN, DEMO_USER } from '@/mock/db'
import { SessionStore } from '@/session/session-store'

vi.mock('@/net/feedback', async (original) => ({ ...(await original<typeof import('@/net/feedback')>()), showToast: vi.fn() }))

import { ChangePasswordController } from './change-password.controller'
import { showToast as toast } from '@/net/feedback'
import { hashPassword } from './password'
import { installTestNavigator, recordRequests, stopRecording } from './testing'

function build(fields: Partial<Record<'oldPassword' | 'newPassword' | 'confirmation', string>>) {
  const controller = new ChangePasswordController()
  controller.init()
  Object.assign(controller.state, fields)
  return controller
}

beforeEach(() => {
  SessionStore.token = DEMO_TOKEN
  void installTestNavigator().push('/home')
})
afterEach(() => {
  stopRecording()
  vi.useRealTimers()
})

describe('ChangePasswordController', () => {
  it('sends nothing while a field is empty', async () => {
    const controller = build({ oldPassword: 'kelvora2026', newPassword: 'abcdef' })
    const requests = recordRequests()
    expect(controller.validate()).toBe(false)
    controller.submit()
    await Promise.resolve()
    expect(requests).toEqual([])
  })

  it.each([
    ['different passwords, checked before the length', 'abc', 'abd', '两次输入的密码不一致'],
    ['a new password of 5 characters', 'abcde', 'abcde', '新密码不能少于6位'],
  ])('refuses %s', async (_name, newPassword, confirmation, message) => {
    const controller = build({ oldPassword: 'kelvora2026', newPassword, confirmation })
    const requests = recordRequests()
    await controller.submitNow()
    expect(toast).toHaveBeenLastCalledWith(message)
    expect(requests).toEqual([])
  })

  it('sends both passwords as digests, then logs out 1 s later into switch-account mode', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const controller = build({ oldPassword: 'kelvora2026', newPassword: 'abcdef', confirmation: 'abcdef' })
    await controller.submitNow()
    expect(db.users[0]!.passwordMd5).toBe(hashPassword('abcdef'))
    expect(toast).toHaveBeenLastCalledWith('密码修改成功，请重新登录')
    controller.close()
    expect(SessionStore.token).toBe(DEMO_TOKEN)
    vi.advanceTimersByTime(1000)
    await appNavigator.current!.settled()
    expect(SessionStore.token).toBe('')
    expect(appNavigator.current!.stack.map((e) => [e.path, e.args])).toEqual([['/login', { loggedOutByUser: true }]])
  })

  it('a wrong old password changes nothing', async () => {
    const controller = build({ oldPassword: 'nope', newPassword: 'abcdef', confirmation: 'abcdef' })
    await controller.submitNow()
    expect(db.users[0]!.passwordMd5).toBe(DEMO_USER.passwordMd5)
    expect(SessionStore.token).toBe(DEMO_TOKEN)
  })
})
